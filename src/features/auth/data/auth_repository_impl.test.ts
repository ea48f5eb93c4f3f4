/*
 * Checks the repository against a scripted HTTP server, so that each test fixes both what the
 * server answers and what the device holds. `rig()` joins the repository to in-memory stores and
 * stubs that write to one shared `events` list, which is how the order of the sign-out wipe is
 * observed. The connection state and the token failure sit in small mutable objects that are read
 * at call time, so a test can change them after the repository is built. Each rig is closed after
 * its test, and the process-wide refresh is cancelled with it.
 */
import { MemoryFileSystem } from '@core/platform/file_system_memory';
import { MemoryPreferencesBackend } from '@core/platform/memory_preferences_backend';
import { PreferencesStore } from '@core/platform/preferences';
import { memoryUnsentJournal } from '@core/platform/unsent_journal';
import { joinPath } from '@core/platform/file_system';
import * as tokenRefresh from '@core/api/token_refresh';
import { tokenStorageProvider } from '@core/api/token_storage';
import { AppLogger } from '@core/services/logger';
import {
  apiHarness,
  type ApiHarness,
  type ScriptedReply,
  startScriptedServer,
} from '@testing/api_harness';
import { AuthException, type AuthRepository } from '../domain/auth_repository';
import { UserModel } from '../domain/user_model';
import { AuthRepositoryImpl, NO_INTERNET_TEXT } from './auth_repository_impl';

/**
 * Joins a fixed header, the claims as Base64url JSON and a dummy signature; the tests need only
 * the claims to be readable. `parts` cuts from the end, so 2 leaves header and claims without a
 * signature.
 */
function fakeToken(claims: unknown, parts = 3): string {
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return ['eyJhbGciOiJIUzI1NiJ9', body, 'sig'].slice(0, parts).join('.');
}

const USER = { id: 'u1', email: 'a@b.co' };

/**
 * Makes the temp-file clean-up visible in `events` by noting each directory listing. A test that
 * lists a directory itself adds an entry too, so it has to compare `events` first.
 */
class RecordingFileSystem extends MemoryFileSystem {
  constructor(private readonly events: string[]) {
    super();
  }

  override async list(dir: string) {
    this.events.push('temp files');
    return super.list(dir);
  }
}

interface Rig {
  repo: AuthRepositoryImpl;
  harness: ApiHarness;
  server: Awaited<ReturnType<typeof startScriptedServer>>;
  events: string[];
  prefs: MemoryPreferencesBackend;
  fs: MemoryFileSystem;
  /**
   * An object and not a plain boolean, so that the stub sees a change made after `rig()` has
   * returned.
   */
  online: { value: boolean };
  database: Record<'clearAll' | 'clearAllButUnsent', jest.Mock>;
  /**
   * While `error` is null, clearing the tokens works; once set, every attempt throws it.
   */
  failClearTokens: { error: Error | null };
}

const rigs: Rig[] = [];

/**
 * `replies` are the server's scripted answers; an empty list suits tests in which no request is
 * expected. The tokens in `options` go to the harness, while `prefs` seeds the preferences that a
 * wipe works on.
 */
