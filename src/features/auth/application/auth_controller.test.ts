/*
 * Drives the session controller through a provider container in which repositories, Google
 * sign-in, biometrics and stores are fakes. A test sets the fakes, lets the first read run the
 * session check, calls a controller method and then reads the session state, the states it passed
 * through or a shared log of calls. Since the fakes write to one log, the order of steps across
 * collaborators can be checked. The sign-out and deletion tests add a real database file and
 * record each provider discard, to show that a session leaves nothing behind.
 */
import { existsSync } from 'fs';
import path from 'path';

import { apiClientProvider, httpClientProvider } from '@core/api/api_client';
import { tokenStorageProvider } from '@core/api/token_storage';
import { offlineQueueServiceProvider } from '@core/services/offline_queue_service';
import { syncServiceProvider } from '@core/services/sync_service';
import { swipeStatsProvider } from '@features/discovery/application/swipe_stats_notifier';
import { likesPreviewProvider } from '@features/likes/application/likes_preview_notifier';
import { boostCacheProvider } from '@features/profile/data/boost_repository';
import { webSocketServiceProvider } from '@core/api/websocket_service';
import { RecordingWebSocket } from '@testing/fake_web_socket';
import { Env } from '@core/config/env';
import { appDatabaseProvider, databaseFileProvider } from '@core/database/app_database_provider';
import { tempDir } from '@core/database/fixtures/test_store';
import { deviceDatabaseFile } from '@core/database/open_sql_driver';
import { biometricPlatformFactoryProvider } from '@core/platform/biometrics_provider';
import { googleSignInProvider } from '@core/platform/google_sign_in_provider';
import { performanceMonitorProvider } from '@core/platform/performance_monitor_provider';
import {
  preferencesBackendProvider,
  sharedPreferencesProvider,
} from '@core/platform/preferences_provider';
import { secureStoreProvider } from '@core/platform/secure_store_provider';
import { biometricEnabledProvider } from '@core/providers/biometric_provider';
import { AppLogger } from '@core/services/logger';
import { pushNotificationServiceProvider } from '@core/services/push_notification_service';
import { RecordingPushService } from '@testing/fake_messaging_services';
import { AsyncValue, type Override, Provider, type ProviderBase } from '@core/state';
import { startScriptedServer } from '@testing/api_harness';
import { FakeBiometricPlatform } from '@testing/fake_biometrics';
import { FakePerformanceMonitor } from '@testing/fake_performance_monitor';
import { FakePreferencesBackend } from '@testing/fake_preferences_backend';
import { FakeSecureStore } from '@testing/fake_secure_store';
import {
  FakeAuthRepository,
  FakeGoogleSignIn,
  FakeProfileRepository,
} from '@testing/fake_session_repositories';
import { createTestContainer, takeReportedErrors } from '@testing/test_container';
import { conversationsControllerProvider } from '@features/conversations/application/conversations_controller';
import { conversationCacheProvider } from '@features/conversations/data/conversation_cache';
import { conversationRepositoryProvider } from '@features/conversations/data/conversation_repository_impl';
import { messageSyncServiceProvider } from '@features/conversations/data/message_sync_service';
import { sendMessageServiceProvider } from '@features/conversations/data/send_message_service';
import { discoveryControllerProvider } from '@features/discovery/application/discovery_controller';
import {
  type DiscoveryRepository,
  discoveryRepositoryProvider,
} from '@features/discovery/data/discovery_repository';
import { profileRepositoryProvider } from '@features/profile/data/profile_repository';
import { ProfileException } from '@features/profile/domain/profile_records';
import { authRepositoryProvider } from '../data/auth_repository_impl';
import { AuthException } from '../domain/auth_repository';
import { UserModel } from '../domain/user_model';
import {
  authControllerProvider,
  PROFILE_STATE_KEY,
  signOutOnSessionExpiry,
} from './auth_controller';
import { PendingRegistration, pendingRegistrationProvider } from './pending_registration';

/**
 * Carries only what a token tells. A name, gender or photo in a result must therefore come from
 * the profile or from a user held earlier.
 */
const TOKEN_USER = new UserModel({ id: 'u1', email: 'ana@example.com', emailVerified: true });
const OTHER_USER = new UserModel({ id: 'u2', email: 'bo@example.com', emailVerified: true });
/**
 * Name and gender together make this profile count as complete; with the gender left out, as in
 * one row below, the user has a profile but is not complete.
 */
const COMPLETE_PROFILE = { name: 'Ana', gender: 'female', photos: ['https://cdn/p1.jpg'] };
const TOKENS = { access_token: 'a.b.c', refresh_token: 'r' };
/**
 * Has no status code, unlike the 404 rows: the server gave no answer, so nothing is known about
 * whether a profile exists.
 */
const TIMEOUT = new ProfileException('The request timed out. Please try again.');

/**
 * Replaced before each test, so assertions on the logged lines concern one test and not those
 * before it.
 */
let cap: ReturnType<typeof AppLogger.capture>;
beforeEach(() => {
  cap = AppLogger.capture();
});
// Runs after a failed test too, so a capture never stays in place for the next one.
afterEach(() => cap.restore());

/**
 * Passing the same `prefs` to two harnesses imitates two starts of the app on one device.
 */
interface SetUpOptions {
  tokens?: Record<string, string>;
  prefs?: FakePreferencesBackend;
  overrides?: Override[];
}

/**
 * By default the account u1 is signed in with stored tokens and a complete profile. Building the
 * harness does not run the session check; the first read of the provider does, so a test can still
 * change the fakes before it calls `started()`.
 */
