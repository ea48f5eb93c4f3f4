export interface RemoteMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushAuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type Unsubscribe = () => void;

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** Push messaging of the platform. Calls throw only for reasons of the messaging service. */
export interface PushMessaging {
  /** False where the platform has no push messaging (browser, Node, a build without it). */
  isAvailable(): boolean;
  requestPermission(): Promise<PushAuthorizationStatus>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** Throws when the messaging service is not available. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/**
 * The browser and Node form: no push service, so no permission, no token and no messages; the
 * background handler is only kept.
 */
export class UnavailablePushMessaging implements PushMessaging {
  backgroundHandler: BackgroundMessageHandler | null = null;

  isAvailable(): boolean {
    return false;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return 'denied';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    return () => undefined;
  }

  onMessage(_listener: (message: RemoteMessage) => void): Unsubscribe {
    return () => undefined;
  }

  onNotificationOpenedApp(_listener: (message: RemoteMessage) => void): Unsubscribe {
    return () => undefined;
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
}
