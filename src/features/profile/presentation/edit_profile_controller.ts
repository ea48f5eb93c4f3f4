import type { PhotoPickResult, PhotoSource } from '@core/platform/photo_picker';
import { AppLogger } from '@core/services/logger';
import { errorText, fireAndForget } from '@core/utils/fire_and_forget';
import type { JsonObject } from '@core/utils/json_reader';
import { TextController } from '@core/widgets/text_controller';
import type { CurrentUser } from '@core/providers/current_user_provider';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import type { AppLocalizations } from '@l10n/l10n';
import type { ProfileRepository } from '../data/profile_repository';
import {
  MAX_PROFILE_PHOTOS,
  type PhotoEntry,
  photoEntriesFrom,
  photoIdsOf,
  reorderPhotos,
} from '../domain/photo_entries';
import { ProfileException, UpdateProfileDetailsDto } from '../domain/profile_records';
import { localizeProfileError } from './settings/localize_profile_error';
import { Paths } from '@core/router/routes';

const TAG = 'EditProfile';

export interface EditProfileState {
  readonly photos: readonly PhotoEntry[];
  readonly interests: readonly string[];
  readonly isLoading: boolean;
  /** Set once a load has succeeded; until then saving would write defaults over the profile. */
  readonly hasLoaded: boolean;
  /** The first load failed: the page offers to try again. */
  readonly loadFailed: boolean;
  readonly isSaving: boolean;
  readonly isUploading: boolean;
  readonly isVerified: boolean;
  readonly lookingForRomance: boolean;
  readonly lookingForFriendship: boolean;
}

/** What the screen lends the controller: its sheets, dialogs, messages and navigation. */
export interface EditProfileUi {
  texts(): AppLocalizations;
  showSnackBar(message: string): void;
  /** The source sheet; undefined when it is dismissed. */
  chooseSource(): Promise<PhotoSource | undefined>;
  pickImage(source: PhotoSource): Promise<PhotoPickResult>;
  crop(path: string, title: string): Promise<string | null>;
  confirmDelete(): Promise<boolean>;
  pop(): void;
  push(path: string, extra: unknown): void;
}

export interface EditProfileDependencies {
  /** Read at each use, as the repository may be rebuilt. */
  repository: () => ProfileRepository;
  currentUser: () => CurrentUser | null;
  refreshSession: () => Promise<void>;
  ui: EditProfileUi;
}

const INITIAL: EditProfileState = {
  photos: [],
  interests: [],
  isLoading: true,
  hasLoaded: false,
  loadFailed: false,
  isSaving: false,
  isUploading: false,
  isVerified: false,
  lookingForRomance: true,
  lookingForFriendship: false,
};

function optionalBool(profile: JsonObject, key: string, fallback: boolean): boolean {
  const v = profile[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`profile "${key}": expected true or false`);
  return v;
}