function harness(options: SetUpOptions = {}) {
  // The auth and Google fakes hold this very array. Empty it with `length = 0`; assigning a new
  // array would leave the fakes writing to the old one.
  const log: string[] = [];
  const auth = new FakeAuthRepository(log);
  auth.currentUser = TOKEN_USER;
  const profiles = new FakeProfileRepository();
  profiles.profile = COMPLETE_PROFILE;
  const google = new FakeGoogleSignIn(log);
  const biometrics = new FakeBiometricPlatform();
  // An empty object is kept as it is and means a device without tokens; the default is used only
  // when the option is absent.
  const store = new FakeSecureStore(options.tokens ?? TOKENS);
  const prefs = options.prefs ?? new FakePreferencesBackend();
  const container = createTestContainer([
    authRepositoryProvider.overrideWithValue(auth),
    profileRepositoryProvider.overrideWithValue(profiles),
    googleSignInProvider.overrideWithValue(google),
    biometricPlatformFactoryProvider.overrideWithValue(() => biometrics),
    secureStoreProvider.overrideWithValue(store),
    preferencesBackendProvider.overrideWithValue(prefs),
    ...(options.overrides ?? []),
  ]);
  return {
    log,
    auth,
    profiles,
    google,
    biometrics,
    store,
    prefs,
    container,
    // A function rather than a value, as are its neighbours: each call reads the container again
    // and so sees the state after a log-in, a refresh or an invalidation.
    controller: () => container.read(authControllerProvider.notifier),
    session: () => container.read(authControllerProvider),
    /** The outcome of the session check at start. */
    started: () => container.read(authControllerProvider.future),
    /** Every state the session passes through from now on. */
    states: () => {
      // Starts empty, without the state at the time of the call. A test for "nothing was
      // published" can thus compare with an empty array.
      const seen: AsyncValue<UserModel | null>[] = [];
      container.listen(authControllerProvider, (_prev, next) => seen.push(next));
      return seen;
    },
  };
}

/**
 * Gives null for no user, so one comparison tells apart no user, an unfinished user and a complete
 * one.
 */
function flags(user: UserModel | null | undefined) {
  return user ? { hasProfile: user.hasProfile, complete: user.isProfileComplete } : null;
}

/**
 * Preferences as an earlier session would have left them. The record names its account, because it
 * may stand in for a missing answer only for that same account.
 */
const remembered = (userId: string, complete: boolean) =>
  new FakePreferencesBackend({
    [PROFILE_STATE_KEY]: JSON.stringify({ userId, hasProfile: true, isProfileComplete: complete }),
  });

// A 404 is an answer and wins over a remembered record. A time-out is none: the record decides if
// it belongs to the token's account, else stored tokens still give an unfinished user, and without
// tokens there is no user. With token user u1 and a record for u2, the time-out gives false for
// both flags.
describe('session check at start', () => {
  it.each([
    ['a complete profile', COMPLETE_PROFILE, {}, { hasProfile: true, complete: true }],
    [
      '"profileComplete" without a name',
      { profileComplete: true },
      {},
      { hasProfile: true, complete: true },
    ],
    ['a name without a gender', { name: 'Ana' }, {}, { hasProfile: true, complete: false }],
    [
      'no profile yet (404)',
      new ProfileException('Not found', 404),
      {},
      { hasProfile: false, complete: false },
    ],
    ['a time-out with stored tokens', TIMEOUT, {}, { hasProfile: false, complete: false }],
    ['a time-out without stored tokens', TIMEOUT, { tokens: {} }, null],
    [
      'a malformed profile with stored tokens',
      { name: 7, gender: 'male' },
      {},
      { hasProfile: false, complete: false },
    ],
    [
      'a time-out with a remembered complete profile',
      TIMEOUT,
      { prefs: remembered('u1', true) },
      { hasProfile: true, complete: true },
    ],
    [
      'a time-out with another account remembered',
      TIMEOUT,
      { prefs: remembered('u2', true) },
      { hasProfile: false, complete: false },
    ],
    [
      'a 404 even with a remembered complete profile',
      new ProfileException('Not found', 404),
      { prefs: remembered('u1', true) },
      { hasProfile: false, complete: false },
    ],
  ] as const)('%s', async (_name, profile, options, expected) => {
    // `as const` turns the rows into readonly literals, which the mutable option types do not
    // accept without the cast.
    const h = harness(options as SetUpOptions);
    // Must be set before `started()`, which runs the check. The cast lets malformed records and
    // exceptions through as well as proper profiles.
    h.profiles.profile = profile as never;
    const user = await h.started();
    expect(flags(user)).toEqual(expected);
    // The identity comes from the token user in each row that ends with a user, also when the
    // profile could not be fetched.
    if (user) expect([user.id, user.email]).toEqual(['u1', 'ana@example.com']);
    // A failed profile fetch is settled as a value, with or without a user, and never leaves the
    // session in an error.
    expect(h.session().hasError).toBe(false);
  });

  it('completes the token user from the profile', async () => {
    const h = harness();
    h.profiles.profile = {
      name: 'Ana',
      gender: 'female',
      bio: 'Hi',
      age: 29,
      birthday: '1995-04-02',
      photos: [{ url: 'https://cdn/1.jpg' }, { id: 'x' }, 'https://cdn/2.jpg'],
    };
    const user = (await h.started())!;
    // The three entries have three shapes: an object with a URL, one without, and a plain string.
    // The middle one is dropped and the order of the other two is kept, so the first URL also
    // becomes `photoUrl`.
    expect(user.photos).toEqual(['https://cdn/1.jpg', 'https://cdn/2.jpg']);
    expect(user.photoUrl).toBe('https://cdn/1.jpg');
    expect([user.name, user.gender, user.bio, user.age]).toEqual(['Ana', 'female', 'Hi', 29]);
    // A date without a time becomes midnight of that day, written without a zone mark.
    expect(user.birthday?.toIso8601String()).toBe('1995-04-02T00:00:00.000');
    // The profile has no interests at all; the user gets an empty list and not a missing value.
    expect(user.interests).toEqual([]);
    // The photo without a URL and the absent interests are tolerated silently: neither is worth a
    // log line.
    expect(cap.lines).toEqual([]);
  });

  it('gives no user and reads no profile without a token user', async () => {
    const h = harness();
    h.auth.currentUser = null;
    expect(await h.started()).toBeNull();
    // The token user is looked up first, so a signed-out start costs no profile request.
    expect(h.profiles.profileReads).toBe(0);
  });

  it('after one answered check, a start without the back end keeps the finished user', async () => {
    // This store is all the two starts have in common; what the second one knows can only come
    // from here.
    const prefs = new FakePreferencesBackend();
    const first = harness({ prefs });
    expect(flags(await first.started())).toEqual({ hasProfile: true, complete: true });

    // A new container stands for a new start of the app: no state is carried over from the first,
    // and the complete flags come from the record the first check wrote.
    const offline = harness({ prefs });
    offline.profiles.profile = TIMEOUT;
    expect(flags(await offline.started())).toEqual({ hasProfile: true, complete: true });
    // The remembered flags hide the failure from the person, so the log is the only place where it
    // shows.
    expect(
      cap.lines.some((l) => l.includes('ERROR') && l.includes('Failed to get user profile')),
    ).toBe(true);
  });
});

