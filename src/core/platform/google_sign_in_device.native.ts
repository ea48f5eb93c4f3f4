import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleSignInAdapter, GoogleSignInConfig } from './google_sign_in';

export function createDeviceGoogleSignIn(config: GoogleSignInConfig = {}): GoogleSignInAdapter {
  return {
    async signIn(): Promise<GoogleAccount | null> {
      GoogleSignin.configure({
        scopes: config.scopes ? [...config.scopes] : undefined,
        webClientId: config.serverClientId,
      });
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      let response;
      try {
        response = await GoogleSignin.signIn();
      } catch (error) {
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
      if (response.type !== 'success') return null;
      const user = response.data;
      return {
        email: user.user.email,
        async authentication() {
          const tokens = await GoogleSignin.getTokens();
          return {
            idToken: tokens.idToken || user.idToken,
            accessToken: tokens.accessToken || null,
          };
        },
      };
    },
    async signOut(): Promise<void> {
      await GoogleSignin.signOut();
    },
  };
}
