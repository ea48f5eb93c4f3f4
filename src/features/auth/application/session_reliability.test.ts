/*
 * Runs a complete signed-in session against the development server and loads it with concurrent
 * requests on an expired access token. One server serves the whole suite, while signedInDevice
 * builds a separate container, secure store and database file for each test. The server's log
 * lines give the counts of refreshes and protected calls, and the app's captured log is searched
 * for secrets afterwards. The second test goes on through a forced sign-out to a new login.
 */
import { existsSync } from 'fs';
import path from 'path';

import { DEMO_ACCOUNT } from '../../../../devserver/seed';
import { type RunningDevServer, startDevServer } from '../../../../devserver/server';
import { apiClientProvider } from '@core/api/api_client';
import { toHttpFailure } from '@core/api/http_error';
import { cancelProactiveRefresh } from '@core/api/token_refresh';
import { tokenStorageProvider } from '@core/api/token_storage';
import { Env } from '@core/config/env';
import { appDatabaseProvider, databaseFileProvider } from '@core/database/app_database_provider';
import { tempDir } from '@core/database/fixtures/test_store';
import { deviceDatabaseFile } from '@core/database/open_sql_driver';
import { biometricPlatformFactoryProvider } from '@core/platform/biometrics_provider';
import { MemoryFileSystem } from '@core/platform/file_system_memory';
import { fileSystemProvider } from '@core/platform/file_system_provider';
import { googleSignInFactoryProvider } from '@core/platform/google_sign_in_provider';
import { MemoryPreferencesBackend } from '@core/platform/memory_preferences_backend';
import { performanceMonitorProvider } from '@core/platform/performance_monitor_provider';
import { preferencesBackendProvider } from '@core/platform/preferences_provider';
import { MemorySecureStore } from '@core/platform/secure_store';
import { secureStoreProvider } from '@core/platform/secure_store_provider';
import { connectivityServiceProvider } from '@core/services/connectivity_service';
import type { ImageCacheService } from '@core/services/image_cache';
import { imageCacheServiceProvider } from '@core/services/image_cache_providers';
import { AppLogger } from '@core/services/logger';
import { FakeBiometricPlatform } from '@testing/fake_biometrics';
import { FakeGoogleSignIn } from '@testing/fake_google_sign_in';
import { FakePerformanceMonitor } from '@testing/fake_performance_monitor';
import { printFigures } from '@testing/figures';
import { createTestContainer } from '@testing/test_container';
import { authControllerProvider, signOutOnSessionExpiry } from './auth_controller';

/**
 * The whole session on real parts: the session controller, the account and profile
 * repositories, the one HTTP client with its refresh, a real store file, against devserver.
 */
