import { AppSettings } from '../config/settings';
import { Provider } from '../state';
import { createDeviceGoogleSignIn } from './google_sign_in_device';

export const GOOGLE_SIGN_IN_SCOPES: readonly string[] = ['email', 'profile'];

export interface GoogleSignInConfig {
  scopes?: readonly string[];
  serverClientId?: string;
}

export interface GoogleAuthentication {
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleAccount {
  email: string;
  authentication(): Promise<GoogleAuthentication>;
}

/** One Google Sign-In client. */
export interface GoogleSignInAdapter {
  /** The chosen account, or null when the person cancelled the picker. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

export type GoogleSignInFactory = (config?: GoogleSignInConfig) => GoogleSignInAdapter;

/** Makes a new client for each sign-in or sign-out, configured as the caller asks. */
export const googleSignInFactoryProvider = new Provider<GoogleSignInFactory>(
  () => createDeviceGoogleSignIn,
  { name: 'googleSignInFactoryProvider', keepAlive: true },
);

/** What the session needs of Google Sign-In: the chosen account, or null on cancel. */
export interface GoogleIdTokenSource {
  /** A client with the sign-in scopes and the server client identifier. */
  signIn(): Promise<GoogleAccount | null>;
  /** A client without scopes: signing out needs none. */
  signOut(): Promise<void>;
}

export const googleSignInProvider = new Provider<GoogleIdTokenSource>(
  (ref) => {
    const factory = ref.watch(googleSignInFactoryProvider);
    return {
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
