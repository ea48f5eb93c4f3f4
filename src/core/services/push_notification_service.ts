import { Provider } from '../state';
import type { RemoteMessage } from '../platform/push_messaging';
import { AppLogger } from './logger';

export type NavigateToScreen = (screen: string | null, matchId: string | null) => void;

/**
 * Interim: records the calls the root app makes until push messaging lands. It asks for no
 * permission and registers no token.
 */
export class PushNotificationService {
  onNavigateToScreen: NavigateToScreen | null = null;
  initializeCalls = 0;
  registerCalls = 0;
  unregisterCalls = 0;
  private initialized = false;

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this.initializeCalls += 1;
  }

  async registerAfterAuth(): Promise<void> {
    this.registerCalls += 1;
  }

  /** Sends the device token again; the socket calls it at every connection. */
  async registerTokenWithBackend(): Promise<void> {
    this.registerCalls += 1;
  }

  async unregisterDevice(): Promise<void> {
    this.unregisterCalls += 1;
  }

  dispose(): void {
    this.onNavigateToScreen = null;
  }
}

export const pushNotificationServiceProvider = new Provider<PushNotificationService>(
  (ref) => {
    const service = new PushNotificationService();
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'pushNotificationServiceProvider', keepAlive: true },
);

/** Push messages that arrive while the app is in the background. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  AppLogger.debug(`Background message: ${message.messageId ?? ''}`, 'PushNotifications');
}
