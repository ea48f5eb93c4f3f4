/*
 * Tests how `MyAppState` reacts to sign-ins, app lifecycle steps and the biometric setting, using
 * a real provider container and router. Socket, sync, queue and push are swapped for recorders, so
 * the outcome is read from their calls, from the lock callback and from captured log lines. A test
 * builds its world with `setUp`, usually calls `start()`, then changes the session or the
 * lifecycle and awaits `flush` before it checks the asynchronous effects.
 */
import { webSocketServiceProvider } from '../core/api/websocket_service';
import { MemoryPreferencesBackend } from '../core/platform/memory_preferences_backend';
import { preferencesBackendProvider } from '../core/platform/preferences_provider';
import {
  BIOMETRIC_ENABLED_KEY,
  biometricEnabledProvider,
} from '../core/providers/biometric_provider';
import { AppRouter, goRouterProvider } from '../core/router/app_router';
import { memoryImageCacheLimits } from '../core/services/image_cache';
import { AppLogger } from '../core/services/logger';
import { offlineQueueServiceProvider } from '../core/services/offline_queue_service';
import { pushNotificationServiceProvider } from '../core/services/push_notification_service';
import { syncServiceProvider } from '../core/services/sync_service';
import { AsyncValue, type Override, ProviderContainer } from '../core/state';
import { UserModel } from '../features/auth/domain/user_model';
import { authRepositoryProvider } from '../features/auth/data/auth_repository_impl';
import { authControllerProvider } from '../features/auth/application/auth_controller';
import { profileRepositoryProvider } from '../features/profile/data/profile_repository';
import { FakeAuthRepository, FakeProfileRepository } from '../testing/fake_session_repositories';
import {
  RecordingOfflineQueue,
  RecordingPushService,
  RecordingSyncService,
} from '../testing/fake_messaging_services';
import { RecordingWebSocket } from '../testing/fake_web_socket';
import { type AppLifecycleState, lifecycleFromAppState, MyAppState } from './my_app_state';

const USER = new UserModel({
  id: 'u1',
  email: 'ana@example.com',
  name: 'Ana',
  hasProfile: true,
  isProfileComplete: true,
});

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of settled promises
 * have run through when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `overrides`, when given, takes the place of the recording push service rather than adding to it,
 * so such a test supplies its own push service if it needs one.
 */
function setUp(options: { overrides?: Override[]; biometric?: boolean; user?: boolean } = {}) {
  const socket = new RecordingWebSocket();
  const sync = new RecordingSyncService();
  const queue = new RecordingOfflineQueue();
  const router = new AppRouter();
  // Push is overridden with a factory, not a value, so invalidating the provider builds a new
  // recorder; the test with a second service relies on that.
  const container = new ProviderContainer({
    overrides: [
      webSocketServiceProvider.overrideWithValue(socket),
      syncServiceProvider.overrideWithValue(sync),
      offlineQueueServiceProvider.overrideWithValue(queue),
      goRouterProvider.overrideWithValue(router),
      authRepositoryProvider.overrideWithValue(new FakeAuthRepository()),
      ...(options.overrides ?? [
        pushNotificationServiceProvider.overrideWith(() => new RecordingPushService()),
      ]),
    ],
  });
  // Keeps each value the lock callback receives, so a test also notices a repeated or needless
  // notification.
  const lockChanges: boolean[] = [];
  const state = new MyAppState(container, (locked) => lockChanges.push(locked));
  // Sets the controller's state directly and synchronously; several sign-ins and sign-outs can
  // follow one another without a `flush`.
  const signIn = () =>
    (container.read(authControllerProvider.notifier).state = AsyncValue.data(USER));
  const signOut = () =>
    (container.read(authControllerProvider.notifier).state = AsyncValue.data(null));
  return { container, state, socket, sync, queue, router, lockChanges, signIn, signOut };
}

async function withSetting(container: ProviderContainer, on: boolean) {
  await container.read(biometricEnabledProvider.future);
  await container.read(biometricEnabledProvider.notifier).setBiometricEnabled(on);
}

let cap: ReturnType<typeof AppLogger.capture>;
beforeEach(() => {
  cap = AppLogger.capture();
});
afterEach(() => cap.restore());

