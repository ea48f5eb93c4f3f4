/*
 * Runs the authentication repository, as its own provider builds it, over HTTP against a running
 * dev server: log-in, refused credentials, Google sign-in, QR sign-in and account deletion. One
 * server is started for the whole suite, so accounts and settings changed in one test are still
 * there in the next. Each test builds its devices through `device()`, which gives every device its
 * own harness, preferences and stubbed stores. The proactive refresh is shared by the whole
 * process instead, so it is cancelled after each test along with closing the harnesses.
 */
import { TEST_GOOGLE_EMAIL } from '../../../../devserver/routes/auth';
import { DEMO_ACCOUNT, DEMO_USER_ID } from '../../../../devserver/seed';
import { type RunningDevServer, startDevServer } from '../../../../devserver/server';
import { cancelProactiveRefresh, hasProactiveRefresh } from '@core/api/token_refresh';
import type { AppDatabase } from '@core/database/app_database';
import { appDatabaseProvider } from '@core/database/app_database_provider';
import { MemoryFileSystem } from '@core/platform/file_system_memory';
import { fileSystemProvider } from '@core/platform/file_system_provider';
import { createDeviceGoogleSignIn } from '@core/platform/google_sign_in_device';
import { MemoryPreferencesBackend } from '@core/platform/memory_preferences_backend';
import { preferencesBackendProvider } from '@core/platform/preferences_provider';
import { connectivityServiceProvider } from '@core/services/connectivity_service';
import type { ImageCacheService } from '@core/services/image_cache';
import { imageCacheServiceProvider } from '@core/services/image_cache_providers';
import { apiHarness, type ApiHarness } from '@testing/api_harness';
import { AuthException, type AuthRepository } from '../domain/auth_repository';
import { authRepositoryProvider } from './auth_repository_impl';