async function rig(
  replies: ScriptedReply[],
  options: { accessToken?: string; refreshToken?: string; prefs?: Record<string, string> } = {},
): Promise<Rig> {
  // Started first because the harness needs the server's address.
  const server = await startScriptedServer(replies);
  const harness = await apiHarness(server.baseUrl, options);
  const events: string[] = [];
  const prefs = new MemoryPreferencesBackend(options.prefs);
  const fs = new RecordingFileSystem(events);
  const online = { value: true };
  // `void` drops the new length that `push` returns, so the stubs resolve to undefined. The event
  // is written by the stub itself, which means a one-time rejection set by a test leaves no entry.
  const database = {
    clearAll: jest.fn(async () => void events.push('database')),
    clearAllButUnsent: jest.fn(async () => void events.push('database but unsent')),
    countUnsentMessages: jest.fn(async () => 0),
    queueUnsentMessages: jest.fn(async () => 0),
    saveMessages: jest.fn(async () => undefined),
  };
  // The harness's real token storage, so what the repository saves can be read back through
  // `harness.store`.
  const tokenStorage = harness.container.read(tokenStorageProvider);
  const failClearTokens = { error: null as Error | null };
  const repo = new AuthRepositoryImpl({
    api: harness.api,
    tokenStorage: {
      // Every method passes straight through except `clearTokens`, which can be made to fail.
      getAccessToken: () => tokenStorage.getAccessToken(),
      getRefreshToken: () => tokenStorage.getRefreshToken(),
      saveTokens: (a, r) => tokenStorage.saveTokens(a, r),
      hasStoredCredentials: () => tokenStorage.hasStoredCredentials(),
      clearTokens: async () => {
        // Thrown before the event is noted, so a failed removal leaves no "tokens" entry.
        if (failClearTokens.error) throw failClearTokens.error;
        events.push('tokens');
        await tokenStorage.clearTokens();
      },
    },
    connectivity: { isConnected: async () => online.value },
    database,
    imageCache: { clearAllCaches: async () => void events.push('images') },
    unsentJournal: memoryUnsentJournal(),
    // Called when the repository needs the preferences, so the entry marks the moment the wipe
    // reaches them. The store works on the same `prefs` object that the tests inspect afterwards.
    preferences: async () => {
      events.push('preferences');
      return PreferencesStore.load(prefs);
    },
    fileSystem: fs,
  });
  const r = { repo, harness, server, events, prefs, fs, online, database, failClearTokens };
  rigs.push(r);
  return r;
}

afterEach(async () => {
  // The spies on the scheduling function still call the real one, so a test such as the first
  // log-in leaves a refresh pending for 600 s unless it is cancelled here.
  tokenRefresh.cancelProactiveRefresh();
  jest.restoreAllMocks();
  for (const r of rigs.splice(0)) {
    r.harness.close();
    await r.server.close();
  }
});

/**
 * The API answers carry their payload under `data`; this adds that envelope.
 */
const authAnswer = (data: Record<string, unknown>): ScriptedReply => ({
  status: 200,
  body: { data },
});

describe('authentication answers', () => {
  it('stores the tokens, schedules the refresh and gives the user', async () => {
    const schedule = jest.spyOn(tokenRefresh, 'scheduleProactiveRefresh');
    const { repo, harness, server } = await rig([
      authAnswer({ accessToken: 'acc', refreshToken: 'ref', expiresIn: 600, user: USER }),
    ]);
    const result = await repo.login('a@b.co', 'pw');
    expect(result.user.id).toBe('u1');
    expect(await harness.store.getItem('access_token')).toBe('acc');
    expect(await harness.store.getItem('refresh_token')).toBe('ref');
    // The lifetime is passed on in seconds, unchanged; the first argument is not examined here.
    expect(schedule).toHaveBeenCalledWith(expect.anything(), 600);
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/v1/auth/login' });
    expect(JSON.parse(server.requests[0].body)).toEqual({ email: 'a@b.co', password: 'pw' });
  });

  // Missing tokens are not an error: `readAuthAnswer` falls back to empty text, and the lifetime
  // falls back to the default it was given. Such an answer is stored, yet `getCurrentUser` finds
  // no user in it.
  it('stores empty tokens and a 900 s lifetime when the answer leaves them out', async () => {
    const schedule = jest.spyOn(tokenRefresh, 'scheduleProactiveRefresh');
    const { repo, harness } = await rig([authAnswer({ user: USER })]);
    await repo.register('a@b.co', 'pw');
    expect(await harness.store.getItem('access_token')).toBe('');
    expect(schedule).toHaveBeenCalledWith(expect.anything(), 900);
    expect(await repo.getCurrentUser()).toBeNull();
  });

  // The whole answer is read before anything is stored. In the first two cases both tokens are
  // valid, but the user has no id, so reading it throws and neither token is saved. The third
  // already fails at the access token.
  it.each<[string, Record<string, unknown>]>([
    ['no "user"', { accessToken: 'acc', refreshToken: 'ref' }],
    ['a "user" without an id', { accessToken: 'acc', refreshToken: 'ref', user: { email: 'x' } }],
    ['a numeric access token', { accessToken: 5, refreshToken: 'ref', user: USER }],
  ])('an answer with %s fails and leaves no session behind', async (_, data) => {
    const { repo, harness } = await rig([authAnswer(data)]);
    const error = await repo.googleSignIn('id-token').catch((e: unknown) => e);
    // A malformed answer surfaces as a plain TypeError and is not turned into an AuthException.
    expect(error).toBeInstanceOf(TypeError);
    expect(await harness.store.getItem('access_token')).toBeNull();
    expect(await harness.store.getItem('refresh_token')).toBeNull();
    expect(tokenRefresh.hasProactiveRefresh()).toBe(false);
  });
});