// A refresh may fall back on the user in the state, while a rebuild starts afresh. The two cases
// are told apart here.
describe('the user the state holds', () => {
  it('is kept by a refresh whose profile fetch fails', async () => {
    const h = harness();
    const before = await h.started();
    h.profiles.profile = TIMEOUT;
    await h.controller().refresh();
    // Compares identity: the very same object stays, so no detail loaded earlier is swapped for
    // the bare token user.
    expect(h.session().value).toBe(before);
  });

  it.each([
    ['the same account while rebuilding', TOKEN_USER, 'u1'],
    ['another account', OTHER_USER, 'u2'],
  ])('does not count for %s', async (_name, tokenUser, id) => {
    const h = harness();
    expect((await h.started())?.name).toBe('Ana');
    h.auth.currentUser = tokenUser;
    h.profiles.profile = TIMEOUT;
    // Drops the controller's state and makes it check the session again, unlike a refresh, which
    // works on the state it has.
    h.container.invalidate(authControllerProvider);
    // While loading, the old value is still readable, so a screen need not go blank. The `&&`
    // gives false when the state is not loading, which fails the comparison as well.
    expect(h.session().isLoading && h.session().value?.name).toBe('Ana');
    const user = await h.started();
    expect(user?.id).toBe(id);
    // With the fetch timed out, no name is known. Finding "Ana" here would mean that details of
    // the earlier user were merged into the new one, which for u2 would mix two people.
    expect(user?.name).toBeNull();
  });

  it('a discarded check publishes nothing late', async () => {
    const h = harness();
    await h.started();
    // Keeps the refresh waiting at its profile fetch until `release()`, so the invalidation below
    // overtakes it.
    h.profiles.hold = true;
    const refreshing = h.controller().refresh();
    h.auth.currentUser = null;
    h.container.invalidate(authControllerProvider);
    // The rebuilt check finishes while the old fetch is still held, since without a token user it
    // reads no profile.
    expect(await h.started()).toBeNull();
    // Set only now, so that a result published by the overtaken refresh would be recognisable by
    // its name.
    h.profiles.profile = { name: 'Late', gender: 'male' };
    h.profiles.release();
    await refreshing;
    // Were the late result published, a session that has already ended would come back to life
    // with a user.
    expect(h.session().isData && h.session().value).toBeNull();
  });
});

// Each row gives the sign-in answer, an optional failure of the local clearing and a check of the
// final state. An account error keeps its own text, any other error is replaced by an account
// error with a fixed text, and a failing clear does not stop the log-in.
describe('log-in', () => {
  it.each([
    [
      'succeeds',
      () => TOKEN_USER,
      null,
      (v: AsyncValue<UserModel | null>) => v.value?.name === 'Ana',
    ],
    [
      'fails with an account error',
      () => new AuthException('Incorrect email or password. Please try again.'),
      null,
      (v: AsyncValue<UserModel | null>) =>
        String(v.error) === 'Incorrect email or password. Please try again.',
    ],
    [
      'fails otherwise',
      () => new TypeError('payload'),
      null,
      (v: AsyncValue<UserModel | null>) =>
        v.error instanceof AuthException &&
        v.error.message === 'Unable to sign in. Please try again.',
    ],
    [
      'succeeds after the local store fails to clear',
      () => TOKEN_USER,
      new Error('disk'),
      (v: AsyncValue<UserModel | null>) => v.value?.id === 'u1',
    ],
  ])('clears the local message rows first, and %s', async (_name, answer, clearFailure, check) => {
    const h = harness();
    // Starting signed out makes sure that a user at the end comes from the log-in and not from the
    // session check.
    h.auth.currentUser = null;
    await h.started();
    h.auth.signInAnswer = answer();
    h.auth.clearLocalDataFailure = clearFailure;
    // Drops the entries of the session check, so that the first two that follow belong to the
    // log-in.
    h.log.length = 0;
    const seen = h.states();
    await h.controller().login('ana@example.com', 'pw');
    // Holds in the failing rows too: the old rows go before the credentials are tried, whatever
    // the answer turns out to be.
    expect(h.log.slice(0, 2)).toEqual(['auth.clearLocalData', 'auth.login']);
    // The first state published is loading, so a screen can show progress before the answer
    // arrives.
    expect(seen[0].isLoading).toBe(true);
    expect(check(h.session())).toBe(true);
  });
});

