import { Provider } from '../state';

/** Interactive Google Sign-In with the scopes "email" and "profile". */
export interface GoogleSignInAdapter {
  /** The account's ID token, or null when the person closes the account picker. */
  signIn(): Promise<{ idToken: string | null } | null>;
  signOut(): Promise<void>;
}

// Interim: behaves as if the person always cancels, until the device forms land.
class CancellingGoogleSignIn implements GoogleSignInAdapter {
  async signIn(): Promise<null> {
    return null;
  }

  async signOut(): Promise<void> {}
}

export const googleSignInProvider = new Provider<GoogleSignInAdapter>(
  () => new CancellingGoogleSignIn(),
  { name: 'googleSignInProvider' },
);