describe('the session under a token storm', () => {
  let dev: RunningDevServer;
  let serverLog: string[];
  let cap: ReturnType<typeof AppLogger.capture>;
  // Compares whole lines, so the text passed in must equal the server's log line exactly.
  const count = (line: string) => serverLog.filter((l) => l === line).length;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The callback looks up serverLog for each line, so
    // it follows the new array that beforeEach assigns.
    dev = await startDevServer({ port: 0, testRoutes: true, log: (l) => serverLog.push(l) });
  });
  afterAll(async () => {
    await dev.close();
  });
  beforeEach(() => {
    serverLog = [];
    cap = AppLogger.capture();
    // The port differs from run to run, so the address is taken from the running server, before a
    // test builds its container.
    Env.load(`API_BASE_URL=${dev.url}/api/v1`);
  });
  // Filled by signedInDevice with the password and the token pair of its login.
  const secrets: string[] = [];
  afterEach(() => {
    cancelProactiveRefresh();
    cap.restore();
    Env.reset();
    // No log line of the run holds a token or the password.
    const logged = cap.lines.join('\n');
    // Splice empties the list while handing its values over, so the next test starts without them.
    expect(secrets.splice(0).filter((secret) => logged.includes(secret))).toEqual([]);
  });

  async function signedInDevice() {
    const store = new MemorySecureStore();
    const dir = tempDir();
    const container = createTestContainer([
      secureStoreProvider.overrideWithValue(store),
      performanceMonitorProvider.overrideWithValue(new FakePerformanceMonitor()),
      preferencesBackendProvider.overrideWithValue(new MemoryPreferencesBackend()),
      fileSystemProvider.overrideWithValue(new MemoryFileSystem()),
      databaseFileProvider.overrideWithValue(deviceDatabaseFile('chat_cache.db', dir)),
      imageCacheServiceProvider.overrideWithValue({
        // Only this method is supplied, hence the cast; a test path that needs another cache
        // method has to add it here.
        clearAllCaches: async () => undefined,
      } as unknown as ImageCacheService),
      connectivityServiceProvider.overrideWithValue({ isConnected: async () => true } as never),
      googleSignInFactoryProvider.overrideWithValue(new FakeGoogleSignIn().factory),
      biometricPlatformFactoryProvider.overrideWithValue(() => new FakeBiometricPlatform()),
      signOutOnSessionExpiry,
    ]);
    // Keeps the controller listened to for the whole test, so a session change that starts in the
    // HTTP client reaches a live controller.
    container.listen(authControllerProvider, () => undefined);
    // Lets the first session lookup settle on the empty store, so that login does not run beside
    // it.
    await container.read(authControllerProvider.future);
    await container
      .read(authControllerProvider.notifier)
      .login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(container.read(authControllerProvider).value?.email).toBe(DEMO_ACCOUNT.email);
    const api = container.read(apiClientProvider);
    const tokens = container.read(tokenStorageProvider);
    secrets.push(
      DEMO_ACCOUNT.password,
      (await tokens.getAccessToken())!,
      (await tokens.getRefreshToken())!,
    );
    // Through the session's storage, the store's one writer, which keeps the token in memory.
    const expire = async () =>
      tokens.saveTokens(
        dev.context.tokens.sign({ sub: 'demo-user', typ: 'access' }, -5),
        (await tokens.getRefreshToken())!,
      );
    // The path repeats the folder and name given to the database override, so a test can look for
    // the file on disk.
    return { container, store, api, tokens, expire, dbFile: path.join(dir, 'chat_cache.db') };
  }

  it('answers 100 concurrent 401s with one refresh and one re-send each', async () => {
    const device = await signedInDevice();
    // Swaps in an access token that has already run out but keeps the refresh token, so first
    // tries get 401 while a refresh can still succeed.
    await device.expire();
    // Drops the lines logged during sign-in, so the counts cover the storm alone.
    serverLog.length = 0;

    const started = Date.now();
    const answers = await Promise.all(
      Array.from({ length: 100 }, () => device.api.get('/test/protected')),
    );

    const ok = answers.filter((a) => a.status === 200).length;
    // Printed before the expectations, so the figures are there even when one of them fails.
    printFigures('token storm: 100 concurrent requests on an expired access token', {
      succeeded: ok,
      refreshes: count('auth: refresh requested'),
      'requests seen (first tries and re-sends)': count('test: protected call'),
      'time (ms)': Date.now() - started,
    });
    expect(ok).toBe(100);
    expect(count('auth: refresh requested')).toBe(1);
    // 100 first tries refused with 401, plus 100 re-sends with the new token; a second retry of
    // any request would push the count above 200.
    expect(count('test: protected call')).toBe(200);
    expect(device.container.read(authControllerProvider).value?.email).toBe(DEMO_ACCOUNT.email);
  });

  it('ends signed out cleanly when its refresh token was used elsewhere', async () => {
    const device = await signedInDevice();
    // A query opens the database, so there is a file whose removal can be checked at the end.
    await device.container.read(appDatabaseProvider).getPendingMessagesCount();
    // Someone else spends the device's refresh token first.
    const stolen = await fetch(`${dev.url}/api/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: await device.tokens.getRefreshToken() }),
    });
    expect(stolen.status).toBe(200);
    await device.expire();
    // The outside refresh must not count towards the single one expected from the device.
    serverLog.length = 0;

    // Rejections are the expected result here; Promise.all would stop at the first and hide the
    // other 19.
    const results = await Promise.allSettled(
      Array.from({ length: 20 }, () => device.api.get('/test/protected')),
    );
    // A request that succeeds is recorded as 200 and a failure that is not an HTTP one as
    // undefined, so both break the comparison with twenty 401s.
    const statuses = results.map((r) =>
      r.status === 'rejected' ? toHttpFailure(r.reason)?.statusCode : 200,
    );
    // The requests can settle before the sign-out has finished, so this waits while the controller
    // is loading, for about a second at least before giving up.
    for (let i = 0; i < 200 && device.container.read(authControllerProvider).isLoading; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }

    const session = device.container.read(authControllerProvider);
    printFigures('token storm: refresh token reused by another party', {
      'requests refused with 401': statuses.filter((s) => s === 401).length,
      'refreshes sent by the device': count('auth: refresh requested'),
      'session afterwards': session.isLoading ? 'stuck loading' : String(session.value ?? 'none'),
      'tokens left': (await device.tokens.hasStoredCredentials()) ? 'yes' : 'none',
    });
    expect(statuses).toEqual(Array(20).fill(401));
    // All 20 refusals share one failed refresh; none of them tries the spent token again.
    expect(count('auth: refresh requested')).toBe(1);
    // Null passes only in the data state: while loading or after an error the expression is false,
    // which is not null.
    expect(session.isData && session.value).toBeNull();
    expect(await device.store.getItem('refresh_token')).toBeNull();
    // The file may outlive the signed-out state for a moment, so its removal gets a bounded wait
    // of its own.
    for (let i = 0; i < 200 && existsSync(device.dbFile); i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(existsSync(device.dbFile)).toBe(false);

    // Not stuck: the person signs in again on the same device.
    await device.container
      .read(authControllerProvider.notifier)
      .login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(device.container.read(authControllerProvider).value?.email).toBe(DEMO_ACCOUNT.email);
    // A protected call shows that the HTTP client works with the new tokens, beyond the controller
    // merely naming the account.
    expect((await device.container.read(apiClientProvider).get('/test/protected')).status).toBe(
      200,
    );
  });
});