describe('unsent messages at the start of a session', () => {
  /** The log at each moment the session comes to hold a user. */
  function logWhenPublished(h: ReturnType<typeof harness>) {
    // Copies the log at each publication, because the array goes on growing. Loading states are
    // skipped: they may still carry an earlier user and do not mean that a session has begun.
    const at: string[][] = [];
    h.container.listen(authControllerProvider, (_p, next) => {
      if (!next.isLoading && next.value != null) at.push([...h.log]);
    });
    return at;
  }

  it('clears what a session that no longer exists left behind, and a log-in settles its account only after that', async () => {
    const h = harness();
    h.auth.currentUser = null;
    let cleared!: () => void;
    // Holds the clearing of the dead session open until `cleared()` is called, which leaves time
    // for a log-in to start in between.
    h.auth.deadSessionGate = new Promise((r) => (cleared = r));
    // The check answers while the clearing is still held, so a slow clean-up does not delay the
    // first screen.
    expect(await h.started()).toBeNull();
    h.auth.signInAnswer = OTHER_USER;
    // Not awaited: it cannot finish before the gate opens, and awaiting it here would block the
    // test for good.
    const login = h.controller().login('bo@example.com', 'pw');
    // A timer runs after the pending promise callbacks, so the log-in has gone as far as it can.
    // Without this pause the missing claim below would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.log).not.toContain('auth.claimUnsentMessages u2');
    cleared();
    await login;
    // The claim follows the `done` entry, not merely the start of the clearing. Claimed earlier,
    // the new account's messages would be exposed to a clean-up meant for the old session.
    expect(h.log.filter((l) => /clearDeadSession|claim/.test(l))).toEqual([
      'auth.clearDeadSessionData',
      'auth.clearDeadSessionData done',
      'auth.claimUnsentMessages u2',
    ]);
    expect(h.session().value?.id).toBe('u2');
  });

  it.each<[string, (h: ReturnType<typeof harness>) => Promise<unknown>, string]>([
    ['a restored session', (h) => h.started(), 'auth.claimUnsentMessages u1 restored'],
    [
      'an e-mail log-in',
      (h) => h.controller().login('bo@example.com', 'pw'),
      'auth.claimUnsentMessages u2',
    ],
    ['a Google sign-in', (h) => h.controller().signInWithGoogle(), 'auth.claimUnsentMessages u2'],
  ])(
    'settles them for the account of %s before it is published, once',
    async (name, act, claim) => {
      const h = harness();
      // A sign-in has to begin without a user, or the session check would already have made a
      // claim. For the restored session the check is itself the act, so nothing may be started
      // here.
      if (name !== 'a restored session') {
        h.auth.currentUser = null;
        await h.started();
        // The token user has to change along with the sign-in answer, because the refresh further
        // down looks up the token user again.
        h.auth.currentUser = OTHER_USER;
        h.auth.signInAnswer = OTHER_USER;
        h.google.account = { idToken: 'id-token', accessToken: null };
      }
      const at = logWhenPublished(h);
      await act(h);
      // Looks at the log as it stood when the user first became visible: exactly one claim was
      // already there, so no listener meets a user whose messages are unsettled.
      expect(at[0]?.filter((l) => l.startsWith('auth.claim'))).toEqual([claim]);
      await h.controller().refresh();
      // The refresh finds the same account, so the count stays at one; a claim belongs to the
      // start of a session and not to each check.
      expect(h.log.filter((l) => l.startsWith('auth.claim'))).toEqual([claim]);
    },
  );
});

describe('a failing session listener', () => {
  it('is its own failure: the sign-in stands', async () => {
    const h = harness();
    h.auth.currentUser = null;
    await h.started();
    h.auth.signInAnswer = TOKEN_USER;
    // Throws while the signed-in state is being delivered, that is, in the middle of the
    // controller's own log-in.
    h.container.listen(authControllerProvider, (_prev, next) => {
      if (next.value) throw new Error('screen broke');
    });
    await h.controller().login('ana@example.com', 'pw');
    expect(h.session().value?.id).toBe('u1');
    // The container collects the listener's error. Had it reached the log-in, it would have been
    // taken for a failed sign-in and replaced the user by an error.
    expect(takeReportedErrors(h.container)).toEqual([new Error('screen broke')]);
  });
});

describe('Google sign-in', () => {
  it('cancelled: no user and no error', async () => {
    const h = harness();
    await h.started();
    h.google.account = null;
    await h.controller().signInWithGoogle();
    // The harness begins signed in as u1, so this null is the result of the cancelled sign-in and
    // not a leftover.
    expect(h.session().isData && h.session().value).toBeNull();
    expect(h.log).not.toContain('auth.googleSignIn');
    expect(cap.lines.some((l) => l.includes('Google sign-in: user cancelled'))).toBe(true);
  });

  it('without an ID token fails with the configuration text', async () => {
    const h = harness();
    await h.started();
    h.google.account = { idToken: null };
    await h.controller().signInWithGoogle();
    // The text is compared without a class name in front: converting an account error to a string
    // gives just its message.
    expect(String(h.session().error)).toBe(
      'Failed to get Google ID token. Check your Google Sign-In configuration.',
    );
    // The fake account names no access token at all; one that is absent is logged the same way as
    // one that is null.
    expect(cap.lines.some((l) => l.includes('idToken=NULL, accessToken=NULL'))).toBe(true);
  });

  it('clears the local message rows before the exchange', async () => {
    const h = harness();
    h.auth.currentUser = null;
    await h.started();
    h.google.account = { idToken: 'id.token.value' };
    h.log.length = 0;
    await h.controller().signInWithGoogle();
    const clear = h.log.indexOf('auth.clearLocalData');
    // `indexOf` gives -1 for a missing entry, which would pass the comparison below, so presence
    // is checked first.
    expect(clear).toBeGreaterThanOrEqual(0);
    expect(clear).toBeLessThan(h.log.indexOf('auth.googleSignIn'));
  });

  it('exchanges the ID token and logs only its length', async () => {
    const h = harness();
    h.auth.currentUser = null;
    await h.started();
    h.google.account = { idToken: 'secret-id-token', accessToken: 'secret-access' };
    h.auth.signInAnswer = TOKEN_USER;
    const loggedBeforeTokens: string[] = [];
    // Bound to the fake before the method is replaced; the replacement still needs the original,
    // with its own `this`.
    const signIn = h.google.signIn.bind(h.google);
    h.google.signIn = async () => {
      const account = await signIn();
      return (
        account && {
          ...account,
          // Takes a copy of the log lines at the moment the tokens are asked for, which shows what
          // had been logged by then.
          authentication: () => {
            loggedBeforeTokens.push(...cap.lines);
            return account.authentication();
          },
        }
      );
    };
    await h.controller().signInWithGoogle();
    // The ID token alone is handed to the exchange; the access token is only mentioned in the log.
    expect(h.auth.signIns).toEqual(['secret-id-token']);
    expect(h.session().value?.isProfileComplete).toBe(true);
    // The account is logged as soon as it is chosen, before its tokens are asked for.
    expect(loggedBeforeTokens.at(-1)).toMatch(/Google sign-in: got account$/);
    // Cuts each line after the marker and compares the whole list, so an extra progress line fails
    // as well. "secret-id-token" has 15 characters, the length that is logged.
    const progress = cap.lines.filter((l) => l.includes('Google sign-in:'));
    expect(progress.map((l) => l.replace(/^.*Google sign-in: /, ''))).toEqual([
      'starting...',
      'got account',
      'idToken=present (15 chars), accessToken=present',
    ]);
    expect(cap.lines.join('\n')).toContain('idToken=present (15 chars), accessToken=present');
    // Both fake tokens contain the word "secret", so one search over the joined lines finds either
    // of them.
    expect(cap.lines.join('\n')).not.toContain('secret');
  });

  it('turns a failure that is not an account error into the fixed text', async () => {
    const h = harness();
    await h.started();
    h.google.account = { idToken: 't' };
    h.auth.signInAnswer = new Error('socket hang up');
    await h.controller().signInWithGoogle();
    // The raw reason goes to the log and the fixed text to the state, so a person never reads a
    // message such as "socket hang up".
    expect(String(h.session().error)).toBe('Google sign-in failed. Please try again.');
    expect(cap.lines.some((l) => l.includes('Google sign-in error: socket hang up'))).toBe(true);
  });
});

