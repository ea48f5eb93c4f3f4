/*
 * Adapts the native Google Sign-In library to GoogleSignInAdapter. Signing in configures the
 * library, checks Play Services, shows the picker and returns an account whose tokens are fetched
 * only when authentication is called. Cancelling gives null; other failures reject.
 */
import type { GoogleAccount, GoogleSignInAdapter, GoogleSignInConfig } from './google_sign_in';

type GoogleSignInLib = typeof import('@react-native-google-signin/google-signin');

// Loaded on first use, so a build without the native module fails only where sign-in is tried.
function library(): GoogleSignInLib {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-google-signin/google-signin') as GoogleSignInLib;
}

export function createDeviceGoogleSignIn(config: GoogleSignInConfig = {}): GoogleSignInAdapter {
  return {
    async signIn(): Promise<GoogleAccount | null> {
      const { GoogleSignin, isErrorWithCode, statusCodes } = library();
      // The library keeps one configuration for the whole module, so this adapter's own is set
      // before each sign-in.
      GoogleSignin.configure({
        scopes: config.scopes ? [...config.scopes] : undefined,
        webClientId: config.serverClientId,
      });
      // Stands outside the try block, so a failure here reaches the caller and is not taken for a
      // cancel.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      let response;
      try {
        response = await GoogleSignin.signIn();
      } catch (error) {
        // A cancel can arrive as this error code or as a response whose type is not success; both
        // become null.
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
      if (response.type !== 'success') return null;
      const user = response.data;
      return {
        email: user.user.email,
        async authentication() {
          const tokens = await GoogleSignin.getTokens();
          // An empty token string counts as missing: the ID token then falls back to the one from
          // the sign-in response, the access token to null.
          return {
            idToken: tokens.idToken || user.idToken,
            accessToken: tokens.accessToken || null,
          };
        },
      };
    },
    async signOut(): Promise<void> {
      await library().GoogleSignin.signOut();
    },
  };
}
