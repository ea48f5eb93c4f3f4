/*
 * Drives the QR log-in controller on fake timers with a scripted repository, then once over real
 * HTTP with real timers. The fake-timer cases queue answers, start a session and move the clock in
 * steps around the two-second poll, to see which requests went out and which state was published.
 * The secure store shows whether tokens were kept.
 */
import { createTokenStorage, tokenStorageProvider } from '@core/api/token_storage';
import { networkStateProvider } from '@core/platform/network_state_provider';
import { MemorySecureStore } from '@core/platform/secure_store';
import { secureStoreProvider } from '@core/platform/secure_store_provider';
import { type Override } from '@core/state';
import { apiHarness, startScriptedServer } from '@testing/api_harness';
import { deferred, FakeQrAuthRepository } from '@testing/fake_qr_auth_repository';
import { FakeNetworkState } from '@testing/fake_network_state';
import { createTestContainer, flushFrame } from '@testing/test_container';
import { authRepositoryProvider } from '../data/auth_repository_impl';
import {
  APPROVAL_INCOMPLETE_TEXT,
  qrDisplayControllerProvider,
  QrSessionStatus,
  SESSION_FAILED_TEXT,
  SESSION_NO_ID_TEXT,
} from './qr_display_controller';

/**
 * Both ids must be well-formed UUIDs, since the controller refuses any other id before it displays
 * a code.
 */
const ID = '123e4567-e89b-42d3-a456-426614174000';
const ID2 = '9b2f7c1e-3d4a-4b5c-8d6e-7f8091a2b3c4';
/**
 * Three dot-separated parts are all the controller's token check asks for, so these short strings
 * pass as tokens.
 */
const ACCESS = 'h.access.s';
const REFRESH = 'h.refresh.s';

function setUp(overrides: Override[] = []) {
  const repo = new FakeQrAuthRepository();
  const store = new MemorySecureStore();
  const container = createTestContainer([
    authRepositoryProvider.overrideWithValue(repo),
    secureStoreProvider.overrideWithValue(store),
    ...overrides,
  ]);
  // The open subscription keeps the provider alive between reads; the disposal case closes it to
  // end the controller.
  const sub = container.listen(qrDisplayControllerProvider, () => undefined);
  const controller = container.read(qrDisplayControllerProvider.notifier);
  // Reads the provider anew on each call, so a case sees the state after its last clock step and
  // not a snapshot.
  const state = () => container.read(qrDisplayControllerProvider).value!;
  return { repo, store, container, sub, controller, state };
}