describe('other operations', () => {
  it('refresh never passes through loading', async () => {
    const h = harness();
    await h.started();
    const seen = h.states();
    h.profiles.profile = { name: 'Ana', gender: 'female', bio: 'Edited' };
    await h.controller().refresh();
    // Exactly one state is published and it is already settled, so a screen showing the user does
    // not flicker to a spinner.
    expect(seen.map((v) => v.isLoading)).toEqual([false]);
    expect(h.session().value?.bio).toBe('Edited');
  });

  it('forgotPassword passes the account error to its caller and leaves the session', async () => {
    const h = harness();
    await h.started();
    const settled = h.session();
    h.auth.forgotPasswordFailure = new AuthException(
      'Account not found. Please check your email or sign up.',
    );
    await expect(h.controller().forgotPassword('x@y.z')).rejects.toBe(h.auth.forgotPasswordFailure);
    // Identity again: no state was published, neither loading nor error. The failure belongs to
    // the caller of `forgotPassword`, who gets the same exception object.
    expect(h.session()).toBe(settled);
  });

  it('completeOnboarding stays complete when the server has not recorded it yet', async () => {
    const h = harness();
    h.profiles.profile = new ProfileException('Not found', 404);
    expect(flags(await h.started())).toEqual({ hasProfile: false, complete: false });
    // A name without a gender counts as unfinished by itself. The server's answer would therefore
    // undo the completion if it were taken as it stands.
    h.profiles.profile = { name: 'Ana' };
    h.profiles.hold = true;
    // Not awaited, because the next line needs the state while the profile fetch is still held:
    // the flags turn complete before any answer from the server.
    const done = h.controller().completeOnboarding();
    expect(flags(h.session().value)).toEqual({ hasProfile: true, complete: true });
    h.profiles.release();
    await done;
    // The answer adds the name but does not lower the flags set locally, so onboarding does not
    // count as undone because the server lags behind.
    expect(flags(h.session().value)).toEqual({ hasProfile: true, complete: true });
    expect(h.session().value?.name).toBe('Ana');
    // The completion is stored as well, so a later start without the back end finds the record and
    // keeps the user finished.
    expect(JSON.parse(h.prefs.values.get(PROFILE_STATE_KEY)!)).toMatchObject({
      isProfileComplete: true,
    });
  });

  it('completeOnboarding without a user does nothing', async () => {
    const h = harness();
    h.auth.currentUser = null;
    await h.started();
    const before = h.session();
    await h.controller().completeOnboarding();
    // Without a user there is nothing to mark as complete; the same state object shows that
    // nothing was published.
    expect(h.session()).toBe(before);
  });

  it('clearError turns an error into no user and leaves data alone', async () => {
    const h = harness();
    const user = await h.started();
    h.controller().clearError();
    // On a state that holds data the call changes nothing, so a screen may call it without looking
    // at the state first.
    expect(h.session().value).toBe(user);
    h.auth.signInAnswer = new AuthException('bad');
    await h.controller().login('a@b.c', 'x');
    h.controller().clearError();
    expect(h.session().isData && h.session().value).toBeNull();
  });
});

describe('biometrics', () => {
  it('sign-in without stored credentials shows no prompt', async () => {
    const h = harness({ tokens: {} });
    await h.started();
    expect(await h.controller().attemptBiometricLogin('Sign in')).toBe(false);
    // With no stored credentials a recognised face could not restore any session, so the person is
    // not asked for one.
    expect(h.biometrics.prompts).toEqual([]);
  });

  it('sign-in with a recognised face checks the session again', async () => {
    const h = harness();
    await h.started();
    const seen = h.states();
    expect(await h.controller().attemptBiometricLogin('Sign in')).toBe(true);
    expect(h.biometrics.prompts.map((p) => p.reason)).toEqual(['Sign in']);
    // Unlike a refresh, which publishes a single settled state, this runs the whole check again
    // and passes through loading.
    expect(seen.map((v) => v.isLoading)).toEqual([true, false]);
  });

  it('a refused prompt gives false and leaves the session', async () => {
    const h = harness();
    await h.started();
    const before = h.session();
    h.biometrics.promptAnswer = false;
    expect(await h.controller().attemptBiometricLogin('Sign in')).toBe(false);
    // A refusal does not end a session that is already running; the state object is untouched.
    expect(h.session()).toBe(before);
  });

  it('enabling the lock stores the setting only after a recognised prompt', async () => {
    const h = harness();
    await h.started();
    h.biometrics.promptAnswer = false;
    expect(await h.controller().enableBiometricLogin('Enable')).toBe(false);
    // Looks for the key and not its value: a refused prompt must not write "false" either.
    expect(h.prefs.values.has('biometric_auth_enabled')).toBe(false);

    h.biometrics.promptAnswer = true;
    expect(await h.controller().enableBiometricLogin('Enable')).toBe(true);
    // The provider and the store are checked separately, as one could change without the other.
    // The store keeps the setting as the text "true".
    expect(h.container.read(biometricEnabledProvider).value).toBe(true);
    expect(h.prefs.values.get('biometric_auth_enabled')).toBe('true');
  });
});

