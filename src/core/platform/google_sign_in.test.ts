/*
 * Checks googleSignInProvider end to end with a fake client factory put in place of the device's.
 * The fake records the configuration of each client it makes, which shows that signing in and
 * signing out use different ones.
 */
import { FakeGoogleSignIn } from '@testing/fake_google_sign_in';
import { ProviderContainer } from '../state';
import { GOOGLE_SIGN_IN_SCOPES } from './google_sign_in';
import { googleSignInFactoryProvider, googleSignInProvider } from './google_sign_in_provider';

describe('the session face of Google Sign-In', () => {
  it('signs in with the scopes and signs out on a client without them', async () => {
    const google = new FakeGoogleSignIn();
    const container = new ProviderContainer({
      overrides: [googleSignInFactoryProvider.overrideWithValue(google.factory)],
    });
    google.willSignIn('ana@example.com', { idToken: 'id-1' });
    const source = container.read(googleSignInProvider);

    const account = await source.signIn();
    // The account carries only an ID token, and the missing access token reads as null.
    expect(await account?.authentication()).toEqual({ idToken: 'id-1', accessToken: null });
    await source.signOut();

    // One client per call, in call order: the sign-in client has the scopes, the sign-out client
    // was made without a configuration.
    expect(google.configs.map((c) => c.scopes)).toEqual([GOOGLE_SIGN_IN_SCOPES, undefined]);
    expect(google.signOutCount).toBe(1);
    container.dispose();
  });
});
