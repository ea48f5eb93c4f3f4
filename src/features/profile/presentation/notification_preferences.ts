import type { ApiClient } from '@core/api/api_client';
import { AppLogger } from '@core/services/logger';
import { errorText, fireAndForget } from '@core/utils/fire_and_forget';
import { isJsonObject } from '@core/utils/json_reader';

const TAG = 'NotificationPreferences';
export const NOTIFICATION_PREFERENCES_PATH = '/notifications/preferences';
export const SAVE_DEBOUNCE_MS = 500;

export type PushKey = 'pushEnabled' | 'newMatches' | 'newMessages' | 'newLikes' | 'promotions';
export type EmailKey = 'emailEnabled' | 'emailNewMatches' | 'emailNewMessages' | 'emailPromotions';
export type PreferenceKey = PushKey | EmailKey;
export type PreferenceValues<K extends PreferenceKey> = Readonly<Record<K, boolean>>;

/** Keys in the order they are read and written, with their defaults. */
export const PUSH_DEFAULTS: PreferenceValues<PushKey> = {
  pushEnabled: true,
  newMatches: true,
  newMessages: true,
  newLikes: true,
  promotions: false,
};

export const ALL_DEFAULTS: PreferenceValues<PreferenceKey> = {
  ...PUSH_DEFAULTS,
  emailEnabled: false,
  emailNewMatches: true,
  emailNewMessages: true,
  emailPromotions: false,
};

/** The switch that turns a group on again when one of its switches is turned on. */
function masterOf(key: PreferenceKey): PreferenceKey {
  return key.startsWith('email') ? 'emailEnabled' : 'pushEnabled';
}

export interface NotificationPreferencesState<K extends PreferenceKey> {
  readonly values: PreferenceValues<K>;
  readonly loaded: boolean;
}

export interface NotificationPreferencesOptions<K extends PreferenceKey> {
  api: () => ApiClient;
  defaults: PreferenceValues<K>;
  /** Keys read from another key when they are missing ("promotions" from "marketing"). */
  fallbacks?: Partial<Record<K, string>>;
  onSaved?: () => void;
  onSaveFailed?: () => void;
}

/**
 * The server's notification switches behind a settings screen: loaded once, each change saved
 * 500 ms after the last one with every value. A change still waiting when the screen goes is
 * sent at once, and a save the server refuses puts the switches back.
 */
export class NotificationPreferencesController<K extends PreferenceKey> {
  private current: NotificationPreferencesState<K>;
  /** The values the server holds as far as this screen knows. */
  private confirmed: PreferenceValues<K>;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: NotificationPreferencesOptions<K>) {
    this.current = { values: options.defaults, loaded: false };
    this.confirmed = options.defaults;
  }

  get state(): NotificationPreferencesState<K> {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Reads the keys in order; a failing key leaves it and the keys after it as they were. */
  async load(): Promise<void> {
    const values: Record<string, boolean> = { ...this.current.values };
    try {
      const body = (await this.options.api().get(NOTIFICATION_PREFERENCES_PATH)).data;
      if (!isJsonObject(body)) throw new TypeError('answer: expected an object');
      const data = body.data;
      if (data !== undefined && data !== null) {
        if (!isJsonObject(data)) throw new TypeError('"data": expected an object');
        for (const key of Object.keys(this.options.defaults) as K[]) {
          let v = data[key];
          const fallback = this.options.fallbacks?.[key];
          if ((v === undefined || v === null) && fallback !== undefined) v = data[fallback];
          if (v === undefined || v === null) v = this.options.defaults[key];
          if (typeof v !== 'boolean') throw new TypeError(`"${key}": expected true or false`);
          values[key] = v;
        }
      }
    } catch (error) {
      AppLogger.warning(`Loading notification preferences failed: ${errorText(error)}`, TAG);
    }
    if (this.disposed) return;
    this.confirmed = values as PreferenceValues<K>;
    this.set({ values: this.confirmed, loaded: true });
  }

  /** A switch changed; turning one on turns its group's master on too. */
  change(key: K, value: boolean): void {
    const values: Record<string, boolean> = { ...this.current.values, [key]: value };
    const master = masterOf(key);
    if (value && master in values && values[master] !== true) values[master] = true;
    this.set({ values: values as PreferenceValues<K> });
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      fireAndForget(TAG, this.save());
    }, SAVE_DEBOUNCE_MS);
  }

  /** Sends the change still waiting, if any; nothing is shown for it. */
  dispose(): void {
    const pending = this.timer !== null;
    this.cancelTimer();
    this.disposed = true;
    this.listeners.clear();
    if (pending) fireAndForget(TAG, this.save());
  }

  private async save(): Promise<void> {
    const sent = this.current.values;
    try {
      await this.options.api().patch(NOTIFICATION_PREFERENCES_PATH, { ...sent });
      this.confirmed = sent;
      if (!this.disposed) this.options.onSaved?.();
    } catch (error) {
      AppLogger.warning(`Saving notification preferences failed: ${errorText(error)}`, TAG);
      if (this.disposed) return;
      // A newer change is already on its way with every value; only a settled screen reverts.
      if (this.current.values === sent) this.set({ values: this.confirmed });
      this.options.onSaveFailed?.();
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(patch: Partial<NotificationPreferencesState<K>>): void {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }
}