/**
 * The async variant lets promise callbacks run between timers, so a poll can finish before the
 * next tick fires. With 0 it only lets answers that have already settled work their way through.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('QR log-in display controller', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a pending code for three minutes, then expires with the standard text', async () => {
    const h = setUp();
    h.repo.createAnswers.push({ sessionId: ID });
    await h.controller.startSession();
    expect(h.state()).toMatchObject({ status: QrSessionStatus.displaying, sessionId: ID });

    // One millisecond short of the first tick: polling starts a full interval after the code
    // appears, not at once.
    await advance(1999);
    expect(h.repo.statusRequests).toHaveLength(0);
    // Brings the clock to 180,000 ms. Whole minutes are compared, so 178 s still counts as 2, and
    // only 180 s gives 3 and reaches the limit.
    await advance(178_001);
    // Ticks at 2 s ... 178 s asked; the tick at 180 s noticed the time limit instead.
    expect(h.repo.statusRequests).toHaveLength(89);
    expect(h.state()).toMatchObject({
      status: QrSessionStatus.expired,
      sessionId: ID,
      errorMessage: null,
    });
    await advance(10_000);
    expect(h.repo.statusRequests).toHaveLength(89);
  });

  it('drops the ticks that fall while a slow status request runs', async () => {
    const h = setUp();
    h.repo.createAnswers.push({ sessionId: ID });
    const slow = deferred<{ status: string }>();
    h.repo.statusAnswers.push(() => slow.promise);
    await h.controller.startSession();
    await advance(2000);
    expect(h.repo.statusRequests).toHaveLength(1);
    // The request sent at 2 s is still open, so the ticks at 4 s and 6 s return early. The clock
    // now stands at 7 s.
    await advance(5000);
    slow.resolve({ status: 'pending' });
    // Lets the poll's finally block release its busy flag. Dropped ticks are not made up for, so
    // the count stays at one.
    await advance(0);
    expect(h.repo.statusRequests).toHaveLength(1);
    // Reaches the regular tick at 8 s; the slow answer did not shift the interval's rhythm.
    await advance(1000);
    expect(h.repo.statusRequests).toHaveLength(2);
  });

  it('keeps polling through failed and unknown answers until the server says expired', async () => {
    const h = setUp();
    h.repo.createAnswers.push({ sessionId: ID });
    // One answer per tick: a failure at 2 s, an unknown status at 4 s, no status at 6 s and the
    // expiry at 8 s.
    h.repo.statusAnswers.push(new Error('offline'), { status: 'weird' }, {}, { status: 'expired' });
    await h.controller.startSession();
    await advance(6000);
    expect(h.state().status).toBe(QrSessionStatus.displaying);
    await advance(2000);
    expect(h.state()).toMatchObject({ status: QrSessionStatus.expired, errorMessage: null });
    await advance(4000);
    expect(h.repo.statusRequests).toHaveLength(4);
  });

  // Only a missing id gets the shorter text; a wrong type or shape ends like a thrown failure. The
  // last id contains a valid UUID after its prefix, so the check has to cover the whole string.
  it.each([
    ['a thrown failure', new Error('No internet connection.'), SESSION_FAILED_TEXT],
    ['an answer without an id', {}, SESSION_NO_ID_TEXT],
    ['an id that is not text', { sessionId: 42 }, SESSION_FAILED_TEXT],
    ['an id that is not a UUID', { sessionId: `../${ID}` }, SESSION_FAILED_TEXT],
  ])('ends a creation with %s on the expired view, without polling', async (_n, answer, text) => {
    const h = setUp();
    h.repo.createAnswers.push(answer);
    await h.controller.startSession();
    expect(h.state()).toMatchObject({
      status: QrSessionStatus.expired,
      sessionId: null,
      errorMessage: text,
    });
    // Long enough for five ticks, had a timer been started; polling begins only after the id has
    // passed its checks.
    await advance(10_000);
    expect(h.repo.statusRequests).toHaveLength(0);
  });

  it("clears the last person's local messages, then stores the tokens, before it turns approved", async () => {
    const h = setUp();
    h.repo.createAnswers.push({ sessionId: ID });
    h.repo.statusAnswers.push({ status: 'approved', accessToken: ACCESS, refreshToken: REFRESH });
    const seen: (string | null)[] = [];
    // The store is read from within the notification of the approved state, so publishing before
    // the save would record null here.
    h.container.listen(qrDisplayControllerProvider, async (_p, next) => {
      if (next.value?.status === QrSessionStatus.approved) {
        seen.push(await h.store.getItem('access_token'));
      }
    });
    await h.controller.startSession();
    await advance(2000);
    expect(h.state()).toMatchObject({ status: QrSessionStatus.approved, sessionId: ID });
    expect(seen).toEqual([ACCESS]);
    expect(h.repo.log).toContain('auth.clearLocalData');
    expect(await h.store.getItem('refresh_token')).toBe(REFRESH);
    // The timer is cleared as soon as an approval arrives, before its tokens are handled, so two
    // more intervals add no request.
    await advance(4000);
    expect(h.repo.statusRequests).toHaveLength(1);
  });

  // Both tokens must be strings of exactly three parts: 'a.b' splits into two and 'a.b.c.d' into
  // four. One bad token is enough to reject the pair.
  it.each([
    ['no tokens', {}],
    ['no refresh token', { accessToken: ACCESS }],
    ['tokens of two parts', { accessToken: 'a.b', refreshToken: REFRESH }],
    ['tokens of four parts', { accessToken: ACCESS, refreshToken: 'a.b.c.d' }],
    ['a token that is not text', { accessToken: ACCESS, refreshToken: 7 }],
  ])('never shows an approval with %s as done', async (_n, tokens) => {
    const h = setUp();
    h.repo.createAnswers.push({ sessionId: ID });
    h.repo.statusAnswers.push({ status: 'approved', ...tokens });
    await h.controller.startSession();
    await advance(2000);
    expect(h.state()).toMatchObject({
      status: QrSessionStatus.expired,
      errorMessage: APPROVAL_INCOMPLETE_TEXT,
    });
    // The shape check comes before any write, so a well-formed access token is not kept without
    // its partner.
    expect(await h.store.getItem('access_token')).toBeNull();
  });

  it('shows a failed token save as an incomplete approval', async () => {
    const failing = createTokenStorage(new MemorySecureStore());
    // Only the save is replaced. The tokens below are well formed, so the controller gets past its
    // shape check and fails at the last step before approval.
    failing.saveTokens = () => Promise.reject(new Error('keystore locked'));
    const h = setUp([tokenStorageProvider.overrideWithValue(failing)]);
    h.repo.createAnswers.push({ sessionId: ID });
    h.repo.statusAnswers.push({ status: 'approved', accessToken: ACCESS, refreshToken: REFRESH });
    await h.controller.startSession();
    await advance(2000);
    expect(h.state()).toMatchObject({
      status: QrSessionStatus.expired,
      errorMessage: APPROVAL_INCOMPLETE_TEXT,
    });
  });

  it('a new code stops polling the old one and starts a new three-minute window', async () => {
    const h = setUp();
    h.repo.createAnswers.push({ sessionId: ID });
    await h.controller.startSession();
    // Leaves ten seconds of the first window, so the 20 s step below would cross its end if the
    // old start time carried over.
    await advance(170_000);
    const next = deferred<{ sessionId: string }>();
    h.repo.createAnswers.push(() => next.promise);
    const restarting = h.controller.startSession();
    // Loading is published synchronously inside startSession, so it shows while the create request
    // is still open.
    expect(h.state().status).toBe(QrSessionStatus.loading);
    next.resolve({ sessionId: ID2 });
    await restarting;
    const before = h.repo.statusRequests.length;
    await advance(20_000);
    // Ten ticks fit into 20 s, all for the new id; an old timer still running would mix in
    // requests for the first one.
    expect(h.repo.statusRequests.slice(before)).toEqual(Array(10).fill(ID2));
    expect(h.state()).toMatchObject({ status: QrSessionStatus.displaying, sessionId: ID2 });
  });

  it('stops polling and ignores a late answer once disposed', async () => {
    const h = setUp();
    h.repo.createAnswers.push({ sessionId: ID });
    const late = deferred<Record<string, unknown>>();
    h.repo.statusAnswers.push(() => late.promise);
    await h.controller.startSession();
    await advance(2000);
    h.sub.close();
    // Gives the container a turn to dispose the provider that nobody listens to any more.
    await flushFrame();
    expect(h.container.exists(qrDisplayControllerProvider)).toBe(false);
    // A complete approval that would normally be stored; it is dropped because disposal ended the
    // session it belongs to.
    late.resolve({ status: 'approved', accessToken: ACCESS, refreshToken: REFRESH });
    await advance(10_000);
    expect(h.repo.statusRequests).toHaveLength(1);
    expect(await h.store.getItem('access_token')).toBeNull();
  });
});

describe('QR log-in display against a server', () => {
  it('creates a session, polls its path and stores the approved tokens', async () => {
    // Answers are listed in the order the requests arrive; the first one serves the health check
    // that precedes the POST.
    const server = await startScriptedServer([
      { status: 200 },
      { status: 201, body: { data: { sessionId: ID } } },
      { status: 200, body: { data: { status: 'pending' } } },
      {
        status: 200,
        body: { data: { status: 'approved', accessToken: ACCESS, refreshToken: REFRESH } },
      },
    ]);
    const h = await apiHarness(server.baseUrl, {
      overrides: [networkStateProvider.overrideWithValue(new FakeNetworkState())],
    });
    try {
      const sub = h.container.listen(qrDisplayControllerProvider, () => undefined);
      await h.container.read(qrDisplayControllerProvider.notifier).startSession();
      // Polls run on real two-second intervals, so approval takes about four seconds. The loop
      // gives up after about ten, inside the test's 15-second limit.
      for (let i = 0; i < 100 && sub.read().value?.status !== QrSessionStatus.approved; i++) {
        await new Promise((r) => setTimeout(r, 100));
      }
      expect(sub.read().value?.status).toBe(QrSessionStatus.approved);
      // The list is exact, so clearing local data and saving the tokens must not send requests of
      // their own.
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'HEAD /api/v1/health',
        'POST /api/v1/auth/qr-session',
        `GET /api/v1/auth/qr-status/${ID}`,
        `GET /api/v1/auth/qr-status/${ID}`,
      ]);
      expect(await h.store.getItem('access_token')).toBe(ACCESS);
      sub.close();
    } finally {
      // Runs after a failed expectation too, and closes the client side before the server it talks
      // to.
      h.close();
      await server.close();
    }
  }, 15_000);
});