describe('start', () => {
  it('sets the memory image cache limits and, only once someone signs in, runs the start-up sync, then the queue', async () => {
    const { state, sync, queue, socket, signIn, signOut } = setUp();
    // Both services write to one list, since separate call counts couldn't show that the sync
    // comes first.
    const order: string[] = [];
    jest.spyOn(sync, 'syncOnAppOpen').mockImplementation(async () => void order.push('sync'));
    jest.spyOn(queue, 'processQueue').mockImplementation(async () => (order.push('queue'), 0));
    state.start();
    await flush();
    // 104,857,600 bytes are 100 × 1024 × 1024, that is 100 MiB.
    expect(memoryImageCacheLimits()).toEqual({ maxBytes: 104_857_600, maxImages: 200 });
    // Signed out: neither the start nor a resume asks the server for anything.
    state.didChangeAppLifecycleState('resumed');
    await flush();
    expect([order, socket.calls]).toEqual([[], []]);
    signIn();
    await flush();
    expect(order).toEqual(['sync', 'queue']);
    // No `flush` between sign-out and sign-in: even a session change within one tick must count as
    // a new sign-in and run both steps again.
    signOut();
    signIn();
    await flush();
    expect(order).toEqual(['sync', 'queue', 'sync', 'queue']);
  });

  it('runs the sync at once for a session already signed in when it starts', async () => {
    const { state, sync, signIn } = setUp();
    // Signed in before `start()`, so no change follows that a listener could react to; the current
    // session has to be looked at as well. One sync, not two.
    signIn();
    state.start();
    await flush();
    expect(sync.syncCalls).toBe(1);
  });

  it('logs a failed start-up sync and skips the queue', async () => {
    const { state, sync, queue, signIn } = setUp();
    jest.spyOn(sync, 'syncOnAppOpen').mockRejectedValue(new Error('db closed'));
    state.start();
    signIn();
    await flush();
    // The queue depends on a finished sync: after a failure it isn't touched.
    expect(queue.processCalls).toBe(0);
    // The first 13 characters, which stand before the level, are cut off so that only level, tag
    // and message are compared.
    expect(cap.lines.map((l) => l.slice(13))).toEqual([
      'ERROR   [App] Offline sync initialization failed',
    ]);
  });

  it('stops quietly when disposed while the sync runs', async () => {
    const { state, sync, queue, signIn } = setUp();
    let finish!: () => void;
    // The promise stays open until `finish` is called, which lets `dispose()` fall in the middle
    // of the sync.
    jest.spyOn(sync, 'syncOnAppOpen').mockImplementation(() => new Promise((r) => (finish = r)));
    state.start();
    signIn();
    state.dispose();
    finish();
    await flush();
    expect(queue.processCalls).toBe(0);
    expect(cap.lines).toEqual([]);
  });
});

