/*
 * Tests how the API client authorises, refreshes, re-sends, times and classifies calls, mostly
 * over real HTTP. The first suite talks to the development server and counts its log lines to
 * learn how many refreshes and attempts took place. The second talks to a scripted server that
 * answers 401 to everything but the refresh path, whose reply each test picks. Each harness loads
 * the environment, then builds a container around an in-memory secure store, a recording
 * performance monitor and a mocked session-expiry callback. The environment, the log capture and
 * the proactive refresh timer are shared by the whole module, so they are reset after every test.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNT } from '../../../devserver/seed';
import { type RunningDevServer, startDevServer } from '../../../devserver/server';
import { FakePerformanceMonitor } from '@testing/fake_performance_monitor';
import { Env } from '../config/env';
import { performanceMonitorProvider } from '../platform/performance_monitor_provider';
import { MemorySecureStore } from '../platform/secure_store';
import { secureStoreProvider } from '../platform/secure_store_provider';
import { AppLogger } from '../services/logger';
import { Provider, ProviderContainer } from '../state';
import { type ApiClient, apiClientProvider, httpClientProvider } from './api_client';
import { HttpFailure, toHttpFailure } from './http_error';
import { sessionExpiryProvider } from './session_expiry';
import {
  cancelProactiveRefresh,
  hasProactiveRefresh,
  scheduleProactiveRefresh,
} from './token_refresh';
import { createTokenStorage, type TokenStorage, tokenStorageProvider } from './token_storage';

/**
 * `tokens` is built straight over the same `store` the container is given, so a test can plant
 * credentials and check what is left of them from outside the client.
 */
interface Harness {
  api: ApiClient;
  tokens: TokenStorage;
  store: MemorySecureStore;
  perf: FakePerformanceMonitor;
  sessionExpired: jest.Mock;
  container: ProviderContainer;
  close(): void;
}

function harness(baseUrl: string): Harness {
  // Loaded before the client provider is first read, so that the client is built for this server's
  // address.
  Env.load(`API_BASE_URL=${baseUrl}`);
  const store = new MemorySecureStore();
  const perf = new FakePerformanceMonitor();
  const sessionExpired = jest.fn();
  const container = new ProviderContainer({
    overrides: [
      secureStoreProvider.overrideWithValue(store),
      performanceMonitorProvider.overrideWithValue(perf),
      sessionExpiryProvider.overrideWithValue(sessionExpired),
    ],
  });
  // A subscription, unlike a single read, keeps the client in use until `close`, so it is not
  // discarded between two calls of a test.
  const subscription = container.listen(apiClientProvider, () => undefined);
  return {
    api: subscription.read(),
    tokens: createTokenStorage(store),
    store,
    perf,
    sessionExpired,
    container,
    // The test of the discarded client closes its harness itself and `afterEach` closes it again,
    // so both steps have to tolerate a second call.
    close: () => {
      subscription.close();
      container.dispose();
    },
  };
}

/**
 * Turns an expected failure into a value to assert on. Any other kind of error is rethrown, and a
 * call that succeeds throws after the `try`, so neither can pass for the failure a test is waiting
 * for.
 */
async function failureOf(call: Promise<unknown>): Promise<HttpFailure> {
  try {
    await call;
  } catch (error) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('the call succeeded');
}

let logs: { lines: string[]; restore: () => void };
beforeEach(() => {
  logs = AppLogger.capture();
});
afterEach(() => {
  logs.restore();
  // A successful refresh leaves a timer behind for the next one. Without this it could fire during
  // a later test and add a refresh to that test's counts.
  cancelProactiveRefresh();
  Env.reset();
});

