import { webSocketServiceProvider } from '../core/api/websocket_service';
import { fireAndForget } from '../core/utils/fire_and_forget';
import { biometricEnabledProvider } from '../core/providers/biometric_provider';
import { goRouterProvider } from '../core/router/app_router';
import {
  configureMemoryImageCache,
  defaultMemoryImageCacheLimits,
} from '../core/services/image_cache';
import { AppLogger } from '../core/services/logger';
import { offlineQueueServiceProvider } from '../core/services/offline_queue_service';
import { pushNotificationServiceProvider } from '../core/services/push_notification_service';
import { syncServiceProvider } from '../core/services/sync_service';
import type { AsyncValue, ProviderContainer, Subscription } from '../core/state';
import type { UserModel } from '../features/auth/domain/user_model';
import { authControllerProvider } from '../features/auth/application/auth_controller';
import { routePushTap } from './push_tap_routing';

const TAG = 'App';

export { type AppLifecycleState, lifecycleFromAppState } from '@core/utils/app_lifecycle';
import type { AppLifecycleState } from '@core/utils/app_lifecycle';

/** The value an async state holds or still carries while reloading or after a failure. */
function carried<T>(value: AsyncValue<T> | undefined): T | undefined {
  return value?.hasValue ? value.value : undefined;
}

export function userOf(value: AsyncValue<UserModel | null> | undefined): UserModel | null {
  return carried(value) ?? null;
}

/** True for a change from no user to a user: the moment push messaging is (re)started. */
export function isSignInTransition(
  previous: AsyncValue<UserModel | null> | undefined,
  next: AsyncValue<UserModel | null>,
): boolean {
  return userOf(previous) === null && userOf(next) !== null;
}

/** The root app's state: lifecycle, lock, offline start-up sync and push start-up. */
export class MyAppState {
  private disposed = false;
  private locked = false;
  private wasPaused = false;
  /** Until the first settled session: a user signed in from before is locked as after a pause. */
  private coldStartPending = true;
  private authSub: Subscription<AsyncValue<UserModel | null>> | null = null;

  constructor(
    private readonly container: ProviderContainer,
    private readonly onLockedChange: (locked: boolean) => void = () => undefined,
  ) {}

  get isLocked(): boolean {
    return this.locked;
  }

  start(): void {
    configureMemoryImageCache(defaultMemoryImageCacheLimits);
    this.authSub = this.container.listen(authControllerProvider, (previous, next) => {
      this.onColdStartSession(next);
      this.onAuthChange(previous, next);
    });
    const session = this.container.read(authControllerProvider);
    this.onColdStartSession(session);
    // Nothing that needs a session runs before there is one; a sign-in starts the sync.
    if (userOf(session) !== null) void this.initOfflineSync();
  }

  dispose(): void {
    this.disposed = true;
    this.authSub?.close();
    this.authSub = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const socket = this.container.read(webSocketServiceProvider);
    if (state === 'paused') {
      this.wasPaused = true;
      AppLogger.info('App paused - disconnecting WebSocket', TAG);
      socket.disconnect();
    } else if (state === 'resumed') {
      AppLogger.info('App resumed - reconnecting WebSocket and syncing', TAG);
      if (this.signedIn()) {
        void socket.connect().catch(() => undefined);
        void this.initOfflineSync();
      }
      if (this.wasPaused) {
        this.wasPaused = false;
        this.checkBiometricLock();
      }
    }
  }

  /** The lock screen's successful authentication. */
  unlock(): void {
    this.wasPaused = false;
    this.setLocked(false);
  }

  /** The lock screen's way out when the device can no longer authenticate: a full sign-out. */
  signOutFromLock(): void {
    this.unlock();
    fireAndForget(TAG, this.container.read(authControllerProvider.notifier).signOut());
  }

  async initOfflineSync(): Promise<void> {
    try {
      await this.container.read(syncServiceProvider).syncOnAppOpen();
      if (this.disposed) return;
      await this.container.read(offlineQueueServiceProvider).retryNow();
    } catch {
      if (this.disposed) return;
      AppLogger.error('Offline sync initialization failed', TAG);
    }
  }

  private signedIn(): boolean {
    return userOf(this.container.read(authControllerProvider)) !== null;
  }

  private onColdStartSession(session: AsyncValue<UserModel | null>): void {
    if (!this.coldStartPending || session.isLoading) return;
    this.coldStartPending = false;
    if (userOf(session) !== null) void this.lockAtColdStart();
  }

  private async lockAtColdStart(): Promise<void> {
    try {
      // The setting may still be loading from the preferences store.
      await this.container.read(biometricEnabledProvider.future);
    } catch {
      return;
    }
    if (!this.disposed) this.checkBiometricLock();
  }

  private checkBiometricLock(): void {
    const enabled = carried(this.container.read(biometricEnabledProvider)) ?? false;
    const user = userOf(this.container.read(authControllerProvider));
    if (enabled && user !== null && !this.locked) this.setLocked(true);
  }

  private setLocked(locked: boolean): void {
    if (this.locked === locked) return;
    this.locked = locked;
    this.onLockedChange(locked);
  }

  /**
   * At every sign-in the start-up sync and the queue run, and the push service held now gets the
   * tap routing, is initialised unless it
   * already is, and registers the device token. A service discarded at sign-out is replaced by a
   * new one, which is why this is not a once-per-run flag.
   */
  private onAuthChange(
    previous: AsyncValue<UserModel | null> | undefined,
    next: AsyncValue<UserModel | null>,
  ): void {
    if (!isSignInTransition(previous, next)) return;
    // The store's messages of this account are settled by now (the session controller).
    void this.initOfflineSync();
    let service;
    try {
      service = this.container.read(pushNotificationServiceProvider);
    } catch {
      AppLogger.error('Push notification service unavailable', TAG);
      return;
    }
    try {
      service.onNavigateToScreen = (screen, matchId) =>
        routePushTap(this.container.read(goRouterProvider), screen, matchId);
      if (!service.isInitialized) {
        service.initialize().catch(() => {
          AppLogger.error(
            'Push notifications initialization failed (Firebase not configured)',
            TAG,
          );
        });
      }
    } catch {
      AppLogger.error('Push notifications initialization failed (Firebase not configured)', TAG);
    }
    try {
      service.registerAfterAuth().catch(() => {
        AppLogger.error('Failed to register push token', TAG);
      });
    } catch {
      AppLogger.error('Push notification service unavailable', TAG);
    }
  }
}
