/*
 * Plays the account repository, the profile repository and Google Sign-In for session tests, with
 * answers and failures set through public fields. The account and Google fakes can be given the
 * same `log` array, which then shows how their calls interleave. Their entries are written before
 * a scripted failure is thrown. Scripted failures are not used up: they repeat until the test
 * resets the field. Operations with no script throw at once, and other fakes subclass the account
 * repository to fill some of them in.
 */
import type { GoogleAccount, GoogleIdTokenSource } from '../core/platform/google_sign_in';
import type { JsonObject } from '../core/utils/json_reader';
import { type AuthRepository, OAuthLoginResult } from '../features/auth/domain/auth_repository';
import type { UserModel } from '../features/auth/domain/user_model';
import type { ProfileRepository } from '../features/profile/data/profile_repository';
import type { PhotoUploadResponse } from '../features/profile/domain/profile_records';

/**
 * Throws synchronously even though its callers declare promises, since they are not async: a
 * `.catch` chained on the call would not see the error, but `await` inside a `try` does.
 */
function unused(name: string): never {
  throw new Error(`${name} is not scripted in this fake`);
}

/** Scriptable account repository; every call is appended to `log` ("auth.<call>"). */
export class FakeAuthRepository implements AuthRepository {
  currentUser: UserModel | null = null;
  /** The user of the next log-in or Google sign-in, or the failure it throws. */
  signInAnswer: UserModel | Error | null = null;
  logoutFailure: Error | null = null;
  clearLocalDataFailure: Error | null = null;
  forgotPasswordFailure: Error | null = null;
  deleteAccountFailure: Error | null = null;
  /**
   * Mixes two kinds of value in call order: the email for `login` and the ID token for
   * `googleSignIn`.
   */
  readonly signIns: string[] = [];

  constructor(readonly log: string[] = []) {}

  async login(email: string, _password: string): Promise<OAuthLoginResult> {
    this.log.push('auth.login');
    this.signIns.push(email);
    return this.answer();
  }

  async googleSignIn(idToken: string): Promise<OAuthLoginResult> {
    this.log.push('auth.googleSignIn');
    this.signIns.push(idToken);
    return this.answer();
  }

  async forgotPassword(_email: string): Promise<void> {
    this.log.push('auth.forgotPassword');
    if (this.forgotPasswordFailure) throw this.forgotPasswordFailure;
  }

  async logout(): Promise<void> {
    this.log.push('auth.logout');
    if (this.logoutFailure) throw this.logoutFailure;
  }

  async getCurrentUser(): Promise<UserModel | null> {
    this.log.push('auth.getCurrentUser');
    // Independent of the sign-in methods: a successful `login` does not set `currentUser`, so the
    // test has to set it.
    return this.currentUser;
  }

  async clearLocalData(): Promise<void> {
    this.log.push('auth.clearLocalData');
    if (this.clearLocalDataFailure) throw this.clearLocalDataFailure;
  }

  async claimUnsentMessages(userId: string, options: { restoredSession: boolean }) {
    // For user 'u1' the entry is "auth.claimUnsentMessages u1 restored" when the session was
    // restored, and the same without the last word otherwise.
    this.log.push(
      `auth.claimUnsentMessages ${userId}${options.restoredSession ? ' restored' : ''}`,
    );
  }

  /** Holds the start's clean-up until it settles. */
  deadSessionGate: Promise<void> | null = null;

  async clearDeadSessionData(): Promise<void> {
    this.log.push('auth.clearDeadSessionData');
    // While the gate is pending, only the first entry is in the log. If the gate rejects, the call
    // rejects as well and the "done" entry is not written. With a null gate the await still yields
    // once, so "done" comes after the caller's current synchronous code.
    await this.deadSessionGate;
    this.log.push('auth.clearDeadSessionData done');
  }

  register(): Promise<OAuthLoginResult> {
    return unused('register');
  }

  async deleteAccount(): Promise<void> {
    this.log.push('auth.deleteAccount');
    if (this.deleteAccountFailure) throw this.deleteAccountFailure;
  }

  createQrSession(): Promise<JsonObject> {
    return unused('createQrSession');
  }

  getQrSessionStatus(): Promise<JsonObject> {
    return unused('getQrSessionStatus');
  }

  approveQrSession(): Promise<void> {
    return unused('approveQrSession');
  }

  /**
   * Shared by both sign-in methods. The answer is read and not consumed, so it serves each sign-in
   * until it is changed, and leaving it null counts as an error so that a forgotten script fails
   * the test clearly.
   */
  private answer(): OAuthLoginResult {
    const a = this.signInAnswer;
    if (a instanceof Error) throw a;
    if (a === null) throw new Error('no sign-in answer scripted');
    return new OAuthLoginResult(a);
  }
}

/** Profile repository whose `getMyProfile` answers `profile` or throws it. */
export class FakeProfileRepository implements ProfileRepository {
  profile: JsonObject | Error = {};
  /** When set, the next `getMyProfile` waits until `release` is called. */
  hold = false;
  profileReads = 0;
  private held: (() => void)[] = [];

  async getMyProfile(): Promise<JsonObject> {
    this.profileReads += 1;
    // Waits before looking at `profile`, so a value or error set during the hold is what the held
    // read returns or throws.
    if (this.hold) await new Promise<void>((r) => this.held.push(r));
    if (this.profile instanceof Error) throw this.profile;
    return this.profile;
  }

  release(): void {
    this.hold = false;
    // `splice(0)` empties the list as it hands over the resolvers, so none is called twice. With
    // `hold` already false, new reads pass straight through.
    for (const r of this.held.splice(0)) r();
  }

  createProfile(): Promise<void> {
    return unused('createProfile');
  }
  updateLocation(): Promise<void> {
    return unused('updateLocation');
  }
  /**
   * The rest parameter lets code typed against this class pass arguments, which are ignored.
   */
  updateProfileDetails(..._args: unknown[]): Promise<void> {
    return unused('updateProfileDetails');
  }
  updatePreferences(): Promise<void> {
    return unused('updatePreferences');
  }
  getPreferences(): Promise<JsonObject> {
    return unused('getPreferences');
  }
  uploadPhoto(..._args: unknown[]): Promise<PhotoUploadResponse> {
    return unused('uploadPhoto');
  }
  deletePhoto(..._args: unknown[]): Promise<void> {
    return unused('deletePhoto');
  }
  reorderPhotos(..._args: unknown[]): Promise<void> {
    return unused('reorderPhotos');
  }
}

/** Google Sign-In that answers `account` (null: the person cancels) and logs to `log`. */
export class FakeGoogleSignIn implements GoogleIdTokenSource {
  account: { idToken: string | null; accessToken?: string | null } | null = null;
  signOutFailure: Error | null = null;

  constructor(readonly log: string[] = []) {}

  async signIn(): Promise<GoogleAccount | null> {
    this.log.push('google.signIn');
    // The local constant fixes the account at sign-in: assigning another one before
    // `authentication` runs does not change the tokens returned.
    const account = this.account;
    if (!account) return null;
    return {
      email: 'google.tester@quorrin.app',
      // Logged apart from the sign-in, so a test can tell whether the caller went on to ask for
      // tokens.
      authentication: async () => {
        this.log.push('google.authentication');
        // An omitted access token becomes null, while a null ID token is passed on unchanged so
        // that a test can play an account without one.
        return { idToken: account.idToken, accessToken: account.accessToken ?? null };
      },
    };
  }

  async signOut(): Promise<void> {
    this.log.push('google.signOut');
    if (this.signOutFailure) throw this.signOutFailure;
  }
}
