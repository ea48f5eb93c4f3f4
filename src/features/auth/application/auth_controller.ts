import { sessionExpiryProvider } from '@core/api/session_expiry';
import { tokenStorageProvider } from '@core/api/token_storage';
import { webSocketServiceProvider } from '@core/api/websocket_service';
import { googleSignInProvider } from '@core/platform/google_sign_in_provider';
import { sharedPreferencesProvider } from '@core/platform/preferences_provider';
import { biometricEnabledProvider } from '@core/providers/biometric_provider';
import { biometricServiceProvider } from '@core/services/biometric_service';
import { AppLogger } from '@core/services/logger';
import { pushNotificationServiceProvider } from '@core/services/push_notification_service';
import {
  AsyncNotifier,
  AsyncNotifierProvider,
  AsyncValue,
  type BuildGuard,
  type Override,
  whileCurrent,
} from '@core/state';
import { errorText, fireAndForget } from '@core/utils/fire_and_forget';
import type { JsonObject } from '@core/utils/json_reader';
import { profileRepositoryProvider } from '@features/profile';
import { ProfileException } from '@features/profile/domain/profile_records';
import { authRepositoryProvider } from '../data/auth_repository_impl';
import { AuthException } from '../domain/auth_repository';
import type { UserModel } from '../domain/user_model';
import { ProfileMapper } from '../data/profile_mapper';

const TAG = 'AuthController';

/**
 * The profile flags of the last answered profile check on this device, so a start without the
 * back end does not send a finished user back to onboarding. The sign-out wipe removes it.
 */
export const PROFILE_STATE_KEY = 'profile_state';

export const LOGIN_FAILED_TEXT = 'Unable to sign in. Please try again.';
export const GOOGLE_SIGN_IN_FAILED_TEXT = 'Google sign-in failed. Please try again.';
export const GOOGLE_NO_ID_TOKEN_TEXT =
  'Failed to get Google ID token. Check your Google Sign-In configuration.';

function isCompleteProfile(profile: JsonObject, name: unknown, gender: unknown): boolean {
  if (profile.profileComplete === true) return true;
  return name !== undefined && name !== null && gender !== undefined && gender !== null;
}

function optText(key: string, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`profile "${key}": expected a text`);
  return value;
}

function withProfile(user: UserModel, profile: JsonObject): UserModel {
  const mapped = ProfileMapper.mapProfileResponseToUserModel(profile);
  return user.copyWith({
    name: optText('name', mapped.name),
    photoUrl: mapped.photoUrl,
    photos: mapped.photos,
    birthday: mapped.birthday,
    age: mapped.age,
    gender: optText('gender', mapped.gender),
    bio: optText('bio', mapped.bio),
    interests: mapped.interests ?? [],
    hasProfile: true,
    isProfileComplete: isCompleteProfile(profile, mapped.name, mapped.gender),
  });
}

/** The single source of the signed-in user. */
export class AuthController extends AsyncNotifier<UserModel | null> {
  private signingOut: Promise<void> | null = null;
  /** The account whose unsent messages this run has settled (kept or removed). */
  private unsentSettledFor: string | null = null;
  /** The clean-up after a session that no longer exists; every session starts after it. */
  private deadSessionCleared: Promise<void> = Promise.resolve();

  // Work started under a build publishes nothing once it is over: it runs `whileCurrent`.
  async build(): Promise<UserModel | null> {
    const repository = this.ref.read(authRepositoryProvider);
    const user = await repository.getCurrentUser();
    if (!this.ref.mounted) return null;
    if (!user) {
      // A session that ended without a sign-out (a closed browser tab) left its data here.
      // Nothing reads it before a session starts, and that waits for this (never fails).
      this.deadSessionCleared = repository.clearDeadSessionData();
      return null;
    }
    return this.withUnsentSettled(await this.checkCurrentUser(user), true);
  }

