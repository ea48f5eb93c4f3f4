/*
 * Drives the profile edit controller without a screen, using a scripted UI and a recording
 * repository. The shared helper wires both in, loads a profile and returns the recordings, so each
 * test starts from a finished load and then acts. Results are read from three places: the
 * controller's state, what the user would have been shown, and what reached the repository.
 * Session refreshes are recorded apart, as several tests turn on when and how often they happen.
 */
import type { PhotoPickResult, PhotoSource } from '@core/platform/photo_picker';
import { AppLogger } from '@core/services/logger';
import type { JsonObject } from '@core/utils/json_reader';
import { UserModel } from '@features/auth/domain/user_model';
import type { ProfileModel } from '@features/discovery/domain/profile_model';
import { AppLocalizationsEn } from '@l10n/l10n';
import { FakeProfileRepository } from '@testing/fake_session_repositories';
import {
  PhotoUploadResponse,
  ProfileException,
  type UpdateProfileDetailsDto,
} from '../domain/profile_records';
import { EditProfileController, type EditProfileUi } from './edit_profile_controller';

/**
 * The second photo is a bare address and so has no id, which matters for removing and reordering.
 * Both flags are the reverse of the defaults used when a profile lacks them, so a test can tell
 * stored values from defaults.
 */
const PROFILE: JsonObject = {
  bio: 'Coffee first.',
  interests: ['Music', 'Sailing'],
  photos: [
    { id: 'p1', url: 'https://cdn/1.jpg' },
    'https://cdn/bare.jpg',
    { id: 'p3', url: 'https://cdn/3.jpg' },
  ],
  isVerified: true,
  lookingForRomance: false,
  lookingForFriendship: true,
};

/** Records what the screen would show and do; each prompt answers what the test scripts. */
class ScriptedUi implements EditProfileUi {
  /**
   * Snack bar texts go here, while dialogs, pickers and closing the page go to calls. Keeping them
   * apart lets a test check the order of steps without the messages.
   */
  readonly shown: string[] = [];
  readonly calls: string[] = [];
  /**
   * Undefined plays a dismissed sheet and an Error a sheet that throws; the default leads on to
   * the picker.
   */
  source: PhotoSource | undefined | Error = 'gallery';
  picked: PhotoPickResult = { kind: 'picked', uri: 'file:///tmp/picked.jpg' };
  /**
   * Null plays a cancelled crop, and an Error is thrown. The default differs from the picked path,
   * so an upload shows which of the two files was used.
   */
  cropped: string | null | Error = 'file:///tmp/cropped_1.jpg';
  confirm = true;
  pushed: { path: string; extra: unknown } | null = null;

  texts = () => AppLocalizationsEn;
  showSnackBar = (message: string) => void this.shown.push(message);
  chooseSource = async () => {
    // Recorded before the throw, so a failing step still appears in calls.
    this.calls.push('sheet');
    if (this.source instanceof Error) throw this.source;
    return this.source;
  };
  pickImage = async (source: PhotoSource) => {
    this.calls.push(`pick ${source}`);
    return this.picked;
  };
  crop = async (path: string, title: string) => {
    this.calls.push(`crop ${path} "${title}"`);
    if (this.cropped instanceof Error) throw this.cropped;
    return this.cropped;
  };
  confirmDelete = async () => {
    this.calls.push('confirm');
    return this.confirm;
  };
  pop = () => void this.calls.push('pop');
  push = (path: string, extra: unknown) => {
    this.pushed = { path, extra };
  };
}

/** The session's repository fake, with the edit screen's calls recorded. */
class EditRepository extends FakeProfileRepository {
  readonly saved: Record<string, unknown>[] = [];
  readonly calls: string[] = [];
  /**
   * Set after loading to make later calls fail. Loading itself takes its answer from the profile
   * field, which may hold an Error instead.
   */
  failure: Error | null = null;

