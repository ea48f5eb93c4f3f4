/*
 * Connects the platform's push messages to the back end, to local notifications and to in-app
 * navigation. `initialize` comes first: it checks availability, asks for permission and, if
 * granted, fetches the token, attaches the listeners and routes the message that launched the app.
 * The token is posted to the back end separately, by `registerAfterAuth` or when the platform
 * refreshes it. Foreground messages are redrawn as local notifications whose payload carries the
 * tap target, and taps from every source end in `onNavigateToScreen`. Failures of platform and
 * back-end calls are mostly logged and not thrown, so push trouble does not stop the caller.
 */
import { type ApiClient, apiClientProvider } from '../api/api_client';
import { type DeviceLocale } from '../platform/device_locale';
import { deviceLocaleProvider } from '../platform/device_locale_provider';
import {
  type LocalNotifications,
  type NotificationChannelSpec,
  type NotificationPayload,
} from '../platform/local_notifications';
import { localNotificationsProvider } from '../platform/local_notifications_provider';
import {
  type PushMessaging,
  type RemoteMessage,
  type Unsubscribe,
} from '../platform/push_messaging';
import { pushMessagingProvider } from '../platform/push_messaging_provider';
import { Provider } from '../state';
import { fireAndForget } from '../utils/fire_and_forget';
import { AppLogger } from './logger';

const TAG = 'PushNotifications';
const DEVICES_PATH = '/notifications/devices';

export type NavigateToScreen = (screen: string | null, matchId: string | null) => void;

/**
 * Fixes what the channels have in common (vibration, badge, no lights), so the table below shows
 * only what differs.
 */
const channel = (
  id: string,
  name: string,
  description: string,
  importance: NotificationChannelSpec['importance'],
  sound: boolean,
): NotificationChannelSpec => ({
  id,
  name,
  description,
  importance,
  sound,
  vibration: true,
  lights: false,
  showBadge: true,
});

/**
 * The ids must match what `channelIdFor` returns. Android keeps the settings a channel was first
 * created with, so raising an importance or changing the sound here does not reach installs that
 * already have that id.
 */
export const NOTIFICATION_CHANNELS: readonly NotificationChannelSpec[] = [
  channel('matches', 'vemps', 'Notifications for new vemps and super vemps', 'high', true),
  channel('messages', 'Messages', 'Notifications for new messages', 'high', true),
  channel('activity', 'Activity', 'Notifications for likes and profile views', 'default', true),
  channel('promotions', 'Promotions', 'Promotional notifications', 'low', false),
];

/** The Android channel a push message of `type` is shown on. */
export function channelIdFor(type: string | undefined): string {
  switch (type) {
    case 'new_match':
    case 'super_like':
      return 'matches';
    case 'new_message':
      return 'messages';
    case 'new_like':
    case 'profile_view':
      return 'activity';
    case 'promo':
      return 'promotions';
    default:
      return 'default';
  }
}

