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

/** What the session needs of Google Sign-In: the chosen account, or null on cancel. */
export interface GoogleIdTokenSource {
  /** A client with the sign-in scopes and the server client identifier. */
  signIn(): Promise<GoogleAccount | null>;
  /** A client without scopes: signing out needs none. */
  signOut(): Promise<void>;
}