  override async updateProfileDetails(dto: UpdateProfileDetailsDto): Promise<void> {
    // Checked before recording, so saved holds accepted changes only. The photo methods record
    // first, and their calls therefore include failed attempts.
    if (this.failure) throw this.failure;
    this.saved.push(dto.toJson());
  }
  override async uploadPhoto(path: string): Promise<PhotoUploadResponse> {
    this.calls.push(`upload ${path}`);
    if (this.failure) throw this.failure;
    // The id matches the photo that the upload test adds to the profile for the reload.
    return new PhotoUploadResponse('p9', 'approved');
  }
  override async deletePhoto(id: string): Promise<void> {
    this.calls.push(`delete ${id}`);
    if (this.failure) throw this.failure;
  }
  override async reorderPhotos(ids: readonly string[]): Promise<void> {
    this.calls.push(`reorder ${ids.join(',')}`);
    if (this.failure) throw this.failure;
  }
}

let cap: ReturnType<typeof AppLogger.capture>;
beforeEach(() => {
  // Captures log output for each test; the restore afterwards must run, or the capture would carry
  // over into the next test.
  cap = AppLogger.capture();
});
afterEach(() => cap.restore());

async function loaded(profile: JsonObject | Error = PROFILE, user: UserModel | null = null) {
  const repo = new EditRepository();
  repo.profile = profile;
  const ui = new ScriptedUi();
  const refreshes: string[] = [];
  // Repository and user are passed as functions and the refresh only leaves a mark, so the tests
  // need neither a session nor a network.
  const controller = new EditProfileController({
    repository: () => repo,
    currentUser: () => user,
    refreshSession: async () => void refreshes.push('refresh'),
    ui,
  });
  await controller.loadProfileData();
  // State is returned as a function because the controller's state changes over time; a plain
  // value would freeze it at the end of the load.
  return { controller, repo, ui, refreshes, state: () => controller.state };
}

describe('loading', () => {
  it('fills the form from the profile', async () => {
    const { controller, state } = await loaded();
    // The bio lives in a text object of its own, outside the state, so it needs a separate check.
    expect(controller.bio.text).toBe('Coffee first.');
    expect(state()).toMatchObject({
      isLoading: false,
      hasLoaded: true,
      interests: ['Music', 'Sailing'],
      photos: [
        { id: 'p1', url: 'https://cdn/1.jpg' },
        { url: 'https://cdn/bare.jpg' },
        { id: 'p3', url: 'https://cdn/3.jpg' },
      ],
      isVerified: true,
      lookingForRomance: false,
      lookingForFriendship: true,
    });
  });

  // The second row answers with a good bio beside a flag of the wrong type. The bio must stay
  // empty all the same: a profile is taken over as a whole or not at all.
  it.each([
    ['a failed request', new ProfileException('Server is slow to respond.')],
    ['a value of the wrong type', { bio: 'ok', lookingForRomance: 'yes' }],
  ])('after %s the form stays empty, says so, and offers no save', async (_n, answer) => {
    const { controller, repo, ui, state } = await loaded(answer as JsonObject | Error);
    expect(ui.shown).toEqual(['Error loading profile']);
    expect(state()).toMatchObject({ isLoading: false, hasLoaded: false, photos: [] });
    expect(controller.bio.text).toBe('');
    // Defaults must never be written over the stored profile.
    await controller.save();
    // With nothing loaded, save must neither send a body nor close the page.
    expect(repo.saved).toEqual([]);
    expect(ui.calls).toEqual([]);
  });
});

describe('after a failed load', () => {
  it('offers to load again, and the retry fills the form', async () => {
    const { controller, repo, state } = await loaded(new ProfileException('offline'));
    expect(state()).toMatchObject({ loadFailed: true, hasLoaded: false });
    repo.profile = PROFILE;
    // The retry isn't awaited at first, so the next check sees the state in between: loading
    // again, with the failure mark already gone.
    const retry = controller.retryLoad();
    expect(state()).toMatchObject({ isLoading: true, loadFailed: false });
    await retry;
    expect(state()).toMatchObject({ isLoading: false, loadFailed: false, hasLoaded: true });
    expect(state().photos).toHaveLength(3);
  });
});