/** A stable signed 32-bit hash of a text, the same on every run and device. */
export function hash32(text: string): number {
  let h = 0;
  // `Math.imul` and `| 0` wrap at 32 bits on each step, so long texts never lose precision as
  // plain doubles would. For "ab": 31 * 0 + 97 = 97, then 31 * 97 + 98 = 3105. An empty text gives
  // 0.
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/** What a shown notification keeps for its tap: the screen and, for a chat, its match. */
function tapPayload(data: Record<string, string>): NotificationPayload | null {
  // Without a screen there is nowhere to go, even if a match id is present; the tap handler then
  // gets null and does not navigate.
  if (data.screen === undefined) return null;
  const payload: NotificationPayload = { screen: data.screen };
  if (data.matchId !== undefined) payload.matchId = data.matchId;
  return payload;
}

/**
 * Push messaging: permission, the device token and its registration with the back end, the
 * Android channels, foreground messages shown as local notifications, and taps handed to the
 * routing the root app installs. Without a push back end every operation quietly does nothing.
 */
export class PushNotificationService {
  /**
   * Set from outside, before `initialize` if the launch message is to be routed; while it is null,
   * taps are dropped and not kept for later.
   */
  onNavigateToScreen: NavigateToScreen | null = null;
  private token: string | null = null;
  private initialized = false;
  /**
   * The outcome of the latest `safeMessaging` call. It is false until `initialize` has run, so
   * `registerAfterAuth` does nothing before that.
   */
  private pushAvailable = false;
  /**
   * Filled step by step during setup, so if a later step throws, `dispose` can still end the
   * listeners already attached.
   */
  private subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly api: ApiClient,
    private readonly messaging: PushMessaging,
    private readonly localNotifications: LocalNotifications,
    private readonly deviceLocale: DeviceLocale,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Asks afresh on each call and records the answer in `pushAvailable`; an availability check that
   * throws counts as unavailable.
   */
  private safeMessaging(): PushMessaging | null {
    let available = false;
    try {
      available = this.messaging.isAvailable();
    } catch {
      available = false;
    }
    this.pushAvailable = available;
    return available ? this.messaging : null;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    const messaging = this.safeMessaging();
    if (!messaging) {
      AppLogger.debug('Firebase not available — push notifications disabled', TAG);
      this.initialized = true;
      return;
    }
    try {
      const status = await messaging.requestPermission();
      AppLogger.debug(`Notification permission: ${status}`, TAG);
      // Provisional permission is enough for the full setup. With any other status no token is
      // fetched and no listener attached, but `pushAvailable` stays true, so a token can still be
      // registered after sign-in.
      if (status === 'authorized' || status === 'provisional') await this.setupNotifications();
    } catch {
      AppLogger.error('Push notification initialization failed', TAG);
    }
    // Reached after a denial or a failed setup too, so a later call neither asks for permission
    // again nor repeats the setup.
    this.initialized = true;
  }

  private async setupNotifications(): Promise<void> {
    const messaging = this.safeMessaging();
    if (!messaging) return;
    this.token = await messaging.getToken();
    AppLogger.debug(this.token ? 'FCM token obtained' : 'No FCM token', TAG);
    this.subscriptions.push(
      messaging.onTokenRefresh((token) => fireAndForget(TAG, this.onTokenRefresh(token))),
    );
    this.subscriptions.push(
      await this.localNotifications.initialize({
        smallIcon: '@mipmap/ic_launcher',
        onTap: (payload) => this.onLocalNotificationTap(payload),
      }),
    );
    if (this.localNotifications.hasChannels()) {
      // Created before the foreground listener is attached below, so these channels exist by the
      // time a message is shown on one of them.
      for (const c of NOTIFICATION_CHANNELS) await this.localNotifications.createChannel(c);
    }
    this.subscriptions.push(
      messaging.onMessage((message) => this.handleForegroundMessage(message)),
      messaging.onNotificationOpenedApp((message) => this.handleNotificationTap(message)),
    );
    // A tap that started the app happened before any listener existed, so it has to be fetched. It
    // comes last, once everything else is set up.
    const initial = await messaging.getInitialNotification();
    if (initial) this.handleNotificationTap(initial);
  }

  /** Shows a push message that arrived while the app is open; one with only data is not shown. */
  handleForegroundMessage(message: RemoteMessage): void {
    AppLogger.debug(`Foreground message: ${message.notification?.title ?? ''}`, TAG);
    const notification = message.notification;
    if (!notification) return;
    // The listener callback is synchronous, so showing runs in the background. A `new_message`
    // with screen `chat` and match `m 9` goes to channel `messages` with both values in its
    // payload. Messages without an id are keyed by their content, so two identical ones share a
    // notification.
    fireAndForget(
      TAG,
      this.localNotifications.show({
        // Keyed by the message, so each message gets its own notification and a repeat replaces it.
        id: hash32(message.messageId ?? JSON.stringify([notification, message.data])),
        title: notification.title ?? null,
        body: notification.body ?? null,
        channelId: channelIdFor(message.data.type),
        payload: tapPayload(message.data),
      }),
    );
  }

  private handleNotificationTap(message: RemoteMessage): void {
    AppLogger.debug(`Notification tap: ${JSON.stringify(message.data)}`, TAG);
    this.navigateToScreen(message.data);
  }

  private onLocalNotificationTap(payload: NotificationPayload | null): void {
    AppLogger.debug(`Local notification tap: ${payload ? JSON.stringify(payload) : ''}`, TAG);
    if (payload) this.navigateToScreen(payload);
  }

  /**
   * Turns absent fields into null: `{ screen: 'profile' }` calls the handler with `('profile',
   * null)`.
   */
  private navigateToScreen(data: Record<string, string>): void {
    this.onNavigateToScreen?.(data.screen ?? null, data.matchId ?? null);
  }

  private async onTokenRefresh(token: string): Promise<void> {
    // Stored before posting, so if the post fails the new token is the one a later registration
    // sends.
    this.token = token;
    AppLogger.debug('FCM token refreshed', TAG);
    await this.registerTokenWithBackend();
  }

  async registerTokenWithBackend(): Promise<void> {
    const token = this.token;
    if (!token) return;
    try {
      // Read at each registration, so a changed device language reaches the back end with the next
      // one. Being inside the `try`, a failure to read it is logged like a failed post.
      const locale = this.deviceLocale.languageCode();
      await this.api.post(DEVICES_PATH, { token, platform: 'android', locale });
      AppLogger.info('FCM token registered with backend', TAG);
    } catch {
      AppLogger.error('Failed to register FCM token', TAG);
    }
  }

  async registerAfterAuth(): Promise<void> {
    if (!this.pushAvailable) return;
    try {
      const messaging = this.safeMessaging();
      if (!messaging) return;
      // Asks the platform only when setup left no token, for example after permission was denied.
      this.token ??= await messaging.getToken();
      if (this.token) {
        await this.registerTokenWithBackend();
        AppLogger.info('FCM token registered after auth', TAG);
      }
    } catch {
      AppLogger.error('Failed to register FCM token after auth', TAG);
    }
  }

  /**
   * The token stays in the field afterwards, so a later `registerAfterAuth` on this instance posts
   * the same one again.
   */
  async unregisterDevice(): Promise<void> {
    const token = this.token;
    if (!token) return;
    try {
      await this.api.delete(DEVICES_PATH, { token });
      AppLogger.info('FCM token unregistered', TAG);
    } catch {
      AppLogger.error('Failed to unregister FCM token', TAG);
    }
  }

  /** Ends every listener, the local notifications' tap listener included. */
  dispose(): void {
    // `splice(0)` empties the list while handing over its entries, so a second call finds nothing
    // to end.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }
}

export const pushNotificationServiceProvider = new Provider<PushNotificationService>(
  (ref) => {
    const service = new PushNotificationService(
      ref.watch(apiClientProvider),
      ref.read(pushMessagingProvider),
      ref.read(localNotificationsProvider),
      ref.read(deviceLocaleProvider),
    );
    // Ties the listeners to the provider's life, so a replaced service does not go on routing
    // taps. Calling `initialize` and installing the navigation handler are left to the code that
    // uses the service.
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'pushNotificationServiceProvider', scope: 'session', keepAlive: true },
);

const BACKGROUND_LINES: Record<string, (d: Record<string, string>) => string> = {
  new_message: (d) => `Background: New message from ${d.senderId} in match ${d.matchId}`,
  new_match: (d) => `Background: New match ${d.matchId}`,
  new_like: (d) => `Background: New like from ${d.senderId}`,
  super_like: (d) => `Background: vemp from ${d.senderId}`,
  match_reminder: (d) => `Background: Match reminder for ${d.matchId}`,
};

/** Push messages that arrive while the app is in the background or not running: logged only. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  AppLogger.debug(`Background message: ${message.messageId ?? ''}`, TAG);
  const data = message.data ?? {};
  // A message with no data has no type to describe, so only the id line above is logged.
  if (Object.keys(data).length === 0) return;
  const type = data.type;
  const line = type !== undefined ? BACKGROUND_LINES[type] : undefined;
  // Types without an entry in the table, and data without a type, are logged as unknown instead of
  // failing.
  AppLogger.debug(line ? line(data) : `Background: Unknown notification type: ${type}`, TAG);
}