describe('lifecycle', () => {
  it.each(['active', 'background', 'inactive', 'unknown', 'extension'])(
    'maps the app state %s',
    (s) => {
      // States outside the three in the table map to `null`, and `MyApp` passes no step on for
      // them.
      expect(lifecycleFromAppState(s)).toBe(
        { active: 'resumed', background: 'paused', inactive: 'inactive' }[s] ?? null,
      );
    },
  );

  // Locking takes a pause, the setting and a user together; each later row takes away one of them.
  // `inactive` and `hidden` don't count as a pause.
  it.each<{ name: string; steps: AppLifecycleState[]; on: boolean; user: boolean; lock: boolean }>([
    {
      name: 'pause, resume, setting on, user',
      steps: ['paused', 'resumed'],
      on: true,
      user: true,
      lock: true,
    },
    { name: 'setting off', steps: ['paused', 'resumed'], on: false, user: true, lock: false },
    { name: 'no user', steps: ['paused', 'resumed'], on: true, user: false, lock: false },
    { name: 'inactive only', steps: ['inactive', 'resumed'], on: true, user: true, lock: false },
    { name: 'hidden only', steps: ['hidden', 'resumed'], on: true, user: true, lock: false },
    { name: 'cold resume', steps: ['resumed'], on: true, user: true, lock: false },
  ])('$name', async ({ steps, on, user, lock }) => {
    const { container, state, socket, sync, lockChanges, signIn } = setUp();
    state.start();
    await withSetting(container, on);
    if (user) signIn();
    await flush();
    // The sign-in has already synced by now; the count taken here isolates the sync caused by the
    // resume.
    const syncsBefore = sync.syncCalls;
    for (const step of steps) state.didChangeAppLifecycleState(step);
    await flush();
    expect(state.isLocked).toBe(lock);
    expect(lockChanges).toEqual(lock ? [true] : []);
    // A pause disconnects even when nobody is signed in, but a resume connects only for a user.
    // The row without a user therefore expects just `disconnect`.
    const reconnect = user ? ['connect'] : [];
    expect(socket.calls).toEqual(
      steps.includes('paused') ? ['disconnect', ...reconnect] : reconnect,
    );
    expect(sync.syncCalls - syncsBefore).toBe(user ? 1 : 0);
  });

  it('logs pause and resume, and unlocking needs a new pause to lock again', async () => {
    const { container, state, signIn } = setUp();
    state.start();
    await withSetting(container, true);
    signIn();
    state.didChangeAppLifecycleState('paused');
    state.didChangeAppLifecycleState('resumed');
    // No `flush` before this check: the lock must be set within the resume itself, before anything
    // else runs.
    expect(state.isLocked).toBe(true);
    state.unlock();
    // `unlock` uses up the pause, so a second resume without a new one leaves the app open.
    state.didChangeAppLifecycleState('resumed');
    expect(state.isLocked).toBe(false);
    expect(cap.lines.map((l) => l.slice(13))).toEqual([
      'INFO    [App] App paused - disconnecting WebSocket',
      'INFO    [App] App resumed - reconnecting WebSocket and syncing',
      'INFO    [App] App resumed - reconnecting WebSocket and syncing',
    ]);
  });

  it('locks a user whose session is reloading and carries the user', async () => {
    const { container, state } = setUp();
    state.start();
    await withSetting(container, true);
    // A reload in progress still carries the previous user; treating it as signed out would skip
    // the lock.
    container.read(authControllerProvider.notifier).state = AsyncValue.loadingFrom(
      AsyncValue.data<UserModel | null>(USER),
    );
    state.didChangeAppLifecycleState('paused');
    state.didChangeAppLifecycleState('resumed');
    expect(state.isLocked).toBe(true);
  });
});

describe('lock at a cold start', () => {
  /** A start whose session check finds `stored` (a user from before, or none). */
  function coldStart(setting: boolean, stored: UserModel | null) {
    const auth = new FakeAuthRepository();
    auth.currentUser = stored;
    const profiles = new FakeProfileRepository();
    profiles.profile = { name: 'Ana', gender: 'female' };
    // The setting goes in through the preferences backend as text, so it is read the way a stored
    // one is at start-up.
    return setUp({
      overrides: [
        authRepositoryProvider.overrideWithValue(auth),
        profileRepositoryProvider.overrideWithValue(profiles),
        preferencesBackendProvider.overrideWithValue(
          new MemoryPreferencesBackend({ [BIOMETRIC_ENABLED_KEY]: String(setting) }),
        ),
      ],
    });
  }

  it.each([
    { name: 'setting on, signed in from before', setting: true, stored: USER, locked: true },
    { name: 'setting off, signed in from before', setting: false, stored: USER, locked: false },
    { name: 'setting on, nobody signed in', setting: true, stored: null, locked: false },
  ])('$name: locked $locked', async ({ setting, stored, locked }) => {
    const { container, state, lockChanges } = coldStart(setting, stored);
    state.start();
    await container.read(authControllerProvider.future);
    // The future covers the session check alone; `flush` lets the work that follows from it
    // finish.
    await flush();
    expect(state.isLocked).toBe(locked);
    expect(lockChanges).toEqual(locked ? [true] : []);
  });

  it('stays locked through any number of session changes until unlocked', async () => {
    const { container, state, signIn } = coldStart(true, USER);
    state.start();
    await container.read(authControllerProvider.future);
    await flush();
    // A biometric sign-in behind the lock (failed or not) is no unlock.
    signIn();
    // Neither the new session state nor a resume may lift the lock; `unlock()` does.
    state.didChangeAppLifecycleState('resumed');
    expect(state.isLocked).toBe(true);
    state.unlock();
    expect(state.isLocked).toBe(false);
  });

  it('does not lock a log-in made after a signed-out start', async () => {
    const { container, state, signIn } = coldStart(true, null);
    state.start();
    await container.read(authControllerProvider.future);
    // The setting is on, but the session check found nobody, so the cold-start lock no longer
    // applies to whoever logs in now.
    signIn();
    await flush();
    expect(state.isLocked).toBe(false);
  });
});