/**
 * Writes its entry before it disconnects, so the log has the step at the place where it began.
 */
class LoggingSocket extends RecordingWebSocket {
  constructor(private readonly log: string[]) {
    super();
  }
  override disconnect(): void {
    this.log.push('socket.disconnect');
    super.disconnect();
  }
}

/**
 * Only records the call and does not pass it on to the base class; what matters here is its place
 * among the other steps.
 */
class LoggingPush extends RecordingPushService {
  constructor(private readonly log: string[]) {
    super();
  }
  override async unregisterDevice(): Promise<void> {
    this.log.push('push.unregisterDevice');
  }
}

/**
 * For work that the awaited call does not wait for. It looks up to 200 times with 5 ms between, so
 * for at least a second before giving up, and the last check then fails the test instead of
 * letting it hang.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/** A signed-in session with every session-bound service built and its discards recorded. */
async function signedInWithServices(options: SetUpOptions = {}) {
  // A directory of its own with a real database file, so that the file's removal can be observed
  // on disk.
  const dir = tempDir();
  const log: string[] = [];
  const h = harness({
    ...options,
    overrides: [
      databaseFileProvider.overrideWithValue(deviceDatabaseFile('chat_cache.db', dir)),
      webSocketServiceProvider.overrideWith(() => new LoggingSocket(log)),
      pushNotificationServiceProvider.overrideWith(() => new LoggingPush(log)),
      discoveryRepositoryProvider.overrideWithValue({
        getProfiles: async () => [],
      } as unknown as DiscoveryRepository),
      // The conversations list fetches at creation; these tests follow other calls.
      conversationRepositoryProvider.overrideWithValue({
        fetchAndCacheConversations: async () => [],
        unmatch: async () => undefined,
      }),
      ...(options.overrides ?? []),
    ],
  });
  // One log for the repositories, the adapters and the discards, so the order is total.
  h.log.push = (...items: string[]) => log.push(...items);
  // Taken before the spy goes in; the spy records the name and then calls this, so the discards
  // still take place.
  const invalidate = h.container.invalidate.bind(h.container);
  jest.spyOn(h.container, 'invalidate').mockImplementation((p) => {
    log.push(`discard ${p.name}`);
    invalidate(p);
  });
  expect((await h.started())?.id).toBe('u1');
  const c = h.container;
  // Waiting for these keeps work begun at creation from still running, and writing to the log,
  // once the action under test starts.
  await c.read(conversationsControllerProvider.future);
  await c.read(discoveryControllerProvider.future);
  await c.read(biometricEnabledProvider.future);
  // Switched on so that reading false after the sign-out means something. The pending registration
  // is set for the same reason and must be null afterwards.
  await c.read(biometricEnabledProvider.notifier).setBiometricEnabled(true);
  c.read(pendingRegistrationProvider.notifier).set(new PendingRegistration('a@b.c', 'pw'));
  const db = c.read(appDatabaseProvider);
  // A saved match makes sure the file exists, which the check below confirms. Without it, "the
  // file is gone" would hold even if nothing had been deleted.
  await db.saveMatches([
    { id: 'm1', otherUserId: 'u', otherUserName: 'A', createdAt: new Date(), syncedAt: new Date() },
  ]);
  const dbFile = path.join(dir, 'chat_cache.db');
  expect(existsSync(dbFile)).toBe(true);
  // Instances from before the sign-out. Later reads are compared with them by identity, to tell a
  // rebuilt service from one that survived.
  const before = {
    conversations: c.read(conversationsControllerProvider.notifier),
    cache: c.read(conversationCacheProvider),
    messageSync: c.read(messageSyncServiceProvider),
    send: c.read(sendMessageServiceProvider),
    discovery: c.read(discoveryControllerProvider.notifier),
    api: c.read(apiClientProvider),
    db,
  };
  // Emptied in place, since the socket, the push service and the spy all write to this array.
  log.length = 0;
  // The real wipe removes the key through the preferences store; the fake repository cannot.
  const wipeBiometricKey = async () =>
    (await c.read(sharedPreferencesProvider.future)).remove('biometric_auth_enabled');
  // `log` comes after the spread and so replaces the harness's own log; tests see the combined
  // one.
  return { ...h, log, dbFile, before, wipeBiometricKey };
}

/** Built by the set-up or the sign-out itself; each must go, every other provider stays. */
const SESSION_BUILT = [
  'conversationsControllerProvider',
  'conversationCacheProvider',
  'messageSyncServiceProvider',
  'receivedMessagesProvider',
  'sendMessageServiceProvider',
  'offlineQueueServiceProvider',
  'webSocketServiceProvider',
  'pushNotificationServiceProvider',
  'appDatabaseProvider',
  'pendingRegistrationProvider',
  'biometricEnabledProvider',
  'discoveryControllerProvider',
  'apiClientProvider',
  'httpClientProvider',
  'tokenStorageProvider',
];

/** [watcher, watched]: a provider goes before what it was built on. */
const DISCARD_BEFORE = [
  ['messageSyncServiceProvider', 'conversationCacheProvider'],
  ['messageSyncServiceProvider', 'receivedMessagesProvider'],
  ['sendMessageServiceProvider', 'conversationCacheProvider'],
  ['sendMessageServiceProvider', 'offlineQueueServiceProvider'],
  ['offlineQueueServiceProvider', 'appDatabaseProvider'],
  ['conversationCacheProvider', 'appDatabaseProvider'],
  ['pushNotificationServiceProvider', 'apiClientProvider'],
  ['offlineQueueServiceProvider', 'apiClientProvider'],
  ['apiClientProvider', 'httpClientProvider'],
  ['httpClientProvider', 'tokenStorageProvider'],
];

