/*
 * Scripts the account, profile and session sides of onboarding, from registering to creating the
 * profile, uploading photos and refreshing the session. The three classes each write to a `log`
 * array given to the constructor; passing the same array to all of them yields one record of the
 * order of calls across them. Entries are written before a scripted failure is thrown, so failed
 * attempts appear too.
 */
import { OAuthLoginResult } from '../features/auth/domain/auth_repository';
import { UserModel } from '../features/auth/domain/user_model';
import { AuthController } from '../features/auth/application/auth_controller';
import { pendingRegistrationProvider } from '../features/auth/application/pending_registration';
import type {
  CreateProfileDto,
  UpdatePreferencesDto,
} from '../features/profile/domain/profile_records';
import { PhotoUploadResponse } from '../features/profile/domain/profile_records';
import type { JsonObject } from '../core/utils/json_reader';
import type { ProfileRepository } from '../features/profile/data/profile_repository';
import { FakeAuthRepository } from './fake_session_repositories';

/**
 * The `never` result fits any declared return type. The methods using it are not async, so the
 * error is thrown synchronously instead of arriving as a rejection.
 */
function unscripted(name: string): never {
  throw new Error(`${name} is not scripted in this fake`);
}

/** Account repository whose register and log-in answer as scripted; calls go to `log`. */
export class OnboardingAuthRepository extends FakeAuthRepository {
  registerFailure: Error | null = null;
  loginFailure: Error | null = null;

  /**
   * The default value keeps the parameter optional, because the base `register` takes none and an
   * override may not demand more.
   */
  override async register(email = ''): Promise<OAuthLoginResult> {
    this.log.push(`auth.register ${email}`);
    if (this.registerFailure) throw this.registerFailure;
    return new OAuthLoginResult(new UserModel({ id: 'new-user', email }));
  }

  override async login(email: string): Promise<OAuthLoginResult> {
    // The entry carries the email, unlike the plain "auth.login" of the base class. The base's
    // `signIns` and `signInAnswer` play no part here.
    this.log.push(`auth.login ${email}`);
    if (this.loginFailure) throw this.loginFailure;
    return new OAuthLoginResult(new UserModel({ id: 'new-user', email }));
  }
}

/**
 * Profile repository that records the onboarding calls in `log`. `uploadFailures` names the
 * paths whose upload fails; `holdCreate` keeps the create call open until `releaseCreate`.
 */
export class OnboardingProfileRepository implements ProfileRepository {
  createFailure: Error | null = null;
  preferencesFailure: Error | null = null;
  readonly uploadFailures = new Set<string>();
  readonly created: Record<string, unknown>[] = [];
  readonly preferences: Record<string, unknown>[] = [];
  holdCreate = false;
  private heldCreate: (() => void) | null = null;

  constructor(readonly log: string[] = []) {}

  async createProfile(dto: CreateProfileDto): Promise<void> {
    this.log.push('profile.create');
    // Stored before the hold and the failure check, so `created` also contains attempts that are
    // still open or go on to fail.
    this.created.push(dto.toJson());
    // The hold comes before the failure check, so a `createFailure` set while the call is open
    // still decides its outcome. There is one slot for the resolver, so hold a single create at a
    // time.
    if (this.holdCreate) await new Promise<void>((r) => (this.heldCreate = r));
    if (this.createFailure) throw this.createFailure;
  }

  releaseCreate(): void {
    // Leaves `holdCreate` as it is, so a later create is held again unless the test clears the
    // flag. With no call held yet, this does nothing.
    this.heldCreate?.();
  }

  async updatePreferences(dto: UpdatePreferencesDto): Promise<void> {
    this.log.push('profile.preferences');
    this.preferences.push(dto.toJson());
    if (this.preferencesFailure) throw this.preferencesFailure;
  }

  async uploadPhoto(path: string): Promise<PhotoUploadResponse> {
    this.log.push(`profile.upload ${path}`);
    // Paths must match exactly: with '/a.jpg' in the set, that upload fails while '/b.jpg' returns
    // the id 'id-/b.jpg'.
    if (this.uploadFailures.has(path)) throw new Error(`upload of ${path} failed`);
    return new PhotoUploadResponse(`id-${path}`, 'approved');
  }

  async getMyProfile(): Promise<JsonObject> {
    this.log.push('profile.get');
    return { name: 'Ana', gender: 'female', profileComplete: true };
  }

  updateLocation(): Promise<void> {
    return unscripted('updateLocation');
  }
  updateProfileDetails(): Promise<void> {
    return unscripted('updateProfileDetails');
  }
  getPreferences(): Promise<JsonObject> {
    return unscripted('getPreferences');
  }
  deletePhoto(): Promise<void> {
    return unscripted('deletePhoto');
  }
  reorderPhotos(): Promise<void> {
    return unscripted('reorderPhotos');
  }
}

/**
 * The session controller with its session-ending calls recorded in `log` instead of run;
 * the sign-out still forgets the pending registration, as the real one does.
 */
export class RecordingAuthController extends AuthController {
  constructor(readonly log: string[] = []) {
    super();
  }

  override async build(): Promise<UserModel | null> {
    // The session starts signed out, with no repository asked for a stored user.
    return null;
  }

  override async refresh(): Promise<void> {
    this.log.push('session.refresh');
  }

  override async completeOnboarding(): Promise<void> {
    this.log.push('session.completeOnboarding');
  }

  override signOut(): Promise<void> {
    this.log.push('session.signOut');
    // Invalidating discards the provider's current state, so details of an abandoned sign-up do
    // not carry over into the next one.
    this.ref.invalidate(pendingRegistrationProvider);
    return Promise.resolve();
  }
}