describe('the API client against devserver', () => {
  let server: RunningDevServer;
  let serverLog: string[];
  let h: Harness;
  // Compares whole lines, so a log line with anything added to it is not counted.
  const count = (line: string) => serverLog.filter((l) => l === line).length;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The log callback looks up `serverLog` on each call,
    // so lines go to the fresh array that `beforeEach` puts there for the current test.
    server = await startDevServer({ port: 0, testRoutes: true, log: (l) => serverLog.push(l) });
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    serverLog = [];
    h = harness(`${server.url}/api/v1`);
  });
  afterEach(() => h.close());

  // Stores the pair by hand and also returns it, so that a test can later tell a renewed token
  // from the first one.
  async function signIn(): Promise<{ accessToken: string; refreshToken: string }> {
    const answer = await h.api.post<{ data: { accessToken: string; refreshToken: string } }>(
      '/auth/login',
      DEMO_ACCOUNT,
    );
    await h.tokens.saveTokens(answer.data.data.accessToken, answer.data.data.refreshToken);
    return answer.data.data;
  }

  function expiredAccessToken(): string {
    // The running server signs this token itself, so it is refused for its expiry, already past
    // with a lifetime of -10, and not for its signature.
    return server.context.tokens.sign({ sub: 'demo-user', typ: 'access' }, -10);
  }

  it('sends each verb with its query or JSON body and the bearer token', async () => {
    const { accessToken } = await signIn();
    // All four calls start while this array is built; the loop below only awaits them one by one.
    // The page number 2 comes back as the string '2' because a query travels as text.
    const calls: [string, Promise<{ data: unknown }>, unknown][] = [
      ['GET', h.api.get('/test/echo', { page: 2 }), { query: { page: '2' }, body: null }],
      ['POST', h.api.post('/test/echo', { a: 1 }), { body: { a: 1 } }],
      ['PATCH', h.api.patch('/test/echo', { b: 'x' }), { body: { b: 'x' } }],
      ['DELETE', h.api.delete('/test/echo', { c: true }), { body: { c: true } }],
    ];
    for (const [method, call, expected] of calls) {
      expect((await call).data).toEqual({
        data: expect.objectContaining({ method, ...(expected as object) }),
      });
    }
    const who = await h.api.get<{ data: { authorization: string } }>('/test/protected');
    expect(who.data.data.authorization).toBe(`Bearer ${accessToken}`);
    expect(who.headers['content-type']).toMatch(/^application\/json/);
    expect(h.container.read(httpClientProvider).defaults).toMatchObject({
      connectTimeout: 15_000,
      receiveTimeout: 20_000,
    });
  });

  it('refreshes once for many concurrent 401s and re-sends each request once', async () => {
    const first = await signIn();
    // An expired access token beside a refresh token that still works is the state in which a 401
    // should lead to a refresh and a re-send.
    await h.tokens.saveTokens(expiredAccessToken(), first.refreshToken);

    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        h.api.get<{ data: { authorization: string } }>('/test/protected'),
      ),
    );

    const newAccess = await h.tokens.getAccessToken();
    expect(newAccess).not.toBe(first.accessToken);
    expect(await h.tokens.getRefreshToken()).not.toBe(first.refreshToken);
    expect(answers.map((a) => a.data.data.authorization)).toEqual(
      Array(5).fill(`Bearer ${newAccess}`),
    );
    expect(count('auth: refresh requested')).toBe(1);
    // Five first attempts answered with 401 and five re-sends make 10.
    expect(count('test: protected call')).toBe(10);
    expect(hasProactiveRefresh()).toBe(true);
    // Only the re-sent attempts are timed.
    expect(
      h.perf.recorded.filter((m) => m.url.endsWith('/test/protected')).map((m) => m.responseCode),
    ).toEqual(Array(5).fill(200));
  });

  it('shares one refresh between the proactive timer and the 401 handling', async () => {
    const { refreshToken } = await signIn();
    const sessionTokens = h.container.read(tokenStorageProvider);
    await sessionTokens.saveTokens(expiredAccessToken(), refreshToken);

    // The timer fires while five requests meet their 401s, as on return from the background.
    scheduleProactiveRefresh(sessionTokens, 0);
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => h.api.get('/test/protected')),
    );

    expect(answers.map((a) => a.status)).toEqual(Array(5).fill(200));
    // Two refreshes would not merely be wasteful: a refresh token is spent on first use, so the
    // second would be refused and would end the session.
    expect(count('auth: refresh requested')).toBe(1);
    expect(h.sessionExpired).not.toHaveBeenCalled();
    // The family is intact: the stored refresh token still refreshes.
    await expect(
      h.api.post('/auth/refresh', { refreshToken: await sessionTokens.getRefreshToken() }),
    ).resolves.toMatchObject({ status: 200 });
  });

  it('re-sends a 401 for a token already replaced, refreshing only for the current one', async () => {
    const { refreshToken } = await signIn();
    await h.tokens.saveTokens(expiredAccessToken(), refreshToken);

    // With this many calls, some 401s can arrive after the refresh has finished. Those carry a
    // token that is no longer the stored one and need only a re-send: 200 first attempts and 200
    // re-sends give 400 calls, still with one refresh.
    const answers = await Promise.all(
      Array.from({ length: 200 }, () => h.api.get('/test/protected')),
    );

    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(count('auth: refresh requested')).toBe(1);
    expect(count('test: protected call')).toBe(400);
  });

  it('clears the tokens and ends the session when the refresh is refused', async () => {
    const { refreshToken } = await signIn();
    // Spend the refresh token, so using it again is refused.
    await h.api.post('/auth/refresh', { refreshToken });
    // Puts the spent refresh token back next to an expired access token, so the next 401 starts a
    // refresh that the server must refuse.
    await h.tokens.saveTokens(expiredAccessToken(), refreshToken);

    const failures = await Promise.all(
      Array.from({ length: 3 }, () => failureOf(h.api.get('/test/protected'))),
    );

    expect(failures.map((f) => f.statusCode)).toEqual([401, 401, 401]);
    // One of the two is the test's own call that spent the token; the other is the single refresh
    // shared by the three failing requests.
    expect(count('auth: refresh requested')).toBe(2);
    expect(await h.tokens.hasStoredCredentials()).toBe(false);
    expect(await h.tokens.getAccessToken()).toBeNull();
    expect(h.sessionExpired).toHaveBeenCalledTimes(1);
    expect(
      logs.lines.some((l) => l.includes('Refresh token rejected by server (401), clearing tokens')),
    ).toBe(true);
    // The refusal is logged, but the token itself must not be.
    expect(logs.lines.join('\n')).not.toContain(refreshToken);
  });

  it('hands a re-sent request its own failure, not the first 401', async () => {
    const { refreshToken } = await signIn();
    await h.tokens.saveTokens(expiredAccessToken(), refreshToken);

    // The first attempt gets a 401, the refresh succeeds, and the re-sent request is then answered
    // with 503. That last answer is the one the caller needs to see.
    const failure = await failureOf(h.api.get('/test/protected-failure'));

    expect(failure.statusCode).toBe(503);
    expect(failure.response?.data).toMatchObject({ message: 'Service temporarily unavailable' });
    // A changed refresh token proves that the 503 came after a refresh and not on the first
    // attempt.
    expect(await h.tokens.getRefreshToken()).not.toBe(refreshToken);
  });

  it('times each call with its full URL, method, status, content type and size', async () => {
    await h.api.get('/health', { probe: 'x' });
    await failureOf(h.api.get('/nowhere'));
    await h.api.httpClient.head('/health');
    // Failed calls are timed as well as successful ones. The first size is the length of the JSON
    // text, 24 characters; the HEAD request is recorded under GET with size 0, as its answer has
    // no body.
    expect(h.perf.recorded).toEqual([
      expect.objectContaining({
        url: `${server.url}/api/v1/health?probe=x`,
        method: 'GET',
        responseCode: 200,
        contentType: 'application/json; charset=utf-8',
        payloadSize: JSON.stringify({ data: { status: 'ok' } }).length,
      }),
      expect.objectContaining({ url: `${server.url}/api/v1/nowhere`, responseCode: 404 }),
      expect.objectContaining({ method: 'GET', responseCode: 200, payloadSize: 0 }),
    ]);
  });

  it("hands requests to the network in their order, within the caller's task once the token is in memory", async () => {
    const client = h.api.httpClient;
    const sent: string[] = [];
    // Replaces the network, so that `sent` shows the moment and the order in which requests leave
    // the client, and with which token.
    client.defaults.adapter = async (config) => {
      sent.push(`${config.url} ${config.headers.get('Authorization')}`);
      return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
    };
    // Written straight to the secure store, past the token storage, so the client has yet to read
    // it.
    await h.store.setItem('access_token', 'stored');
    // Not read yet: the store is asked first, once for all of them.
    const first = Promise.all([h.api.get('/a1'), h.api.get('/a2')]);
    // Reading the store is asynchronous, so neither request can have left within this task.
    expect(sent).toEqual([]);
    await first;
    void h.api.get('/b');
    await h.tokens.saveTokens('renewed', 'r');
    void h.api.get('/c');
    // Checked with no await after the last call: once the token is in memory, '/c' has to leave
    // before `get` returns. '/b' left before the save and so still carries the old token.
    expect(sent).toEqual([
      '/a1 Bearer stored',
      '/a2 Bearer stored',
      '/b Bearer stored',
      '/c Bearer renewed',
    ]);
  });

  it('fails the call with the error of a token store that cannot be read', async () => {
    // The token is read before a request is sent, so a failing read has to reject the call with
    // its own error instead of sending it without a token.
    h.store.getItem = () => Promise.reject(new Error('key store locked'));
    await expect(h.api.get('/health')).rejects.toThrow('key store locked');
    expect(count('test: protected call')).toBe(0);
  });

  it('keeps one client and one refresh for the session, however far apart its readers are', async () => {
    // Two repositories of the session, each holding the API client only while it is read.
    const repoA = new Provider((ref) => ref.watch(apiClientProvider), { name: 'repoA' });
    const repoB = new Provider((ref) => ref.watch(apiClientProvider), { name: 'repoB' });
    const frames: (() => void)[] = [];
    // A second container over the same store, with the scheduler replaced: its tasks are collected
    // in `frames`, so the test decides when a frame passes.
    const container = new ProviderContainer({
      overrides: [
        secureStoreProvider.overrideWithValue(h.store),
        performanceMonitorProvider.overrideWithValue(h.perf),
        sessionExpiryProvider.overrideWithValue(h.sessionExpired),
      ],
      schedule: (task) => frames.push(task),
    });
    try {
      const { refreshToken } = await signIn();
      await h.tokens.saveTokens(expiredAccessToken(), refreshToken);

      const first = container.read(repoA).get('/test/protected');
      // The frame passes with nothing watching the client.
      for (const task of frames.splice(0)) task();
      const second = container.read(repoB).get('/test/protected');

      const answers = await Promise.all([first, second]);
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
      // Had the client been discarded between the two reads, the second repository would have got
      // a new one that knew nothing of the refresh under way, and the same refresh token could
      // have been sent twice.
      expect(count('auth: refresh requested')).toBe(1);
      expect(container.read(repoA)).toBe(container.read(repoB));
      expect(h.sessionExpired).not.toHaveBeenCalled();
    } finally {
      container.dispose();
    }
  });

  it('cancels the proactive refresh when the client is discarded', async () => {
    scheduleProactiveRefresh(h.tokens, 900);
    h.close();
    // The short pause leaves room for clean-up that runs after `close` has returned.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(hasProactiveRefresh()).toBe(false);
  });
});