function expectSessionDiscards(log: readonly string[]): void {
  // "discard " is 8 characters long, so "discard apiClientProvider" becomes "apiClientProvider".
  const discards = log.filter((l) => l.startsWith('discard ')).map((l) => l.slice(8));
  // Demands each listed provider exactly once and no other. Copies are sorted, because sorting in
  // place would destroy the order that the loop below examines.
  expect([...discards].sort()).toEqual([...SESSION_BUILT].sort());
  for (const [watcher, watched] of DISCARD_BEFORE) {
    // Each name in the pairs also stands in the list just compared, so neither index can be -1 and
    // the comparison cannot pass for want of an entry.
    expect(discards.indexOf(watcher)).toBeLessThan(discards.indexOf(watched));
  }
}

/**
 * Reading a discarded provider builds it anew, so a fresh object proves the discard. The caller
 * must have removed the stored biometric key, or the setting would be read back as true.
 */
async function expectSignedOutAndDiscarded(s: Awaited<ReturnType<typeof signedInWithServices>>) {
  const c = s.container;
  expect(s.session().isData && s.session().value).toBeNull();
  expect(c.read(messageSyncServiceProvider)).not.toBe(s.before.messageSync);
  expect(c.read(sendMessageServiceProvider)).not.toBe(s.before.send);
  // The exception: the notifier object outlives an invalidation, so it has to be the same one. Its
  // discard shows in the log instead.
  expect(c.read(discoveryControllerProvider.notifier)).toBe(s.before.discovery);
  expect(c.read(conversationCacheProvider)).not.toBe(s.before.cache);
  expect(c.read(pendingRegistrationProvider)).toBeNull();
  expect(c.read(apiClientProvider)).not.toBe(s.before.api);
  expect(await c.read(biometricEnabledProvider.future)).toBe(false);
  // The sign-out does not wait for the file to be deleted, hence the polling. The database
  // provider is read only afterwards, because a new database on the same path could bring the file
  // back.
  await until(() => !existsSync(s.dbFile));
  expect(c.read(appDatabaseProvider)).not.toBe(s.before.db);
}

describe('sign-out', () => {
  it('runs every step in order and ends with no user', async () => {
    const s = await signedInWithServices({ prefs: new FakePreferencesBackend() });
    // Replaces the fake's method, so it has to write the log entry itself. It also removes the
    // key, as the helper checking the end state expects.
    s.auth.logout = async () => {
      s.log.push('auth.logout');
      await s.wipeBiometricKey();
    };
    const seen = s.states();
    await s.controller().signOut();
    expect(s.log.filter((l) => !l.startsWith('discard '))).toEqual([
      'socket.disconnect',
      'push.unregisterDevice',
      'google.signOut',
      'auth.logout',
    ]);
    // Index 4 comes right after the four steps above. The discards start only when all of them are
    // done, so each step still works with the services of the session that is ending.
    expect(s.log.findIndex((l) => l.startsWith('discard '))).toBe(4);
    expectSessionDiscards(s.log);
    // Loading here carries no earlier value, unlike loading during a rebuild: a screen cannot go
    // on showing the user who is leaving.
    expect(seen[0].isLoading && !seen[0].hasValue).toBe(true);
    expect(seen.at(-1)?.value).toBeNull();
    await expectSignedOutAndDiscarded(s);
  });

  it('still ends signed out when the stored tokens cannot be removed', async () => {
    const s = await signedInWithServices();
    s.auth.logout = async () => {
      s.log.push('auth.logout');
      await s.wipeBiometricKey();
      // Thrown after the key has been removed, so only the failing token removal is tested and the
      // other clean-up can still be checked.
      throw new Error('secure store delete failed');
    };
    // A second failure in the same sign-out: neither this one nor the one above may keep the
    // remaining steps from running.
    s.google.signOutFailure = new Error('no Google session');
    // The caller sees a normal end, since a person cannot do anything about either failure; the
    // log keeps the error.
    await expect(s.controller().signOut()).resolves.toBeUndefined();
    expectSessionDiscards(s.log);
    expect(
      cap.lines.some((l) => l.includes('ERROR') && l.includes('secure store delete failed')),
    ).toBe(true);
    await expectSignedOutAndDiscarded(s);
  });

  it('a refused token refresh ends the session like a sign-out', async () => {
    // One answer for each expected request: the first refuses the call itself, the second refuses
    // the token refresh that follows from it.
    const server = await startScriptedServer([
      { status: 401, body: { message: 'Token expired' } },
      { status: 401, body: { message: 'Refresh token revoked' } },
    ]);
    // Has to be loaded before the services are built, so that the API client talks to the scripted
    // server.
    Env.load(`API_BASE_URL=${server.baseUrl}`);
    try {
      const s = await signedInWithServices({
        overrides: [
          signOutOnSessionExpiry,
          performanceMonitorProvider.overrideWithValue(new FakePerformanceMonitor()),
        ],
      });
      s.auth.logout = async () => {
        s.log.push('auth.logout');
        await s.wipeBiometricKey();
      };
      const api = s.container.listen(apiClientProvider, () => undefined).read();
      await expect(api.get('/matches')).rejects.toBeTruthy();
      // Two requests and no more: after a refused refresh the original call is not tried again.
      expect(server.requests.map((r) => r.url)).toEqual([
        '/api/v1/matches',
        '/api/v1/auth/refresh',
      ]);
      // The tokens are already gone when the call rejects, before the rest of the sign-out has
      // been waited for.
      expect(s.store.values.size).toBe(0);
      // The failed call does not wait for the sign-out it sets off, so the end of the session has
      // to be polled for.
      await until(() => s.session().isData && s.session().value === null);
      expect(s.log).toContain('auth.logout');
      expectSessionDiscards(s.log);
      await expectSignedOutAndDiscarded(s);
    } finally {
      // In `finally`, so that neither the address nor the open server survives a failing
      // expectation and disturbs other tests.
      Env.reset();
      await server.close();
    }
  });
});

