import { ApiConfig } from '../api/api_config';
import type { GoogleAccount, GoogleSignInAdapter } from './google_sign_in';

/** The local back end's stand-in for Google: it hands out ID tokens that only it accepts. */
export const TEST_ID_TOKEN_PATH = '/auth/google/test-id-token';

// Browsers and Node have no Google Sign-In; the local back end stands in for Google.
export function createDeviceGoogleSignIn(): GoogleSignInAdapter {
  return {
    async signIn(): Promise<GoogleAccount | null> {
      const answer = await fetch(`${ApiConfig.baseUrl}${TEST_ID_TOKEN_PATH}`, { method: 'POST' });
      if (!answer.ok) throw new Error(`Test Google account unavailable (${answer.status})`);
      const body = (await answer.json()) as { data?: { idToken?: unknown; email?: unknown } };
      const idToken = typeof body.data?.idToken === 'string' ? body.data.idToken : null;
      const email = typeof body.data?.email === 'string' ? body.data.email : '';
      return { email, authentication: async () => ({ idToken, accessToken: null }) };
    },
    async signOut(): Promise<void> {},
  };
}