describe('error texts', () => {
  type Call = (repo: AuthRepository) => Promise<unknown>;
  const login: Call = (r) => r.login('a@b.co', 'pw');
  const register: Call = (r) => r.register('a@b.co', 'pw');
  const forgot: Call = (r) => r.forgotPassword('a@b.co');
  const qrStatus: Call = (r) => r.getQrSessionStatus('s1');
  const qrApprove: Call = (r) => r.approveQrSession('s1');

  // Columns: case name, call, server reply, expected text, expected status. A usable server
  // message wins over the text for the status: a 401 with "Locked for 5 min" shows just that. A
  // message containing "Exception" is passed over, so the 404 with "NullPointerException" gives
  // the account-not-found text. The QR calls have texts of their own for 401, 404 and 409, while
  // 429 keeps the general one. Only registration passes on the status, and a dropped connection
  // has none to pass.
  it.each<[string, Call, ScriptedReply, string, number | null]>([
    ['login 401', login, { status: 401 }, 'Incorrect email or password. Please try again.', null],
    [
      'login 403',
      login,
      { status: 403 },
      'Access denied. Please contact support if this continues.',
      null,
    ],
    [
      'login 404',
      login,
      { status: 404, body: {} },
      'Account not found. Please check your email or sign up.',
      null,
    ],
    ['login 409', login, { status: 409 }, 'An account with this email already exists.', null],
    ['register 409', register, { status: 409 }, 'An account with this email already exists.', 409],
    [
      'register 500',
      register,
      { status: 500 },
      'Our servers are having issues. Please try again later.',
      500,
    ],
    ['register dropped', register, 'drop', NO_INTERNET_TEXT, null],
    [
      'forgot 404',
      forgot,
      { status: 404 },
      'Account not found. Please check your email or sign up.',
      null,
    ],
    [
      'server message',
      login,
      { status: 401, body: { message: 'Locked for 5 min' } },
      'Locked for 5 min',
      null,
    ],
    [
      'message with "Exception"',
      login,
      { status: 404, body: { message: 'NullPointerException' } },
      'Account not found. Please check your email or sign up.',
      null,
    ],
    ['QR status 401', qrStatus, { status: 401 }, 'Unable to check QR session status.', null],
    ['QR status 404', qrStatus, { status: 404 }, 'Unable to check QR session status.', null],
    ['QR approve 409', qrApprove, { status: 409 }, 'Unable to approve QR login.', null],
    [
      'QR approve 429',
      qrApprove,
      { status: 429 },
      'Too many attempts. Please wait a moment before trying again.',
      null,
    ],
    [
      'QR approve own message',
      qrApprove,
      { status: 410, body: { message: 'QR session has expired' } },
      'QR session has expired',
      null,
    ],
  ])('%s', async (_, call, reply, text, status) => {
    const { repo } = await rig([reply]);
    const error = await call(repo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthException);
    expect(error).toMatchObject({ message: text, statusCode: status });
    // The text stands alone, without the "Error: " prefix that a plain Error would add.
    expect(String(error)).toBe(text);
  });

  it('lets a payload that is not an object through as it is', async () => {
    // An array where an object is expected. The TypeError is not wrapped, just as with a malformed
    // log-in answer.
    const { repo } = await rig([{ status: 200, body: { data: [1] } }]);
    await expect(repo.createQrSession()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('without a connection', () => {
  // The calls that ask for the connection state before sending. With no scripted replies and an
  // empty request list, the test shows that the refusal happens on the device.
  it.each<[string, (repo: AuthRepository) => Promise<unknown>]>([
    ['login', (r) => r.login('a@b.co', 'pw')],
    ['register', (r) => r.register('a@b.co', 'pw')],
    ['googleSignIn', (r) => r.googleSignIn('t')],
    ['forgotPassword', (r) => r.forgotPassword('a@b.co')],
    ['deleteAccount', (r) => r.deleteAccount()],
    ['createQrSession', (r) => r.createQrSession()],
    ['approveQrSession', (r) => r.approveQrSession('s')],
  ])('%s sends nothing and fails with the no-internet text', async (_, call) => {
    const { repo, server, online } = await rig([]);
    online.value = false;
    const error = await call(repo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthException);
    expect(error).toMatchObject({ message: NO_INTERNET_TEXT, statusCode: null });
    expect(server.requests).toEqual([]);
  });

  it('deleteAccount leaves tokens, rows and keys in place', async () => {
    const { repo, harness, online, events, prefs } = await rig([], {
      accessToken: 'a',
      refreshToken: 'r',
      prefs: { biometric_auth_enabled: 'true' },
    });
    online.value = false;
    await expect(repo.deleteAccount()).rejects.toThrow(NO_INTERNET_TEXT);
    expect(await harness.store.getItem('access_token')).toBe('a');
    // No step of the wipe has begun, not even opening the preferences. The account still exists on
    // the server, so the device has to keep its session.
    expect(events).toEqual([]);
    expect(prefs.values.has('biometric_auth_enabled')).toBe(true);
  });

  it('the status poll and log-out do not check', async () => {
    const { repo, server, online, events } = await rig([
      { status: 200, body: { data: { status: 'pending' } } },
      { status: 200, body: {} },
    ]);
    // This changes only what the connectivity stub reports; the scripted server stays reachable,
    // so both requests arrive. Were log-out to check first, a device that reports no connection
    // could not sign out.
    online.value = false;
    expect(await repo.getQrSessionStatus('s')).toEqual({ status: 'pending' });
    await repo.logout();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/auth/qr-status/s',
      '/api/v1/auth/logout',
    ]);
    expect(events[0]).toBe('tokens');
  });
});

describe('the sign-out wipe', () => {
  // The first five keys survive a sign-out; the other ten belong to the user or the session and
  // must go.
  const APP_KEYS = {
    app_locale: 'es',
    app_theme_mode: 'dark',
    app_review_match_count: '3',
    app_review_install_date: '2024-01-01',
    app_review_last_prompt: '2024-02-01',
    biometric_auth_enabled: 'true',
    location_permission_granted: 'true',
    last_location_lat: '40.4',
    last_location_lng: '-3.7',
    last_location_time: '1700000000000',
    user_name: 'x',
    profile_cache: 'x',
    cached_feed: 'x',
    last_sync_matches: 'x',
    draft_m1: 'x',
  };

  it('runs in order and keeps exactly the language, theme and app-review keys', async () => {
    // The server answers the log-out with a 500, which must not hold up the wipe on the device.
    const { repo, harness, events, prefs, fs, server } = await rig([{ status: 500 }], {
      accessToken: 'a',
      refreshToken: 'r',
      prefs: APP_KEYS,
    });
    // The first two files are to be deleted and the third kept, so a clean-up that emptied the
    // whole directory would fail the test.
    for (const name of ['compressed_1.jpg', 'cropped_2.jpg', 'other.jpg']) {
      await fs.writeBytes(joinPath(fs.temporaryDirectory, name), new Uint8Array([1]));
    }
    // Without a pending refresh, the check after the log-out would pass even if nothing were
    // cancelled.
    tokenRefresh.scheduleProactiveRefresh(harness.container.read(tokenStorageProvider), 600);

    await repo.logout();

    expect(tokenRefresh.hasProactiveRefresh()).toBe(false);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/auth/logout']);
    // Tokens go first, so a wipe interrupted later has already ended the session on the device.
    expect(events).toEqual(['tokens', 'images', 'database', 'temp files', 'preferences']);
    expect(await harness.store.getItem('access_token')).toBeNull();
    expect(await harness.store.getItem('refresh_token')).toBeNull();
    expect([...prefs.values.keys()].sort()).toEqual([
      'app_locale',
      'app_review_install_date',
      'app_review_last_prompt',
      'app_review_match_count',
      'app_theme_mode',
    ]);
    // Listing adds another "temp files" entry, which is why this follows the comparison of
    // `events`.
    expect((await fs.list(fs.temporaryDirectory)).map((e) => e.name)).toEqual(['other.jpg']);
  });

  // The two kinds of failure differ: a token removal that fails rejects the log-out and no later
  // step runs, whereas a store that fails is logged and the wipe carries on.
  it('stops when the tokens cannot be removed, and goes on past a failing store', async () => {
    const { repo, database, events, failClearTokens } = await rig([
      { status: 200, body: {} },
      { status: 200, body: {} },
    ]);
    const cap = AppLogger.capture();
    try {
      // Fails a single call in place of the recording stub, hence "database" is missing from the
      // list below while the later steps are present.
      database.clearAll.mockRejectedValueOnce(new Error('disk I/O'));
      await repo.logout();
      expect(events).toEqual(['tokens', 'images', 'temp files', 'preferences']);
      expect(cap.lines.join('\n')).toContain('Failed to clear local database: disk I/O');
    } finally {
      cap.restore();
    }
    failClearTokens.error = new Error('keystore locked');
    // Emptied in place because the stubs hold this same array; a new one would never receive their
    // entries.
    events.length = 0;
    await expect(repo.logout()).rejects.toThrow('keystore locked');
    expect(events).toEqual([]);
  });

  it('clearLocalData empties the store but for the unsent messages and swallows its failure', async () => {
    const { repo, database } = await rig([]);
    // Only the first of the two calls below fails; the second runs the normal stub, so both
    // outcomes resolve alike.
    database.clearAllButUnsent.mockRejectedValueOnce(new Error('gone'));
    await expect(repo.clearLocalData()).resolves.toBeUndefined();
    await expect(repo.clearLocalData()).resolves.toBeUndefined();
    expect(database.clearAllButUnsent).toHaveBeenCalledTimes(2);
    // `clearAll` is the sign-out's variant and would take the unsent messages with it.
    expect(database.clearAll).not.toHaveBeenCalled();
  });
});

describe('the user from the stored token', () => {
  // In seconds, the unit of `exp`, whereas the repository's clock counts milliseconds.
  const NOW_S = 1_700_000_000;
  // Takes raw bytes so that payloads can be built which `fakeToken` cannot express, such as broken
  // JSON or invalid UTF-8.
  const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64url');

  // Columns: case name, stored token, expected user, seconds until expiry passed to the scheduler,
  // with null for no call. A claim of the wrong type voids the whole token: a numeric `sub` is not
  // turned into text, and a fractional `exp` loses the user even though `sub` is fine. Expiry is
  // treated differently: a token 5 s past its end still names its user and merely schedules
  // nothing.
  it.each<[string, string | null, { id: string; email: string } | null, number | null]>([
    [
      'sub, e-mail and a future expiry',
      fakeToken({ sub: 'u1', email: 'a@b.co', exp: NOW_S + 100 }),
      { id: 'u1', email: 'a@b.co' },
      100,
    ],
    ['userId when sub is absent', fakeToken({ userId: 'u2' }), { id: 'u2', email: '' }, null],
    [
      'userId when sub is null',
      fakeToken({ sub: null, userId: 'u3' }),
      { id: 'u3', email: '' },
      null,
    ],
    [
      'an expired token still names its user',
      fakeToken({ sub: 'u4', exp: NOW_S - 5 }),
      { id: 'u4', email: '' },
      null,
    ],
    [
      'an expiry of now schedules nothing',
      fakeToken({ sub: 'u5', exp: NOW_S }),
      { id: 'u5', email: '' },
      null,
    ],
    [
      'unicode claims',
      fakeToken({ sub: 'ü', email: 'ñ@b.co' }),
      { id: 'ü', email: 'ñ@b.co' },
      null,
    ],
    ['no token', null, null, null],
    ['two parts', fakeToken({ sub: 'u1' }, 2), null, null],
    ['four parts', `${fakeToken({ sub: 'u1' })}.x`, null, null],
    ['neither sub nor userId', fakeToken({ email: 'a@b.co' }), null, null],
    ['an empty sub', fakeToken({ sub: '' }), null, null],
    ['a numeric userId', fakeToken({ userId: 42 }), null, null],
    ['a numeric sub', fakeToken({ sub: 42 }), null, null],
    ['a fractional exp', fakeToken({ sub: 'u1', exp: NOW_S + 0.5 }), null, null],
    ['an exp written as text', fakeToken({ sub: 'u1', exp: String(NOW_S + 100) }), null, null],
    ['a numeric e-mail', fakeToken({ sub: 'u1', email: 7 }), null, null],
    ['a payload that is a list', `h.${b64([...Buffer.from('["u1"]')])}.s`, null, null],
    ['a payload that is not JSON', `h.${b64([...Buffer.from('{sub:')])}.s`, null, null],
    ['bad Base64url', 'h.ab+c.s', null, null],
    ['bad UTF-8', `h.${b64([0x7b, 0xc3, 0x28, 0x7d])}.s`, null, null],
  ])('%s', async (_, token, expected, scheduled) => {
    const schedule = jest.spyOn(tokenRefresh, 'scheduleProactiveRefresh');
    const { repo } = await rig([], { accessToken: token ?? undefined });
    // Replaces the repository's clock, set 999 ms into the second to pin the rounding. An `exp` of
    // NOW_S + 100 must give 100 although only 99.001 s remain, and an `exp` of NOW_S gives 0,
    // which schedules nothing.
    (repo as unknown as { now: () => number }).now = () => NOW_S * 1000 + 999;
    const user = await repo.getCurrentUser();
    if (expected === null) {
      expect(user).toBeNull();
    } else {
      // Only the id and e-mail come from the token; the rest are the defaults.
      expect(user?.equals(new UserModel({ ...expected, emailVerified: true }))).toBe(true);
    }
    // Reading the user has a side effect: a stored token that is still valid gets its refresh
    // scheduled again.
    if (scheduled === null) expect(schedule).not.toHaveBeenCalled();
    else expect(schedule).toHaveBeenCalledWith(expect.anything(), scheduled);
  });

  it('logs a malformed token without the token, and a storage failure gives none', async () => {
    const { repo, harness } = await rig([], { accessToken: fakeToken({ userId: 42 }) });
    const cap = AppLogger.capture();
    try {
      expect(await repo.getCurrentUser()).toBeNull();
      // Makes just the next read of the store fail, so the second call takes the storage path and
      // not the malformed-token path.
      jest.spyOn(harness.store, 'getItem').mockRejectedValueOnce(new Error('locked'));
      expect(await repo.getCurrentUser()).toBeNull();
    } finally {
      cap.restore();
    }
    // One line for each failure, so neither is silent or logged twice.
    expect(cap.lines).toHaveLength(2);
    for (const line of cap.lines) {
      expect(line).toContain('Failed to decode user from token');
      expect(line).toContain('Auth');
      // Looks for the claims part alone, which also catches a line that contains the complete
      // token.
      expect(line).not.toContain(fakeToken({ userId: 42 }).split('.')[1]);
    }
  });
});

describe('request paths', () => {
  it('puts a session id into the path as one encoded segment', async () => {
    const { repo, server } = await rig([{ status: 200, body: { data: { status: 'pending' } } }]);
    // The id contains characters with a meaning in a URL. Unencoded, the slashes would add
    // segments, "?" would start a query and "#" would cut off the rest; encoded, they become %2F,
    // %3F and %23, and the dots stay harmless inside one segment.
    await repo.getQrSessionStatus('../x/y?z=1#f');
    expect(server.requests[0].url).toBe('/api/v1/auth/qr-status/..%2Fx%2Fy%3Fz%3D1%23f');
  });
});