describe('session scope', () => {
  // Declared here as a feature would declare it: nothing in the auth controller names it.
  const featureDraftsProvider = new Provider(() => ({ drafts: [] as string[] }), {
    name: 'featureDraftsProvider',
    scope: 'session',
    keepAlive: true,
  });
  // The counterpart without a scope: it is kept alive in the same way, so the scope alone accounts
  // for the different fate of the two.
  const deviceLevelProvider = new Provider(() => ({}), {
    name: 'deviceLevelProvider',
    keepAlive: true,
  });

  it.each([
    ['sign-out', (h: ReturnType<typeof harness>) => h.controller().signOut()],
    ['account deletion', (h: ReturnType<typeof harness>) => h.controller().deleteAccount()],
  ])('a provider a feature declares for one session goes at %s; others stay', async (_, end) => {
    const h = harness();
    expect((await h.started())?.id).toBe('u1');
    const drafts = h.container.read(featureDraftsProvider);
    // Changes the instance itself, so an empty list later can only come from a newly built one.
    drafts.drafts.push('hello');
    const device = h.container.read(deviceLevelProvider);
    await end(h);
    expect(h.session().value).toBeNull();
    expect(h.container.read(featureDraftsProvider).drafts).toEqual([]);
    expect(h.container.read(deviceLevelProvider)).toBe(device);
  });

  it.each([
    [
      'a log-in',
      (h: ReturnType<typeof harness>) => {
        h.auth.signInAnswer = OTHER_USER;
        return h.controller().login('bo@example.com', 'pw');
      },
    ],
    [
      'a QR log-in (the stored token changes, then a refresh)',
      (h: ReturnType<typeof harness>) => {
        // No sign-in method is involved here: the refresh has to notice by itself that the token
        // now belongs to someone else.
        h.auth.currentUser = OTHER_USER;
        return h.controller().refresh();
      },
    ],
  ])(
    'another account after a session that ended in an error discards it: %s',
    async (_, signIn) => {
      const h = harness();
      expect((await h.started())?.id).toBe('u1');
      h.container.read(featureDraftsProvider).drafts.push('hello');
      const device = h.container.read(deviceLevelProvider);
      // Fails a single time, so the refresh ends in an error and the sign-in after it finds the
      // repository working again.
      jest.spyOn(h.auth, 'getCurrentUser').mockRejectedValueOnce(new Error('disk'));
      await h.controller().refresh();
      // An error is not a sign-out: nobody has discarded the services of u1 yet, and the next
      // account must not inherit them.
      expect(h.session().hasError).toBe(true);
      await signIn(h);
      expect(h.session().value?.id).toBe('u2');
      expect(h.container.read(featureDraftsProvider).drafts).toEqual([]);
      expect(h.container.read(deviceLevelProvider)).toBe(device);
    },
  );

  it('the same account checked again keeps its session', async () => {
    const h = harness();
    await h.started();
    h.container.read(featureDraftsProvider).drafts.push('hello');
    // The other side of the rule above: going from u1 to u1 is no change of account, so unsent
    // drafts survive a refresh.
    await h.controller().refresh();
    expect(h.session().value?.id).toBe('u1');
    expect(h.container.read(featureDraftsProvider).drafts).toEqual(['hello']);
  });

  it('the providers of the previous list say so themselves', () => {
    const providers: ProviderBase<unknown>[] = [
      conversationsControllerProvider,
      conversationCacheProvider,
      messageSyncServiceProvider,
      sendMessageServiceProvider,
      offlineQueueServiceProvider,
      syncServiceProvider,
      webSocketServiceProvider,
      pushNotificationServiceProvider,
      appDatabaseProvider,
      pendingRegistrationProvider,
      biometricEnabledProvider,
      discoveryControllerProvider,
      swipeStatsProvider,
      boostCacheProvider,
      apiClientProvider,
      httpClientProvider,
      tokenStorageProvider,
    ];
    // Compares names and not a count, so a failure lists exactly the providers that lack the
    // scope.
    expect(providers.filter((p) => p.scope !== 'session').map((p) => p.name)).toEqual([]);
    // The likes preview is not kept alive; it goes with its last watcher.
    expect(likesPreviewProvider.keepAlive).toBe(false);
  });
});

describe('account deletion', () => {
  it('without a connection leaves the session, the data and every service in place', async () => {
    const s = await signedInWithServices();
    s.auth.deleteAccountFailure = new AuthException(
      'No internet connection. Please check your network and try again.',
    );
    const seen = s.states();
    await expect(s.controller().deleteAccount()).rejects.toThrow('No internet connection');
    // The server is asked first, and its refusal stops everything else: no disconnect, no
    // unregistering and no discard has happened.
    expect(s.log).toEqual(['auth.deleteAccount']);
    // Not even a loading state was published, so the person stays on the same screen and the
    // caller shows the error.
    expect(seen).toEqual([]);
    expect(s.session().value?.id).toBe('u1');
    expect(existsSync(s.dbFile)).toBe(true);
    expect(await s.container.read(biometricEnabledProvider.future)).toBe(true);
    expect(s.container.read(conversationCacheProvider)).toBe(s.before.cache);
  });

  it('online deletes, then discards everything a sign-out discards', async () => {
    const s = await signedInWithServices();
    s.auth.deleteAccount = async () => {
      s.log.push('auth.deleteAccount');
      await s.wipeBiometricKey();
    };
    await s.controller().deleteAccount();
    // The deletion comes first, because it is the one step that may still refuse. The three that
    // follow are those of a sign-out, and no separate log-out call is made.
    expect(s.log.filter((l) => !l.startsWith('discard '))).toEqual([
      'auth.deleteAccount',
      'socket.disconnect',
      'push.unregisterDevice',
      'google.signOut',
    ]);
    expect(s.log.findIndex((l) => l.startsWith('discard '))).toBe(4);
    expectSessionDiscards(s.log);
    await expectSignedOutAndDiscarded(s);
  });
});
