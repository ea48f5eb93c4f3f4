/*
 * Plays Google Sign-In from a script. Every client that `factory` makes shares one outcome and one
 * sign-out count, so it doesn't matter which client the code under test uses. An outcome is not
 * used up by a sign-in: it holds until another `will...` call replaces it, and before the first
 * such call sign-in is cancelled.
 */
import type {
  GoogleAccount,
  GoogleAuthentication,
  GoogleSignInAdapter,
  GoogleSignInConfig,
  GoogleSignInFactory,
} from '../core/platform/google_sign_in';

type NextSignIn =
  | { kind: 'account'; email: string; tokens: GoogleAuthentication }
  | { kind: 'cancel' }
  | { kind: 'fail'; error: unknown };

/** Scripted Google Sign-In: records every client made and every sign-out. */
export class FakeGoogleSignIn {
  readonly configs: GoogleSignInConfig[] = [];
  signOutCount = 0;
  private next: NextSignIn = { kind: 'cancel' };

  /**
   * Tokens left out become null: giving only `idToken` yields a null `accessToken`.
   */
  willSignIn(email: string, tokens: Partial<GoogleAuthentication> = {}): void {
    this.next = {
      kind: 'account',
      email,
      tokens: { idToken: tokens.idToken ?? null, accessToken: tokens.accessToken ?? null },
    };
  }

  willCancel(): void {
    this.next = { kind: 'cancel' };
  }

  willFail(error: unknown): void {
    this.next = { kind: 'fail', error };
  }

  /**
   * An arrow property, so it can be passed around on its own and still reach this fake's state.
   */
  readonly factory: GoogleSignInFactory = (config = {}) => {
    this.configs.push(config);
    const adapter: GoogleSignInAdapter = {
      signIn: async (): Promise<GoogleAccount | null> => {
        // Looked up at sign-in, not when the client is made, so a client created earlier follows
        // later changes.
        const next = this.next;
        if (next.kind === 'fail') throw next.error;
        if (next.kind === 'cancel') return null;
        return { email: next.email, authentication: async () => ({ ...next.tokens }) };
      },
      signOut: async () => {
        this.signOutCount += 1;
      },
    };
    return adapter;
  };
}