describe('the session after photo changes', () => {
  // Photo changes call for one refresh, seen once the page has closed. In the last row save
  // refreshes already, so closing must not add a second one.
  it.each<[string, (c: EditProfileController) => Promise<unknown>, string[]]>([
    ['nothing changed', async () => undefined, []],
    ['a photo added', (c) => c.addPhoto(), ['refresh']],
    ['a photo removed', (c) => c.removePhoto(0), ['refresh']],
    ['the photos reordered', (c) => c.savePhotoOrder(), ['refresh']],
    // The save's own refresh brings the photos too.
    ['a photo added and the details saved', (c) => c.addPhoto().then(() => c.save()), ['refresh']],
  ])('closing the page with %s', async (_n, act, expected) => {
    const { controller, refreshes } = await loaded();
    await act(controller);
    controller.dispose();
    // Gives work queued by dispose one microtask to run before the refreshes are counted.
    await Promise.resolve();
    expect(refreshes).toEqual(expected);
  });
});

describe('saving', () => {
  // Each row pairs an edit with the keys it should add to the body. Toggling Music off and on
  // moves it behind Sailing, and that change of order alone counts as a change. The bind is needed
  // there because forEach would otherwise call the method without its controller.
  it.each<[string, (c: EditProfileController) => void, Record<string, unknown>]>([
    ['nothing changed', () => undefined, {}],
    ['an emptied bio', (c) => c.bio.clear(), { bio: '' }],
    ['a bio with spaces kept as typed', (c) => (c.bio.text = ' Tea. '), { bio: ' Tea. ' }],
    ['emptied interests', (c) => c.clearInterests(), { interests: [] }],
    [
      'an interest added after the stored ones',
      (c) => c.toggleInterest('Yoga'),
      { interests: ['Music', 'Sailing', 'Yoga'] },
    ],
    [
      'an interest toggled off and on again',
      (c) => ['Music', 'Music'].forEach(c.toggleInterest.bind(c)),
      { interests: ['Sailing', 'Music'] },
    ],
  ])('with %s sends exactly the changes and both flags', async (_n, edit, changes) => {
    const { controller, repo, ui, refreshes } = await loaded();
    edit(controller);
    await controller.save();
    // The whole body is compared, so sending an untouched bio or list would fail the test. The two
    // flags go along in each row, including the one with no edits.
    expect(repo.saved).toEqual([
      { ...changes, lookingForRomance: false, lookingForFriendship: true },
    ]);
    // A successful save closes the page once and opens no dialog.
    expect(ui.calls).toEqual(['pop']);
    await Promise.resolve();
    expect(refreshes).toEqual(['refresh']);
    expect(controller.state.isSaving).toBe(false);
  });

  it('keeps the flags at romance on and friendship off when the profile lacks them', async () => {
    // The profile holds a bio only, and nothing is edited, so the body consists of the two default
    // flags.
    const { controller, repo } = await loaded({ bio: 'Hi' });
    await controller.save();
    expect(repo.saved).toEqual([{ lookingForRomance: true, lookingForFriendship: false }]);
  });

  // Only the moderated name gets a text of its own. Another ProfileException gives the general
  // saving error, and an Error of a different type gives the unexpected-error text, in which
  // 'boom' does not appear.
  it.each([
    [
      'a moderated name',
      new ProfileException('Display name contains inappropriate words'),
      'Your display name contains inappropriate language. Please revise it.',
    ],
    [
      'an expired session',
      new ProfileException('Session expired. Please sign in again.'),
      'Error saving profile',
    ],
    ['another failure', new Error('boom'), 'An unexpected error occurred: '],
  ])('%s shows its text and keeps the screen open', async (_n, failure, text) => {
    const { controller, repo, ui, refreshes } = await loaded();
    // Set after the load, so the failure hits the save alone.
    repo.failure = failure;
    controller.bio.text = 'Changed';
    await controller.save();
    expect(ui.shown).toEqual([text]);
    // No pop and no refresh after a failure; the typed bio stays too, so the user can try again.
    expect(ui.calls).toEqual([]);
    expect(refreshes).toEqual([]);
    expect(controller.state.isSaving).toBe(false);
    expect(controller.bio.text).toBe('Changed');
  });

  it('a screen closed during the save shows nothing and still refreshes the session', async () => {
    const { controller, ui, refreshes } = await loaded();
    // Not awaited, so that dispose falls between the start of the save and its end. The page is
    // gone by then and must not be popped, but the stored profile did change and the session still
    // has to learn of it.
    const saving = controller.save();
    controller.dispose();
    await saving;
    await Promise.resolve();
    expect(ui.calls).toEqual([]);
    expect(refreshes).toEqual(['refresh']);
  });
});

