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
  initialize(options: {
    smallIcon: string;
    onTap: (payload: NotificationPayload | null) => void;
  }): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

/** Where the platform shows none (browser, Node): requests are kept, nothing is shown. */
export class SilentLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationRequest[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  onTap: ((payload: NotificationPayload | null) => void) | null = null;

  hasChannels(): boolean {
    return false;
  }

  async initialize(options: { onTap: (payload: NotificationPayload | null) => void }) {
    this.onTap = options.onTap;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.push(channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }
}