/** A scripted back end for the cases devserver does not answer on its own. */
describe('the 401 rule, pass-through cases', () => {
  let server: Server;
  let baseUrl: string;
  // Reply and delay of the refresh path, read when a request arrives. They are shared by the
  // suite, so a test that changes the delay has to set it back.
  let refreshAnswer: { status: number; body: unknown };
  let refreshDelayMs = 0;
  let seen: { path: string; authorization?: string }[];

  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res) => {
      // Recorded on arrival, before the delay, so a test can notice a refresh while its answer is
      // still on the way.
      seen.push({ path: req.url ?? '', authorization: req.headers.authorization });
      const refresh = req.url === '/api/v1/auth/refresh';
      setTimeout(
        () => {
          // Every path but the refresh gets a 401 whatever its token, so a re-sent request fails
          // again as well.
          res.writeHead(refresh ? refreshAnswer.status : 401, {
            'Content-Type': 'application/json',
          });
          res.end(JSON.stringify(refresh ? refreshAnswer.body : { message: 'Unauthorized' }));
        },
        refresh ? refreshDelayMs : 0,
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  });
  afterAll(async () => {
    // `server.close` calls back only when all connections have ended, so those kept alive are cut
    // first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // These tokens differ from the stored 'a1' and 'r1', so the store shows afterwards whether the
  // answer was taken over.
  const good = { status: 200, body: { data: { accessToken: 'a2', refreshToken: 'r2' } } };
  // After the label and path come the stored refresh token, the refresh answer, the expected
  // numbers of refreshes and attempts, and the refresh token left at the end. In the third case
  // 'a1' gets a 401, the refresh stores 'r2', and the re-send gets a second 401, which is final:
  // one refresh, two attempts. An unusable refresh answer leaves 'r1' in place and allows no
  // re-send.
  it.each([
    ['an auth path', '/auth/logout', 'r1', good, 0, 1, 'r1'],
    ['no stored refresh token', '/matches', null, good, 0, 1, null],
    ['a second 401 after the re-send', '/matches', 'r1', good, 1, 2, 'r2'],
    [
      'a refresh answer without a refresh token',
      '/matches',
      'r1',
      { status: 200, body: { data: { accessToken: 'a2' } } },
      1,
      1,
      'r1',
    ],
    ['a refresh answer without data', '/matches', 'r1', { status: 200, body: {} }, 1, 1, 'r1'],
    [
      'a refresh failing with 500',
      '/matches',
      'r1',
      { status: 500, body: { message: 'down' } },
      1,
      1,
      'r1',
    ],
  ] as const)(
    '%s: the 401 reaches the caller',
    async (_label, path, storedRefresh, answer, refreshes, attempts, refreshAfter) => {
      const h = harness(baseUrl);
      try {
        seen = [];
        refreshAnswer = answer;
        // With no refresh token in the case, nothing is saved at all, so the request goes out
        // without credentials.
        if (storedRefresh !== null) await h.tokens.saveTokens('a1', storedRefresh);

        const failure = await failureOf(h.api.get(path));

        expect(failure.statusCode).toBe(401);
        expect(seen.filter((s) => s.path === '/api/v1/auth/refresh')).toHaveLength(refreshes);
        expect(seen.filter((s) => s.path === `/api/v1${path}`)).toHaveLength(attempts);
        expect(await h.tokens.getRefreshToken()).toBe(refreshAfter);
        // Only a refused refresh ends the session. A server error or an incomplete answer says
        // nothing about whether the stored token is still good.
        expect(h.sessionExpired).not.toHaveBeenCalled();
        // The refresh goes out bare: no bearer header.
        expect(seen.find((s) => s.path.endsWith('/auth/refresh'))?.authorization).toBeUndefined();
      } finally {
        h.close();
      }
    },
  );

  it('answers every waiter of a refused refresh before the tokens are cleared', async () => {
    const h = harness(baseUrl);
    try {
      seen = [];
      refreshAnswer = { status: 403, body: { message: 'Refresh token revoked' } };
      await h.tokens.saveTokens('a1', 'r1');
      let releaseDeletes!: () => void;
      // Holds back every deletion in the key store, which stretches the moment between the refusal
      // and the cleared tokens so that it can be looked at.
      const deletesHeld = new Promise<void>((resolve) => (releaseDeletes = resolve));
      const deleteItem = h.store.deleteItem.bind(h.store);
      h.store.deleteItem = async (key) => {
        await deletesHeld;
        await deleteItem(key);
      };

      const calls = Array.from({ length: 3 }, () => failureOf(h.api.get('/matches')));
      const settled: number[] = [];
      calls.forEach((call, i) => void call.then(() => settled.push(i)));
      // Stops as soon as two calls have settled, and gives up after 50 rounds of 5 ms, about 250
      // ms. The third call is still open at that point and is awaited once the deletions are
      // released.
      for (let i = 0; i < 50 && settled.length < 2; i++) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }

      // Two waiters have their 401 while the key store still holds both tokens.
      expect(settled).toHaveLength(2);
      expect(await h.tokens.getRefreshToken()).toBe('r1');
      releaseDeletes();
      expect((await Promise.all(calls)).map((f) => f.statusCode)).toEqual([401, 401, 401]);
      expect(await h.tokens.hasStoredCredentials()).toBe(false);
      expect(seen.filter((r) => r.path === '/api/v1/auth/refresh')).toHaveLength(1);
      // Three failed calls, one refused refresh, one end of the session: the callback must not run
      // once per waiter.
      expect(h.sessionExpired).toHaveBeenCalledTimes(1);
    } finally {
      h.close();
    }
  });

  it('stores nothing from a refresh answered after the session ended', async () => {
    const h = harness(baseUrl);
    try {
      seen = [];
      refreshAnswer = good;
      // Keeps the refresh answer back long enough for the tokens to be cleared while it is under
      // way.
      refreshDelayMs = 100;
      await h.tokens.saveTokens('a1', 'r1');
      const call = failureOf(h.api.get('/matches'));
      // Waits until the server has seen the refresh request, since clearing the tokens any earlier
      // would leave nothing to refresh with.
      for (let i = 0; i < 100 && !seen.some((r) => r.path.endsWith('/auth/refresh')); i++) {
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      // Sign-out wipes the tokens while the refresh answer is on its way.
      await h.tokens.clearTokens();

      // The answer brings 'a2' and 'r2', but by then 'r1' is gone from the store. Saving them
      // would sign the user in again after the sign-out, so they are dropped and the caller gets
      // its 401.
      expect((await call).statusCode).toBe(401);
      expect([await h.tokens.getAccessToken(), await h.tokens.getRefreshToken()]).toEqual([
        null,
        null,
      ]);
      expect(hasProactiveRefresh()).toBe(false);
    } finally {
      refreshDelayMs = 0;
      h.close();
    }
  });

  it('logs a failed refresh with its message and status only', async () => {
    const h = harness(baseUrl);
    try {
      // The body carries a message and a token of its own, so that any part of it reaching the log
      // would show up in the last check.
      refreshAnswer = { status: 502, body: { message: 'gateway', token: 'leaky' } };
      await h.tokens.saveTokens('secret-access', 'secret-refresh');
      await failureOf(h.api.get('/matches'));
      expect(logs.lines.filter((l) => l.includes('[ApiClient]'))).toEqual([
        expect.stringMatching(
          /Token refresh failed due to network\/server error, preserving tokens: Request failed with status code 502 \(status 502\)$/,
        ),
      ]);
      expect(logs.lines.join('\n')).not.toMatch(/secret-|leaky|gateway/);
    } finally {
      h.close();
    }
  });

  it('uploads a photo as the multipart field "photo" named after the path', async () => {
    const bodies: string[] = [];
    // This test needs a server of its own, one that keeps whole request bodies.
    const upload = createServer((req, res) => {
      let body = '';
      // Latin-1 turns each byte into one character, so the binary body survives however it is
      // split into chunks.
      req.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
      req.on('end', () => {
        bodies.push(`${req.method} ${req.url}\n${req.headers['content-type']}\n${body}`);
        res.writeHead(201, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ data: { id: 'p1' } }));
      });
    });
    await new Promise<void>((resolve) => upload.listen(0, '127.0.0.1', resolve));
    const dir = await mkdtemp(path.join(tmpdir(), 'upload-'));
    const h = harness(`http://127.0.0.1:${(upload.address() as AddressInfo).port}/api/v1`);
    try {
      await mkdir(path.join(dir, 'photos'));
      await writeFile(path.join(dir, 'photos', 'b.jpg'), 'JPEGBYTES');
      expect((await h.api.uploadFile(path.join(dir, 'photos', 'b.jpg'))).data).toEqual({
        data: { id: 'p1' },
      });
      // A data URL has no file name to judge by; its content type comes from the URL itself. The
      // check for 'PNGBYTES' shows that the base64 text is decoded before it is sent.
      await h.api.uploadFile(`data:image/png;base64,${Buffer.from('PNGBYTES').toString('base64')}`);

      expect(bodies[0]).toMatch(
        /^POST \/api\/v1\/profile\/photos\nmultipart\/form-data; boundary=/,
      );
      // The file name is the last segment of the path, without the 'photos' directory.
      expect(bodies[0]).toContain('name="photo"; filename="b.jpg"');
      expect(bodies[0]).toContain('Content-Type: image/jpeg');
      expect(bodies[0]).toContain('JPEGBYTES');
      expect(bodies[1]).toContain('Content-Type: image/png');
      expect(bodies[1]).toContain('PNGBYTES');
    } finally {
      h.close();
      upload.closeAllConnections();
      await new Promise((resolve) => upload.close(resolve));
      await rm(dir, { recursive: true, force: true });
    }
  });
});

it('classifies failures in one place for direct users of the HTTP client too', async () => {
  // No server is started here: with nothing listening on that port the connection is refused, so
  // there is a failure without any HTTP status.
  const h = harness('http://127.0.0.1:9/api/v1');
  try {
    const error = await h.api.httpClient.get('/health').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpFailure);
    // An error that is already classified keeps its kind when it is passed through `toHttpFailure`
    // again.
    expect(toHttpFailure(error)?.kind).toBe('connectionError');
  } finally {
    h.close();
  }
});