function optionalStrings(profile: JsonObject, key: string): string[] {
  const v = profile[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((i) => typeof i === 'string')) {
    throw new TypeError(`profile "${key}": expected a list of texts`);
  }
  return [...v];
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * The edit-profile screen's data and flows. Photo changes go to the server at once; the bio
 * and the interests only on save. After `dispose` every late step changes and shows nothing.
 */
export class EditProfileController {
  readonly bio = new TextController();
  private current: EditProfileState = INITIAL;
  private disposed = false;
  /** Photos stored since the page opened and not yet in the session's user. */
  private photosChanged = false;
  /** The stored values, so a save sends only what the person changed. */
  private stored = { bio: '', interests: [] as readonly string[] };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: EditProfileDependencies) {}

  get state(): EditProfileState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The page has gone, by any way out: photos changed meanwhile reach the profile tab. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    if (this.photosChanged) {
      this.photosChanged = false;
      this.refreshSession();
    }
  }

  /** After a failed first load: the loading page again, then the form or the failure. */
  async retryLoad(): Promise<void> {
    if (this.current.isLoading || this.current.hasLoaded) return;
    this.set({ isLoading: true, loadFailed: false });
    await this.loadProfileData();
  }

  async loadProfileData(): Promise<void> {
    try {
      const profile = await this.deps.repository().getMyProfile();
      if (this.disposed) return;
      const bio = profile.bio;
      if (bio !== undefined && bio !== null && typeof bio !== 'string') {
        throw new TypeError('profile "bio": expected a text');
      }
      const next: EditProfileState = {
        ...this.current,
        photos: photoEntriesFrom(profile.photos),
        interests: optionalStrings(profile, 'interests'),
        isVerified: optionalBool(profile, 'isVerified', false),
        lookingForRomance: optionalBool(profile, 'lookingForRomance', true),
        lookingForFriendship: optionalBool(profile, 'lookingForFriendship', false),
        isLoading: false,
        hasLoaded: true,
        loadFailed: false,
      };
      this.stored = { bio: bio ?? '', interests: next.interests };
      this.bio.text = this.stored.bio;
      this.set(next);
    } catch (error) {
      AppLogger.warning(`Loading the profile failed: ${errorText(error)}`, TAG);
      if (this.disposed) return;
      this.set({ isLoading: false, loadFailed: !this.current.hasLoaded });
      this.deps.ui.showSnackBar(this.texts.editProfileLoadFailed);
    }
  }

  async addPhoto(): Promise<void> {
    if (this.current.isUploading || this.current.photos.length >= MAX_PROFILE_PHOTOS) return;
    this.set({ isUploading: true });
    const { ui } = this.deps;
    try {
      let cropped: string | null;
      try {
        const source = await ui.chooseSource();
        if (source === undefined) return;
        const picked = await ui.pickImage(source);
        if (picked.kind === 'cancelled' || this.disposed) return;
        if (picked.kind === 'failed') throw new Error(picked.reason);
        cropped = await ui.crop(picked.uri, this.texts.onboardingPhotosCropTitle);
      } catch (error) {
        AppLogger.warning(`Picking a photo failed: ${errorText(error)}`, TAG);
        if (!this.disposed) ui.showSnackBar(this.texts.onboardingPhotosPickFailed);
        return;
      }
      if (!cropped || this.disposed) return;
      ui.showSnackBar(this.texts.editProfileUploadingPhoto);
      try {
        await this.deps.repository().uploadPhoto(cropped);
        this.notePhotoChange();
      } catch (error) {
        AppLogger.warning(`Uploading a photo failed: ${errorText(error)}`, TAG);
        if (!this.disposed) ui.showSnackBar(this.texts.editProfileUploadFailed);
        return;
      }
      if (this.disposed) return;
      await this.loadProfileData();
      if (!this.disposed) ui.showSnackBar(this.texts.editProfileUploadSuccess);
    } finally {
      if (!this.disposed) this.set({ isUploading: false });
    }
  }

  async removePhoto(index: number): Promise<void> {
    const entry = this.current.photos[index];
    if (!entry) return;
    if (entry.id === undefined) {
      this.set({ photos: this.current.photos.filter((_, i) => i !== index) });
      return;
    }
    const id = entry.id;
    if (!(await this.deps.ui.confirmDelete()) || this.disposed) return;
    try {
      await this.deps.repository().deletePhoto(id);
      this.notePhotoChange();
      if (this.disposed) return;
      this.set({ photos: this.current.photos.filter((p) => p.id !== id) });
      this.deps.ui.showSnackBar(this.texts.editProfilePhotoDeleted);
    } catch (error) {
      AppLogger.warning(`Deleting a photo failed: ${errorText(error)}`, TAG);
      if (!this.disposed) this.deps.ui.showSnackBar(this.texts.editProfileDeleteFailed);
    }
  }

  /** `newIndex` as the list reports it, counted before the dragged row is taken out. */
  onReorderPhotos(oldIndex: number, newIndex: number): void {
    this.set({ photos: reorderPhotos(this.current.photos, oldIndex, newIndex) });
    fireAndForget(TAG, this.savePhotoOrder());
  }

  async savePhotoOrder(): Promise<void> {
    const ids = photoIdsOf(this.current.photos);
    if (ids.length === 0) return;
    try {
      await this.deps.repository().reorderPhotos(ids);
      this.notePhotoChange();
    } catch (error) {
      // The new order stays on screen; the next reorder sends the whole order again.
      AppLogger.warning(`Saving the photo order failed: ${errorText(error)}`, TAG);
    }
  }

  toggleInterest(key: string): void {
    const { interests } = this.current;
    this.set({
      interests: interests.includes(key) ? interests.filter((k) => k !== key) : [...interests, key],
    });
  }

  clearInterests(): void {
    this.set({ interests: [] });
  }

  async save(): Promise<void> {
    if (this.current.isSaving || !this.current.hasLoaded) return;
    this.set({ isSaving: true });
    const bio = this.bio.text;
    const { interests, lookingForRomance, lookingForFriendship } = this.current;
    // Unchanged values stay out; changed ones go as they are, an emptied bio or list included.
    const dto = new UpdateProfileDetailsDto({
      bio: bio !== this.stored.bio ? bio : null,
      interests: sameList(interests, this.stored.interests) ? null : interests,
      lookingForRomance,
      lookingForFriendship,
    });
    try {
      await this.deps.repository().updateProfileDetails(dto);
      // This refresh carries the photo changes too.
      this.photosChanged = false;
      if (!this.disposed) this.deps.ui.pop();
      this.refreshSession();
    } catch (error) {
      if (this.disposed) return;
      this.deps.ui.showSnackBar(
        error instanceof ProfileException
          ? localizeProfileError(this.texts, error.message)
          : this.texts.editProfileUnexpectedError,
      );
    } finally {
      if (!this.disposed) this.set({ isSaving: false });
    }
  }

  /** The own card with the values on screen, saved or not. */
  openPreview(): void {
    const user = this.deps.currentUser();
    if (!user) return;
    const { photos, interests, isVerified, lookingForRomance, lookingForFriendship } = this.current;
    this.deps.ui.push(
      Paths.profilePreview,
      new ProfileModel({
        id: user.id,
        name: user.name ?? '',
        age: user.age ?? 0,
        imageUrls: photos.map((p) => p.url).filter((url) => url !== ''),
        thumbnails: [],
        bio: this.bio.text,
        distanceKm: 0,
        isVerified,
        lookingForRomance,
        lookingForFriendship,
        isSuperLike: false,
        interests,
        plusCount: 1,
      }),
    );
  }

  /** Not waited for; a session that cannot be read now (being torn down) is left alone. */
  private refreshSession(): void {
    fireAndForget(TAG, (async () => this.deps.refreshSession())());
  }

  private notePhotoChange(): void {
    // A change that lands after the page has gone is brought in at once.
    if (this.disposed) this.refreshSession();
    else this.photosChanged = true;
  }

  private get texts(): AppLocalizations {
    return this.deps.ui.texts();
  }

  private set(patch: Partial<EditProfileState>): void {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }
}
