/*
 * Builds the session's view of Google Sign-In on top of a replaceable client factory. The factory
 * has its own provider, so overriding that one swaps the client while the choice of scopes and
 * server client identifier below stays in force.
 */
import { AppSettings } from '../config/settings';
import { Provider } from '../state';
import { createDeviceGoogleSignIn } from './google_sign_in_device';
import {
  GOOGLE_SIGN_IN_SCOPES,
  type GoogleIdTokenSource,
  type GoogleSignInFactory,
} from './google_sign_in';

/** Makes a new client for each sign-in or sign-out, configured as the caller asks. */
export const googleSignInFactoryProvider = new Provider<GoogleSignInFactory>(
  () => createDeviceGoogleSignIn,
  { name: 'googleSignInFactoryProvider', keepAlive: true },
);

export const googleSignInProvider = new Provider<GoogleIdTokenSource>(
  (ref) => {
    const factory = ref.watch(googleSignInFactoryProvider);
    return {
      // The settings are read at each call, not when the provider is built.
      signIn: () =>
        factory({
          scopes: GOOGLE_SIGN_IN_SCOPES,
          serverClientId: AppSettings.googleServerClientId,
        }).signIn(),
      signOut: () => factory().signOut(),
    };
  },
  { name: 'googleSignInProvider', keepAlive: true },
);