describe('photos', () => {
  it('adds through the sheet, the picker and the crop screen, then reloads', async () => {
    const { controller, repo, ui, state } = await loaded();
    // The answer for the reload after the upload is set beforehand, with another bio and a fourth
    // photo, so the checks can tell that the profile was fetched again.
    repo.profile = {
      ...PROFILE,
      bio: 'Stored',
      photos: [...(PROFILE.photos as []), { id: 'p9', url: 'https://cdn/9.jpg' }],
    };
    controller.bio.text = 'Unsaved';
    const adding = controller.addPhoto();
    expect(state().isUploading).toBe(true);
    // It returns at once because an upload is under way; the single 'sheet' in the recorded calls
    // confirms it.
    await controller.addPhoto(); // a second run does not start
    await adding;
    expect(ui.calls).toEqual(['sheet', 'pick gallery', 'crop file:///tmp/picked.jpg "Crop Photo"']);
    // The cropped file is uploaded, not the picked one.
    expect(repo.calls).toEqual(['upload file:///tmp/cropped_1.jpg']);
    expect(ui.shown).toEqual(['Uploading photo...', 'Photo uploaded successfully!']);
    expect(state().photos.at(-1)).toEqual({ id: 'p9', url: 'https://cdn/9.jpg' });
    // The reload refills the whole form, so an unsaved bio is replaced by the stored one.
    expect(controller.bio.text).toBe('Stored');
    expect(state().isUploading).toBe(false);
  });

  // Backing out at a step is silent, while a failure gives one message, whether it arrives as a
  // returned result (the picker) or as a thrown error (the crop screen). In each case the upload
  // flag must be down again, or the add tile would stay blocked.
  it.each<[string, (ui: ScriptedUi) => void, string[]]>([
    ['the sheet dismissed', (ui) => (ui.source = undefined), []],
    ['nothing picked', (ui) => (ui.picked = { kind: 'cancelled' }), []],
    ['the crop cancelled', (ui) => (ui.cropped = null), []],
    [
      'the picker failing',
      (ui) => (ui.picked = { kind: 'failed', reason: 'denied' }),
      ['Failed to pick image'],
    ],
    ['the crop screen failing', (ui) => (ui.cropped = new Error('x')), ['Failed to pick image']],
  ])('with %s nothing is uploaded', async (_n, script, shown) => {
    const { controller, repo, ui, state } = await loaded();
    script(ui);
    await controller.addPhoto();
    expect(repo.calls).toEqual([]);
    expect(ui.shown).toEqual(shown);
    expect(state().isUploading).toBe(false);
  });

  it('a failed upload says so and keeps the photos', async () => {
    const { controller, repo, ui, state } = await loaded();
    repo.failure = new ProfileException('Unable to upload photo. Please try again.');
    const before = state().photos;
    await controller.addPhoto();
    expect(ui.shown).toEqual(['Uploading photo...', 'Failed to upload photo']);
    // Compared by identity: after a failed upload the state must keep the very same array, neither
    // reloaded nor rebuilt.
    expect(state().photos).toBe(before);
  });

  it('holds at most six photos', async () => {
    const six = Array.from({ length: 6 }, (_, i) => ({ id: `p${i}`, url: `https://cdn/${i}.jpg` }));
    const { controller, ui } = await loaded({ photos: six });
    await controller.addPhoto();
    // At the limit the run stops before the source sheet opens, so the user isn't led through
    // picking a photo that can't be added.
    expect(ui.calls).toEqual([]);
  });

  it('removes a bare address at once and a server photo after the dialog', async () => {
    const { controller, repo, ui, state } = await loaded();
    // Index 1 is the bare address. Without an id there is nothing to delete on the server, so no
    // dialog appears and the photo leaves the form directly.
    await controller.removePhoto(1);
    expect(ui.calls).toEqual([]);
    expect(state().photos.map((p) => p.url)).toEqual(['https://cdn/1.jpg', 'https://cdn/3.jpg']);
    ui.confirm = false;
    // Index 0 is p1, which has an id and needs a confirmation. Declined, it must cause no
    // repository call.
    await controller.removePhoto(0);
    expect(repo.calls).toEqual([]);
    ui.confirm = true;
    await controller.removePhoto(0);
    expect(repo.calls).toEqual(['delete p1']);
    expect(ui.shown).toEqual(['Photo deleted']);
    expect(state().photos).toEqual([{ id: 'p3', url: 'https://cdn/3.jpg' }]);
    // Now p3 is the only photo left; a failed delete must keep it in the list.
    repo.failure = new ProfileException('Unable to delete photo. Please try again.');
    await controller.removePhoto(0);
    expect(ui.shown.at(-1)).toBe('Failed to delete photo');
    expect(state().photos).toHaveLength(1);
  });

  it('a reorder shows the new order at once and sends the ids it has', async () => {
    const { controller, repo, state } = await loaded();
    // The new index is counted before the photo is taken out, so 3 means behind the last of three.
    // The order is checked without waiting, which shows that the form doesn't wait for the server.
    controller.onReorderPhotos(0, 3);
    expect(state().photos.map((p) => p.url)).toEqual([
      'https://cdn/bare.jpg',
      'https://cdn/3.jpg',
      'https://cdn/1.jpg',
    ]);
    await Promise.resolve();
    // The bare address has no id and is skipped, so only p3 and p1 are sent, in their new order.
    expect(repo.calls).toEqual(['reorder p3,p1']);
    repo.failure = new Error('offline');
    // Moves the last photo, p1, back to the front while the server fails. The new order stays on
    // the form; a failed request doesn't undo it.
    controller.onReorderPhotos(2, 0);
    await Promise.resolve();
    expect(state().photos[0].id).toBe('p1');
  });

  it('sends nothing when no photo has an id', async () => {
    const { controller, repo } = await loaded({
      photos: ['https://cdn/a.jpg', 'https://cdn/b.jpg'],
    });
    // The order on the form may still change, but an empty list of ids must not be sent.
    controller.onReorderPhotos(1, 0);
    await Promise.resolve();
    expect(repo.calls).toEqual([]);
  });
});

