/*
 * Builds the starting state of an auth screen test from a short description and returns the fakes
 * together with the overrides that install them. The overrides hold the same instances that are
 * returned, so a test can go on changing a fake after its container is built. The auth and Google
 * fakes write to one shared `log`, which lets a test check the order of entries across the two.
 */
import { deviceLocaleProvider } from '../core/platform/device_locale_provider';
import { type BiometricKind } from '../core/platform/biometrics';
import { biometricPlatformFactoryProvider } from '../core/platform/biometrics_provider';
import { googleSignInProvider } from '../core/platform/google_sign_in_provider';
import { MemoryPreferencesBackend } from '../core/platform/memory_preferences_backend';
import { preferencesBackendProvider } from '../core/platform/preferences_provider';
import { secureStoreProvider } from '../core/platform/secure_store_provider';
import { BIOMETRIC_ENABLED_KEY } from '../core/providers/biometric_provider';
import type { AppLocale } from '../core/providers/locale_provider';
import { isOnlineProvider, likesPreviewProvider } from '@app/shell_dependencies';
import type { Override } from '../core/state';
import type { JsonObject } from '../core/utils/json_reader';
import { authRepositoryProvider } from '../features/auth/data/auth_repository_impl';
import { UserModel } from '../features/auth/domain/user_model';
import { profileRepositoryProvider } from '../features/profile/data/profile_repository';
import { FakeBiometricPlatform } from './fake_biometrics';
import { FakeDeviceLocale } from './fake_device_locale';
import { FakeSecureStore } from './fake_secure_store';
import {
  FakeAuthRepository,
  FakeGoogleSignIn,
  FakeProfileRepository,
} from './fake_session_repositories';

export const STORED_USER = new UserModel({ id: 'u1', email: 'ana@example.com' });
export const COMPLETE_PROFILE: JsonObject = { name: 'Ana', gender: 'female' };
/**
 * Lacks `gender`, the one key that sets it apart from `COMPLETE_PROFILE`.
 */
export const INCOMPLETE_PROFILE: JsonObject = { name: 'Ana' };

export interface AuthScreenSetup {
  /** Both tokens stored from an earlier run. */
  tokens?: boolean;
  /**
   * False and omitted are the same here: both leave the key out of the preferences, and neither
   * stores a 'false'.
   */
  biometricSetting?: boolean;
  /**
   * Omitted keeps the fake's default of one enrolled fingerprint. An empty array is truthy, so it
   * does replace that default and means nothing is enrolled.
   */
  enrolled?: BiometricKind[];
  profile?: JsonObject | Error;
  locale?: AppLocale;
}

/** Fakes behind the session for the auth screens, and the overrides that install them. */
export function authScreenFakes(setup: AuthScreenSetup = {}) {
  const log: string[] = [];
  const auth = new FakeAuthRepository(log);
  // The current user and the stored tokens below both follow `tokens`, so the repository and the
  // secure store start out in agreement.
  auth.currentUser = setup.tokens ? STORED_USER : null;
  const profiles = new FakeProfileRepository();
  profiles.profile = setup.profile ?? COMPLETE_PROFILE;
  const biometrics = new FakeBiometricPlatform();
  if (setup.enrolled) biometrics.enrolled = setup.enrolled;
  const google = new FakeGoogleSignIn(log);
  const store = new FakeSecureStore(
    setup.tokens ? { access_token: 'a.b.c', refresh_token: 'r' } : {},
  );
  const prefs = new MemoryPreferencesBackend(
    setup.biometricSetting ? { [BIOMETRIC_ENABLED_KEY]: 'true' } : {},
  );
  // The biometric provider holds a factory, so its override is a function; it answers the same
  // fake on every call, which keeps all recorded prompts in one place.
  const overrides: Override[] = [
    authRepositoryProvider.overrideWithValue(auth),
    profileRepositoryProvider.overrideWithValue(profiles),
    biometricPlatformFactoryProvider.overrideWithValue(() => biometrics),
    googleSignInProvider.overrideWithValue(google),
    secureStoreProvider.overrideWithValue(store),
    preferencesBackendProvider.overrideWithValue(prefs),
    deviceLocaleProvider.overrideWithValue(new FakeDeviceLocale(setup.locale ?? 'en')),
    isOnlineProvider.overrideWithValue(true),
    likesPreviewProvider.overrideWithValue([]),
  ];
  return { log, auth, profiles, biometrics, google, store, prefs, overrides };
}
