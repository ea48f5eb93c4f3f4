/*
 * Provides two push-messaging fakes built on the unavailable implementation, whose behaviour
 * remains for whatever they do not override. One can throw when a background handler is
 * registered; the other reports itself as available and answers from public fields. The second
 * keeps its listeners in a set per event kind, and the methods a test uses to emit events call
 * them synchronously.
 */
import {
  type BackgroundMessageHandler,
  type PushAuthorizationStatus,
  type RemoteMessage,
  type Unsubscribe,
  UnavailablePushMessaging,
} from '../core/platform/push_messaging';

/** Push messaging whose background-handler registration can be made to fail. */
export class FakePushMessaging extends UnavailablePushMessaging {
  constructor(private readonly registerError?: Error) {
    super();
  }

  override setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    // Thrown before the call to the base class, which therefore never receives the handler.
    if (this.registerError) throw this.registerError;
    super.setBackgroundMessageHandler(handler);
  }
}

/** Push messaging that is there, with a scripted permission and token and messages to emit. */
export class ScriptedPushMessaging extends UnavailablePushMessaging {
  permission: PushAuthorizationStatus = 'authorized';
  token: string | null = 'device-token-1';
  initial: RemoteMessage | null = null;
  permissionRequests = 0;
  private readonly listeners = {
    refresh: new Set<(token: string) => void>(),
    message: new Set<(m: RemoteMessage) => void>(),
    opened: new Set<(m: RemoteMessage) => void>(),
  };

  override isAvailable(): boolean {
    return true;
  }

  override async requestPermission(): Promise<PushAuthorizationStatus> {
    this.permissionRequests += 1;
    return this.permission;
  }

  override async getToken(): Promise<string | null> {
    return this.token;
  }

  override async getInitialNotification(): Promise<RemoteMessage | null> {
    // Reading does not clear the message, so repeated calls return the same one until the test
    // changes `initial`.
    return this.initial;
  }

  override onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.add(this.listeners.refresh, listener);
  }

  override onMessage(listener: (m: RemoteMessage) => void): Unsubscribe {
    return this.add(this.listeners.message, listener);
  }

  override onNotificationOpenedApp(listener: (m: RemoteMessage) => void): Unsubscribe {
    return this.add(this.listeners.opened, listener);
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` in response already gets the
    // new token.
    this.token = token;
    this.listeners.refresh.forEach((l) => l(token));
  }

  foreground(message: RemoteMessage): void {
    this.listeners.message.forEach((l) => l(message));
  }

  openedFromBackground(message: RemoteMessage): void {
    this.listeners.opened.forEach((l) => l(message));
  }

  get listenerCount(): number {
    // One refresh listener and two message listeners give 3; a return to 0 shows that all of them
    // unsubscribed.
    return this.listeners.refresh.size + this.listeners.message.size + this.listeners.opened.size;
  }

  private add<T>(set: Set<T>, listener: T): Unsubscribe {
    // A set holds the same function once, so adding it twice to one event means one call per
    // event, and the first unsubscribe removes it.
    set.add(listener);
    return () => set.delete(listener);
  }
}