describe('preview', () => {
  it('does nothing without a user', async () => {
    // The helper passes no user by default, and the card's id, name and age come from the user, so
    // no page is pushed.
    const { controller, ui } = await loaded();
    controller.openPreview();
    expect(ui.pushed).toBeNull();
  });

  it('shows the unsaved values and leaves out empty addresses', async () => {
    const user = new UserModel({ id: 'u1', email: 'a@b.c', name: 'Ana', age: 30 });
    // The first photo has an empty address and must be missing from the card, which leaves a
    // single image.
    const { controller, ui } = await loaded(
      { ...PROFILE, photos: [{ url: '' }, 'https://cdn/2.jpg'] },
      user,
    );
    controller.bio.text = 'Not saved yet';
    controller.toggleInterest('Yoga');
    controller.openPreview();
    expect(ui.pushed?.path).toBe('/home/profile/preview');
    const card = ui.pushed?.extra as ProfileModel;
    // Name and age come from the user, the flags and the verified mark from the loaded profile,
    // and the bio and interests from the form with the edits just made. Nothing is saved before
    // the preview opens.
    expect(card).toMatchObject({
      id: 'u1',
      userId: null,
      name: 'Ana',
      age: 30,
      imageUrls: ['https://cdn/2.jpg'],
      bio: 'Not saved yet',
      interests: ['Music', 'Sailing', 'Yoga'],
      isVerified: true,
      lookingForRomance: false,
      lookingForFriendship: true,
      gender: null,
      plusCount: 1,
    });
  });
});
