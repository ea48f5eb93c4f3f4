export type ChannelImportance = 'high' | 'default' | 'low';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description?: string;
  importance: ChannelImportance;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
}

/** Data a shown notification carries back when it is tapped. */
export type NotificationPayload = Record<string, string>;

export interface LocalNotificationRequest {
  /** Stable per message, so a repeated message replaces its notification. */
  id: number;
  title: string | null;
  body: string | null;
  /** Created on first use (named after its id) when it does not exist yet. */
  channelId: string;
  payload: NotificationPayload | null;
}

/** Notifications the app shows itself (a push message that arrives in the foreground). */
export interface LocalNotifications {
  /** Whether Android's notification channels exist here. */
  hasChannels(): boolean;
  /** Resolves with the removal of the tap listener it added; each call adds one more. */
  initialize(options: {
    smallIcon: string;
    onTap: (payload: NotificationPayload | null) => void;
  }): Promise<() => void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

type TapListener = (payload: NotificationPayload | null) => void;

/** Where the platform shows none (browser, Node): requests are kept, nothing is shown. */
export class SilentLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  // Listeners add up as the platform's do, so one left behind shows as a second tap.
  private readonly tapListeners = new Set<TapListener>();

  hasChannels(): boolean {
    return false;
  }

  async initialize(options: { onTap: TapListener }): Promise<() => void> {
    const listener: TapListener = (payload) => options.onTap(payload);
    this.tapListeners.add(listener);
    return () => this.tapListeners.delete(listener);
  }

  /** Plays a tap on a shown notification. */
  tap(payload: NotificationPayload | null): void {
    for (const listener of [...this.tapListeners]) listener(payload);
  }

  get tapListenerCount(): number {
    return this.tapListeners.size;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.push(channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }
}