describe('push set-up at sign-in', () => {
  it('sets up push again for the new service after sign-out and sign-in', async () => {
    const { container, state, router, signIn, signOut } = setUp();
    state.start();
    await flush();
    signIn();
    await flush();
    const first = container.read(pushNotificationServiceProvider) as RecordingPushService;
    expect([first.initializeCalls, first.registerCalls]).toEqual([1, 1]);

    // Sign-out discards the push service; the next sign-in gets a new one.
    signOut();
    // Done by hand because `signOut` here only changes the session state.
    container.invalidate(pushNotificationServiceProvider);
    signIn();
    await flush();
    const second = container.read(pushNotificationServiceProvider) as RecordingPushService;
    expect(second).not.toBe(first);
    expect([second.initializeCalls, second.registerCalls]).toEqual([1, 1]);

    // The callback must have been installed on the new service too. The chat list goes underneath
    // the chat, and the space in the id becomes %20.
    second.onNavigateToScreen?.('chat', 'm 1');
    expect(router.history.map((h) => h.path)).toEqual(['/home/chats', '/chat/m%201']);
  });

  it('registers again but does not re-initialise a service that is still initialised', async () => {
    const { container, state, signIn, signOut } = setUp();
    state.start();
    signIn();
    signOut();
    signIn();
    await flush();
    const service = container.read(pushNotificationServiceProvider) as RecordingPushService;
    // Initialising is tied to the service and happens once; registering is tied to the sign-in, so
    // two sign-ins give two.
    expect([service.initializeCalls, service.registerCalls]).toEqual([1, 2]);
  });

  it('treats a session that starts signed in as a sign-in, and user-to-user as none', async () => {
    const { container, state } = setUp();
    state.start();
    const auth = container.read(authControllerProvider.notifier);
    // Loading to user counts as the sign-in; the change from one user value to another, here only
    // a new name, must not register again.
    auth.state = AsyncValue.loading();
    auth.state = AsyncValue.data(USER);
    auth.state = AsyncValue.data(new UserModel({ id: 'u1', email: USER.email, name: 'Ana María' }));
    await flush();
    expect(
      (container.read(pushNotificationServiceProvider) as RecordingPushService).registerCalls,
    ).toBe(1);
  });

  it.each([
    [
      'initialisation fails later',
      'initialize',
      'reject',
      'Push notifications initialization failed (Firebase not configured)',
    ],
    ['registration fails later', 'registerAfterAuth', 'reject', 'Failed to register push token'],
    [
      'registration throws at once',
      'registerAfterAuth',
      'throw',
      'Push notification service unavailable',
    ],
  ] as const)('logs when %s', async (_name, method, how, line) => {
    const service = new RecordingPushService();
    // A promise that rejects and a call that throws take different paths, so both are tried; each
    // must leave exactly one log line.
    jest.spyOn(service, method).mockImplementation(() => {
      if (how === 'throw') throw new Error('x');
      return Promise.reject(new Error('x'));
    });
    const { state, signIn } = setUp({
      overrides: [pushNotificationServiceProvider.overrideWithValue(service)],
    });
    state.start();
    signIn();
    await flush();
    expect(cap.lines.map((l) => l.slice(13))).toEqual([`ERROR   [App] ${line}`]);
  });

  it('logs an unavailable push service and still keeps the app going', async () => {
    const { state, signIn } = setUp({
      overrides: [
        pushNotificationServiceProvider.overrideWith(() => {
          // Fails while the provider is being built, so there is no service at all; the log line
          // is the same as for a registration that throws at once.
          throw new Error('no messaging');
        }),
      ],
    });
    state.start();
    signIn();
    await flush();
    expect(cap.lines.map((l) => l.slice(13))).toEqual([
      'ERROR   [App] Push notification service unavailable',
    ]);
  });

  it('stops listening once disposed', async () => {
    const { container, state, signIn } = setUp();
    state.start();
    state.dispose();
    signIn();
    await flush();
    expect(
      (container.read(pushNotificationServiceProvider) as RecordingPushService).registerCalls,
    ).toBe(0);
  });
});
