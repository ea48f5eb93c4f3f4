import { Provider } from '../../../core/state';
import type { JsonObject } from '../../../core/utils/json_reader';
import type {
  CreateProfileDto,
  PhotoUploadResponse,
  UpdateLocationDto,
  UpdatePreferencesDto,
  UpdateProfileDetailsDto,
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
  createProfile(dto: CreateProfileDto): Promise<void>;
  updateLocation(dto: UpdateLocationDto): Promise<void>;
  updateProfileDetails(dto: UpdateProfileDetailsDto): Promise<void>;
  updatePreferences(dto: UpdatePreferencesDto): Promise<void>;
  getPreferences(): Promise<JsonObject>;
  /** The profile object: "name", "photos", "birthday", "age", "gender", "bio", "interests", "profileComplete", ... */
  getMyProfile(): Promise<JsonObject>;
  /** A local path or a "data:" URI. */
  uploadPhoto(filePath: string): Promise<PhotoUploadResponse>;
  deletePhoto(photoId: string): Promise<void>;
  reorderPhotos(photoIds: readonly string[]): Promise<void>;
}

export const profileRepositoryProvider = new Provider<ProfileRepository>(
  () => {
    throw new Error('not built yet');
  },
  { name: 'profileRepositoryProvider' },
);