  login(email: string, password: string): Promise<void> {
    return whileCurrent(
      this.ref,
      async (current) => {
        this.state = AsyncValue.loading();
        try {
          try {
            await this.ref.read(authRepositoryProvider).clearLocalData();
          } catch {
            // The previous person's messages are best-effort; the log-in goes ahead.
          }
          current.check();
          const result = await current(
            this.ref.read(authRepositoryProvider).login(email, password),
          );
          const checked = await current(this.checkCurrentUser(result.user));
          const user = await current(this.withUnsentSettled(checked, false));
          this.state = AsyncValue.data(user);
        } catch (error) {
          current.check();
          this.state = AsyncValue.error(
            error instanceof AuthException ? error : new AuthException(LOGIN_FAILED_TEXT),
          );
        }
      },
      undefined,
    );
  }

  signInWithGoogle(): Promise<void> {
    return whileCurrent(this.ref, (current) => this.runGoogleSignIn(current), undefined);
  }

  private async runGoogleSignIn(current: BuildGuard): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      const google = this.ref.read(googleSignInProvider);
      AppLogger.info('Google sign-in: starting...', TAG);
      const account = await google.signIn();
      if (!account) {
        AppLogger.info('Google sign-in: user cancelled', TAG);
        this.state = AsyncValue.data(null);
        return;
      }
      AppLogger.info('Google sign-in: got account', TAG);
      const { idToken, accessToken } = await account.authentication();
      // Only whether the tokens exist is logged, never the tokens.
      const hasAccessToken = typeof accessToken === 'string';
      AppLogger.info(
        `Google sign-in: idToken=${idToken !== null ? `present (${idToken.length} chars)` : 'NULL'}` +
          `, accessToken=${hasAccessToken ? 'present' : 'NULL'}`,
        TAG,
      );
      if (idToken === null) throw new AuthException(GOOGLE_NO_ID_TOKEN_TEXT);
      current.check();
      // Whoever signs in next must not see the previous person's messages (never throws).
      await current(this.ref.read(authRepositoryProvider).clearLocalData());
      const result = await current(this.ref.read(authRepositoryProvider).googleSignIn(idToken));
      const checked = await current(this.checkCurrentUser(result.user));
      const user = await current(this.withUnsentSettled(checked, false));
      this.state = AsyncValue.data(user);
    } catch (error) {
      current.check();
      AppLogger.error(`Google sign-in error: ${errorText(error)}`, TAG);
      this.state = AsyncValue.error(
        error instanceof AuthException ? error : new AuthException(GOOGLE_SIGN_IN_FAILED_TEXT),
      );
    }
  }

  /** Fails with the repository's `AuthException`; the session is not touched. */
  async forgotPassword(email: string): Promise<void> {
    await this.ref.read(authRepositoryProvider).forgotPassword(email);
  }

  /** Checks again from the stored token without passing through loading. */
  refresh(): Promise<void> {
    return whileCurrent(
      this.ref,
      async (current) => {
        try {
          const checked = await current(this.checkCurrentUser());
          this.state = AsyncValue.data(await current(this.withUnsentSettled(checked, false)));
        } catch (error) {
          current.check();
          this.state = AsyncValue.error(error);
        }
      },
      undefined,
    );
  }

  /** Never fails; the re-check runs in the background of an un-awaited call. */
  async completeOnboarding(): Promise<void> {
    const user = this.state.dataOrUndefined;
    if (!user) return;
    const completed = user.copyWith({ hasProfile: true, isProfileComplete: true });
    this.state = AsyncValue.data(completed);
    try {
      await this.rememberProfileState(completed);
      await whileCurrent(
        this.ref,
        async (current) => {
          const checked = await current(this.checkCurrentUser(user));
          if (!checked) return;
          // A server that has not yet recorded the profile as complete must not undo onboarding.
          const final = checked.copyWith({ hasProfile: true, isProfileComplete: true });
          this.state = AsyncValue.data(final);
          await this.rememberProfileState(final);
        },
        undefined,
      );
    } catch (error) {
      AppLogger.warning(
        `Background profile refresh after onboarding failed: ${errorText(error)}`,
        TAG,
      );
    }
  }

  enableBiometricLogin(reason: string): Promise<boolean> {
    return whileCurrent(
      this.ref,
      async (current) => {
        const biometrics = this.ref.read(biometricServiceProvider);
        if (!(await current(biometrics.authenticate(reason)))) return false;
        // A setting still loading would overwrite the new value with the stored one.
        await current(this.ref.read(biometricEnabledProvider.future));
        await current(this.ref.read(biometricEnabledProvider.notifier).setBiometricEnabled(true));
        return true;
      },
      false,
    );
  }

  attemptBiometricLogin(reason: string): Promise<boolean> {
    return whileCurrent(
      this.ref,
      async (current) => {
        let stored: boolean;
        try {
          stored = await this.ref.read(tokenStorageProvider).hasStoredCredentials();
        } catch {
          stored = false;
        }
        current.check();
        if (!stored) return false;
        const biometrics = this.ref.read(biometricServiceProvider);
        if (!(await current(biometrics.authenticate(reason)))) return false;
        this.state = AsyncValue.loading();
        try {
          // The device's own stored session: its unsent messages are its own.
          const checked = await current(this.checkCurrentUser());
          this.state = AsyncValue.data(await current(this.withUnsentSettled(checked, true)));
        } catch (error) {
          current.check();
          this.state = AsyncValue.error(error);
        }
        return this.state.dataOrUndefined != null;
      },
      false,
    );
  }

  clearError(): void {
    if (this.state.hasError && !this.state.isLoading) this.state = AsyncValue.data(null);
  }

  /**
   * Ends the session with the full local wipe. Always ends with no user: a failure of the wipe
   * is logged, never thrown. A second call while one runs joins it.
   */
  signOut(): Promise<void> {
    if (!this.signingOut) {
      this.signingOut = this.runSignOut().finally(() => {
        this.signingOut = null;
      });
    }
    return this.signingOut;
  }

  /**
   * Deletes the account on the server, then ends the session with every discard of a sign-out.
   * Fails with the repository's `AuthException` (no connection, refused), leaving the session,
   * the local data and every service as they were.
   */
  async deleteAccount(): Promise<void> {
    // Checks the connection, deletes on the server and wipes the local data, in that order.
    await whileCurrent(
      this.ref,
      async (current) => {
        await current(this.ref.read(authRepositoryProvider).deleteAccount());
        await this.endSession(async () => undefined);
      },
      undefined,
    );
  }

  private runSignOut(): Promise<void> {
    return this.endSession(() => this.ref.read(authRepositoryProvider).logout());
  }

  /** Leaves no trace of the session: `wipe` ends it on the server and clears the local data. */
  private endSession(wipe: () => Promise<void>): Promise<void> {
    return whileCurrent(
      this.ref,
      async (current) => {
        this.state = AsyncValue.loading();
        this.unsentSettledFor = null;
        try {
          this.ref.read(webSocketServiceProvider).disconnect();
        } catch {
          // Ignored: the socket is discarded below anyway.
        }
        try {
          await this.ref.read(pushNotificationServiceProvider).unregisterDevice();
        } catch {
          // Ignored: the server drops stale device tokens itself.
        }
        try {
          await this.ref.read(googleSignInProvider).signOut();
        } catch {
          // Ignored: not every session came from Google.
        }
        try {
          await wipe();
        } catch (error) {
          // Staying stuck in loading would be worse: the session still ends on this device.
          AppLogger.error(`Sign-out could not clear local data: ${errorText(error)}`, TAG);
        }
        current.check();
        // Every provider declared for one session goes, so the next reader builds it anew.
        this.ref.container.disposeSessionScope();
        this.state = AsyncValue.data(null);
      },
      undefined,
    );
  }

  /**
   * `user` once the store's unsent messages are settled for its account, before anything can
   * send them: once per account and run (a later re-check of the same account changes nothing).
   */
  private async withUnsentSettled(
    user: UserModel | null,
    restoredSession: boolean,
  ): Promise<UserModel | null> {
    if (!user || this.unsentSettledFor === user.id) return user;
    if (this.unsentSettledFor !== null) {
      // Another account without a sign-out in between (after a session that ended in an
      // error): the previous one's providers go, as at a sign-out.
      this.unsentSettledFor = null;
      this.ref.container.disposeSessionScope();
    }
    await this.deadSessionCleared;
    if (!this.ref.mounted) return null;
    await this.ref.read(authRepositoryProvider).claimUnsentMessages(user.id, { restoredSession });
    if (!this.ref.mounted) return null;
    this.unsentSettledFor = user.id;
    return user;
  }

  /** The user of `given` or of the stored token, completed from the profile. */
  private checkCurrentUser(given?: UserModel): Promise<UserModel | null> {
    return whileCurrent(
      this.ref,
      async (current) => {
        const user = given ?? (await this.ref.read(authRepositoryProvider).getCurrentUser());
        current.check();
        if (!user) return null;
        try {
          const profile = await current(this.ref.read(profileRepositoryProvider).getMyProfile());
          const checked = withProfile(user, profile);
          await current(this.rememberProfileState(checked));
          return checked;
        } catch (error) {
          current.check();
          AppLogger.error('Failed to get user profile', TAG);
          if (error instanceof ProfileException && error.statusCode === 404) {
            const withoutProfile = user.copyWith({ hasProfile: false, isProfileComplete: false });
            await current(this.rememberProfileState(withoutProfile));
            return withoutProfile;
          }
          const stored = await current(this.ref.read(tokenStorageProvider).hasStoredCredentials());
          if (!stored) return null;
          const held = this.state.dataOrUndefined;
          if (held && held.id === user.id) return held;
          return await current(this.rememberedProfileState(user));
        }
      },
      null,
    );
  }

  private async rememberProfileState(user: UserModel): Promise<void> {
    try {
      const prefs = await this.ref.read(sharedPreferencesProvider.future);
      await prefs.setString(
        PROFILE_STATE_KEY,
        JSON.stringify({
          userId: user.id,
          hasProfile: user.hasProfile,
          isProfileComplete: user.isProfileComplete,
        }),
      );
    } catch {
      // Only a fallback for an unreachable back end; the session works without it.
    }
  }

  /** `user` with the profile flags remembered for the same account, or unchanged. */
  private async rememberedProfileState(user: UserModel): Promise<UserModel> {
    try {
      const prefs = await this.ref.read(sharedPreferencesProvider.future);
      const raw = prefs.getString(PROFILE_STATE_KEY);
      if (raw === null) return user;
      const saved: unknown = JSON.parse(raw);
      if (typeof saved !== 'object' || saved === null) return user;
      const { userId, hasProfile, isProfileComplete } = saved as Record<string, unknown>;
      if (userId !== user.id || typeof hasProfile !== 'boolean') return user;
      if (typeof isProfileComplete !== 'boolean') return user;
      return user.copyWith({ hasProfile, isProfileComplete });
    } catch {
      return user;
    }
  }
}

export const authControllerProvider = new AsyncNotifierProvider<AuthController, UserModel | null>(
  () => new AuthController(),
  { name: 'authControllerProvider', keepAlive: true },
);

/**
 * A refused token refresh ends the session like a sign-out, wipe and discards included, so the
 * next person on the device sees nothing of this one. Not awaited: the refused request fails at
 * once. The root app installs it; the API client cannot import this controller.
 */
export const signOutOnSessionExpiry: Override = sessionExpiryProvider.overrideWith((ref) => () => {
  fireAndForget('ApiClient', () => ref.read(authControllerProvider.notifier).signOut());
});
