/*
 * Sends the profile, preference, location and photo requests of the signed-in user and turns
 * failures into messages fit to show. Each method passes its request to one shared guard together
 * with a fallback text. The guard runs it and translates whatever is thrown, whether by the
 * request or by reading the answer. Answers that are read first pass through a common unwrapping
 * step; methods returning nothing ignore the body. No state is held between calls.
 */
import { type ApiClient, apiClientProvider } from '@core/api/api_client';
import { getUserFriendlyError } from '@core/api/error_texts';
import { toHttpFailure } from '@core/api/http_error';
import { Provider } from '@core/state';
import { isJsonObject, type JsonObject, JsonTypeError } from '@core/utils/json_reader';
import {
  type CreateProfileDto,
  PhotoUploadResponse,
  ProfileException,
  type UpdateLocationDto,
  type UpdatePreferencesDto,
  type UpdateProfileDetailsDto,
} from '../domain/profile_records';

export {
  CreateProfileDto,
  PhotoUploadResponse,
  ProfileException,
  UpdateLocationDto,
  UpdatePreferencesDto,
  UpdateProfileDetailsDto,
} from '../domain/profile_records';

/** The one gateway to the signed-in user's own profile; every failure is a `ProfileException`. */
export interface ProfileRepository {
  /**
   * Rejects with the HTTP status kept, so a caller can recognise 409, a profile that already
   * exists.
   */
  createProfile(dto: CreateProfileDto): Promise<void>;
  updateLocation(dto: UpdateLocationDto): Promise<void>;
  /**
   * An empty bio or list of interests is sent and clears the field; an omitted one is not sent.
   */
  updateProfileDetails(dto: UpdateProfileDetailsDto): Promise<void>;
  updatePreferences(dto: UpdatePreferencesDto): Promise<void>;
  getPreferences(): Promise<JsonObject>;
  /** The profile object: "name", "photos", "birthday", "age", "gender", "bio", "interests", "profileComplete", ... */
  getMyProfile(): Promise<JsonObject>;
  /** A local path or a "data:" URI. */
  uploadPhoto(filePath: string): Promise<PhotoUploadResponse>;
  deletePhoto(photoId: string): Promise<void>;
  /**
   * Takes the ids in their wanted order, first photo first.
   */
  reorderPhotos(photoIds: readonly string[]): Promise<void>;
}

/**
 * Wording for the statuses that mean something specific here; it applies to all calls of this
 * repository, not just creation.
 */
const PROFILE_STATUS_TEXTS: Readonly<Record<number, string>> = {
  401: 'Session expired. Please sign in again.',
  409: 'Profile already exists.',
};

/** The answer's "data" when present, else the whole body; it must be an object. */
function payloadOf(body: unknown): JsonObject {
  // Both undefined and null fall back to the body: { data: null, name: 'C' } is returned whole,
  // whereas { data: { name: 'A' } } gives { name: 'A' }.
  const data =
    isJsonObject(body) && body.data !== undefined && body.data !== null ? body.data : body;
  // An empty list is neither undefined nor null, so it is chosen as the data and refused here. The
  // guard then reports the call's fallback text.
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  return data;
}

export class ProfileRepositoryImpl implements ProfileRepository {
  constructor(private readonly api: ApiClient) {}

  createProfile(dto: CreateProfileDto): Promise<void> {
    return this.guard(
      'Unable to create profile. Please try again.',
      async () => void (await this.api.post('/profile', dto.toJson())),
      true,
    );
  }

  updateLocation(dto: UpdateLocationDto): Promise<void> {
    return this.guard(
      'Unable to update location. Please try again.',
      async () => void (await this.api.patch('/profile/location', dto.toJson())),
    );
  }

  updateProfileDetails(dto: UpdateProfileDetailsDto): Promise<void> {
    return this.guard(
      'Unable to update profile details. Please try again.',
      async () => void (await this.api.patch('/profile', dto.toJson())),
    );
  }

  updatePreferences(dto: UpdatePreferencesDto): Promise<void> {
    return this.guard(
      'Unable to update preferences. Please try again.',
      async () => void (await this.api.patch('/preferences', dto.toJson())),
    );
  }

  getPreferences(): Promise<JsonObject> {
    return this.guard('Unable to get preferences. Please try again.', async () =>
      payloadOf((await this.api.get('/preferences')).data),
    );
  }

  /**
   * Keeps the status, since a 404 tells the caller that the account has no profile yet.
   */
  getMyProfile(): Promise<JsonObject> {
    return this.guard(
      'Unable to get profile. Please try again.',
      async () => payloadOf((await this.api.get('/profile/me')).data),
      true,
    );
  }

  /**
   * Unwrapping and reading the answer happen inside the guarded call, so a reply without photoId
   * fails like any other upload instead of leaking a type error.
   */
  uploadPhoto(filePath: string): Promise<PhotoUploadResponse> {
    return this.guard('Unable to upload photo. Please try again.', async () =>
      PhotoUploadResponse.fromJson(payloadOf((await this.api.uploadFile(filePath)).data)),
    );
  }

  /**
   * Encoding keeps an id with a slash or question mark within one path segment. It runs inside the
   * guarded call, so an id that cannot be encoded also ends as a ProfileException.
   */
  deletePhoto(photoId: string): Promise<void> {
    return this.guard(
      'Unable to delete photo. Please try again.',
      async () => void (await this.api.delete(`/profile/photos/${encodeURIComponent(photoId)}`)),
    );
  }

  reorderPhotos(photoIds: readonly string[]): Promise<void> {
    return this.guard(
      'Unable to reorder photos. Please try again.',
      async () =>
        void (await this.api.patch('/profile/photos/reorder', { photoIds: [...photoIds] })),
    );
  }

  /** Every failure becomes a `ProfileException`; only HTTP failures get their own text. */
  private async guard<T>(fallback: string, call: () => Promise<T>, keepStatus = false): Promise<T> {
    try {
      // The await is needed: returning the bare promise would let its rejection bypass the catch
      // below.
      return await call();
    } catch (error) {
      const failure = toHttpFailure(error);
      // Errors that are not HTTP failures, such as an unreadable file or a malformed answer, show
      // only the fallback, so technical details do not reach the user.
      if (!failure) throw new ProfileException(fallback);
      const message = this.getUserFriendlyError(failure, fallback);
      // The code is dropped unless the method asked for it, and is null as well when no response
      // arrived, as with a lost connection.
      throw new ProfileException(message, keepStatus ? (failure.statusCode ?? null) : null);
    }
  }

  private getUserFriendlyError(failure: unknown, fallback: string): string {
    return getUserFriendlyError(failure, fallback, PROFILE_STATUS_TEXTS);
  }
}

/**
 * Exposed under the interface type, so code using the provider depends on the contract and not on
 * this implementation.
 */
export const profileRepositoryProvider = new Provider<ProfileRepository>(
  (ref) => new ProfileRepositoryImpl(ref.watch(apiClientProvider)),
  { name: 'profileRepositoryProvider' },
);