describe('AuthRepositoryImpl against devserver', () => {
  let dev: RunningDevServer;
  // Filled by `device()` and emptied after each test, so a test never closes its own devices.
  const harnesses: ApiHarness[] = [];

  beforeAll(async () => {
    // Port 0 makes the system pick a free port; the address is therefore known only from `dev.url`
    // once this resolves.
    dev = await startDevServer({ port: 0, testRoutes: true });
  });
  afterAll(async () => {
    await dev.close();
  });
  afterEach(() => {
    cancelProactiveRefresh();
    // `splice(0)` empties the list while handing over its contents, so no harness is closed twice.
    for (const h of harnesses.splice(0)) h.close();
  });

  /** The repository as its provider builds it, over the real API client. */
  async function device(accessToken?: string) {
    // Only `clearAll` exists behind the cast below. A test that leads the repository to another
    // database method needs it added here.
    const database = { clearAll: jest.fn(async () => undefined) };
    // One key that a sign-out keeps and one that it removes; the log-out test relies on having
    // both.
    const prefs = new MemoryPreferencesBackend({
      app_locale: 'es',
      biometric_auth_enabled: 'true',
    });
    const harness = await apiHarness(`${dev.url}/api/v1`, {
      accessToken,
      overrides: [
        connectivityServiceProvider.overrideWithValue({
          isConnected: async () => true,
        } as never),
        appDatabaseProvider.overrideWithValue(database as unknown as AppDatabase),
        imageCacheServiceProvider.overrideWithValue({
          clearAllCaches: async () => undefined,
        } as unknown as ImageCacheService),
        preferencesBackendProvider.overrideWithValue(prefs),
        fileSystemProvider.overrideWithValue(new MemoryFileSystem()),
      ],
    });
    harnesses.push(harness);
    const sub = harness.container.listen(authRepositoryProvider, () => undefined);
    const repo: AuthRepository = sub.read();
    return { repo, harness, prefs, database };
  }

  it('logs in the demo account, reads it back from the token and signs out', async () => {
    const { repo, harness, prefs } = await device();
    const { user } = await repo.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(user).toMatchObject({ id: DEMO_USER_ID, email: DEMO_ACCOUNT.email });
    expect(hasProactiveRefresh()).toBe(true);
    // The user is read from the stored token, so this also proves that the server put the id into
    // it.
    expect((await repo.getCurrentUser())?.id).toBe(DEMO_USER_ID);

    // Has to be read before the log-out, which removes it from the store.
    const refreshToken = await harness.store.getItem('refresh_token');
    await repo.logout();
    expect(hasProactiveRefresh()).toBe(false);
    // The server ended this device's session too.
    const refused = await fetch(`${dev.url}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(refused.status).toBe(401);
    expect(await harness.store.getItem('access_token')).toBeNull();
    expect(await repo.getCurrentUser()).toBeNull();
    expect([...prefs.values.keys()]).toEqual(['app_locale']);
  });

  it('gives the account texts for a wrong password and a taken e-mail', async () => {
    const { repo } = await device();
    // A failed log-in carries no status, whereas the registration below passes on the 409.
    await expect(repo.login(DEMO_ACCOUNT.email, 'wrong-password')).rejects.toMatchObject({
      message: 'Incorrect email or password. Please try again.',
      statusCode: null,
    });
    // Turning the rejection into a value allows two checks on the same error; a registration that
    // succeeded would fail the first of them.
    const taken = await repo.register(DEMO_ACCOUNT.email, 'long-enough').catch((e: unknown) => e);
    expect(taken).toBeInstanceOf(AuthException);
    expect(taken).toMatchObject({
      message: 'An account with this email already exists.',
      statusCode: 409,
    });
  });

  it('signs in with the stand-in Google account, the same account the second time', async () => {
    const { repo } = await device();
    const google = createDeviceGoogleSignIn();
    const account = await google.signIn();
    const { idToken } = (await account!.authentication()) ?? {};
    const first = await repo.googleSignIn(idToken!);
    expect(first.user.email).toBe(TEST_GOOGLE_EMAIL);
    const second = await repo.googleSignIn(idToken!);
    expect(second.user.id).toBe(first.user.id);
    await expect(repo.googleSignIn(`${idToken!}x`)).rejects.toMatchObject({
      message: 'Invalid Google ID token',
    });
  });

  it('signs a new device in by QR once the signed-in device approves', async () => {
    // Two separate devices: this one never logs in and has to get its tokens by polling.
    const { repo: newDevice } = await device();
    const { repo: phone } = await device();
    await phone.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);

    const created = await newDevice.createQrSession();
    const sessionId = created.sessionId as string;
    expect(sessionId).toMatch(/^[0-9a-f-]{36}$/);
    // An exact match, so a pending answer holds the status and nothing else.
    expect(await newDevice.getQrSessionStatus(sessionId)).toEqual({ status: 'pending' });

    await phone.approveQrSession(sessionId);
    // Must come before the next poll, because the poll that hands out the tokens also ends the
    // session.
    await expect(phone.approveQrSession(sessionId)).rejects.toThrow('QR session already approved');
    const approved = await newDevice.getQrSessionStatus(sessionId);
    expect(approved).toMatchObject({ status: 'approved' });
    // Three parts separated by dots, the shape that `getCurrentUser` needs to read a user from a
    // token.
    expect(String(approved.accessToken).split('.')).toHaveLength(3);
    expect(String(approved.refreshToken).split('.')).toHaveLength(3);
    // The tokens are handed out once.
    await expect(newDevice.getQrSessionStatus(sessionId)).rejects.toThrow('QR session not found');
  });

  it('lets a QR session expire, and refuses approval without a signed-in user', async () => {
    const { repo } = await device();
    const sessionId = (await repo.createQrSession()).sessionId as string;
    await expect(repo.approveQrSession(sessionId)).rejects.toThrow('Unauthorized');
    // The session was created under the longer lifetime and still expires, so the server applies
    // the value in force when the status is asked for.
    dev.context.state.qrSessionLifetimeMs = 0;
    try {
      expect(await repo.getQrSessionStatus(sessionId)).toEqual({ status: 'expired' });
    } finally {
      // The server is shared, so a lifetime left at 0 would make QR sessions in later tests expire
      // at once.
      dev.context.state.qrSessionLifetimeMs = 180_000;
    }
  });

  it('deletes the account on the server, then wipes the device', async () => {
    const { repo, harness, database } = await device();
    // A separate account, since deleting the demo account would break the tests that log in with
    // it.
    await repo.register('leaving@quorrin.app', 'long-enough');
    await repo.forgotPassword('leaving@quorrin.app');
    await repo.deleteAccount();
    expect(database.clearAll).toHaveBeenCalled();
    expect(await harness.store.getItem('access_token')).toBeNull();
    expect(dev.context.state.findUserByEmail('leaving@quorrin.app')).toBeUndefined();
    await expect(repo.login('leaving@quorrin.app', 'long-enough')).rejects.toBeInstanceOf(
      AuthException,
    );
  });
});
