import { randomBytes } from 'node:crypto';

import { MessageLog } from './message_log';
import type { DevMatch, DevPreferences, DevProfile, DevSwipe } from './profiles';
import type { DevMessage } from './routes/messages';
import type { DevDevice } from './routes/notification_devices';
import type { DevNotification } from './routes/notifications';
import type { DevQrSession } from './qr_sessions';
import { DevStore } from './store';
import { StoredList, StoredMap, StoredMedia, StoredSet } from './stored';
import { TokenSigner } from './tokens';
import type { DevBoost, DevPassport } from './visibility';

/** An account. */
export interface DevUser {
  id: string;
  email: string;
  passwordHash: string;
  createdAt: string;
  /** Made by a Google sign-in: only Google signs it in, and Google signs in no other account. */
  createdWithGoogle?: boolean;
}

/** An image devserver serves under "/media/:id". */
export interface DevMedia {
  contentType: string;
  bytes: Uint8Array;
}

/** A refresh token handed out; each may be exchanged once. */
export interface DevRefreshToken {
  userId: string;
  /** Tokens rotated from one log-in share a family; reusing one revokes the family. */
  family: string;
  used: boolean;
}

/** What a person sent through the feedback form. */
export interface DevFeedback {
  userId: string;
  category: string;
  message: string;
  createdAt: string;
}

/** What boost, incognito and passport keep per user. */
export interface VisibilityState {
  passports: Map<string, DevPassport>;
  /** Every boost started, oldest first; the daily allowance counts them. */
  boosts: Map<string, DevBoost[]>;
  incognito: Set<string>;
}

/**
 * Everything devserver knows: in memory for quick answers, written through to its store (a
 * SQLite file of a data folder, or SQLite in memory) on every change, so a restart on the same
 * store carries on with every account, match and message, and with the token signing key.
 */
export class DevState {
  readonly store: DevStore;
  /** True when the store held data already: nothing is seeded again. */
  readonly reopened: boolean;
  readonly users = new StoredMap<DevUser>();
  readonly profiles = new StoredMap<DevProfile>();
  readonly preferences = new StoredMap<DevPreferences>();
  readonly swipes = new StoredList<DevSwipe>();
  readonly matches = new StoredMap<DevMatch>();
  /** Push registrations by device token. */
  readonly devices = new StoredMap<DevDevice>();
  readonly #messages = new MessageLog();
  /** Every person's activity feed, newest last. */
  readonly notifications = new StoredList<DevNotification>();
  readonly media = new StoredMedia();
  /** Images made on first request (the seeded photos), so start-up stays fast. */
  readonly lazyMedia = new Map<string, () => DevMedia>();
  private readonly lazyMade = new Map<string, DevMedia>();
  /** Keyed by the token's "jti". */
  readonly refreshTokens = new StoredMap<DevRefreshToken>();
  readonly revokedTokenFamilies = new StoredSet();
  readonly qrSessions = new Map<string, DevQrSession>();
  /** Per user: which push and e-mail notifications the server sends. */
  readonly notificationPreferences = new StoredMap<Record<string, boolean>>();
  readonly feedback = new StoredList<DevFeedback>();
  readonly visibility: VisibilityState = {
    passports: new StoredMap<DevPassport>(),
    boosts: new StoredMap<DevBoost[]>(),
    incognito: new StoredSet(),
  };
  /** The key tokens are signed with, kept with the data so sessions outlive a restart. */
  readonly tokenKey: Buffer;
  qrSessionLifetimeMs = 3 * 60_000;
  /** Stands in for Google: signs the test ID tokens "/auth/google" accepts, with its own key. */
  readonly googleIdTokens = new TokenSigner(undefined);
  accessTokenLifetimeSeconds = 900;
  refreshTokenLifetimeSeconds = 30 * 24 * 3600;

  /** A state on `store`: what it holds is read back; a new store starts empty (in memory). */
  constructor(store: DevStore = new DevStore()) {
    this.store = store;
    this.reopened = !store.isEmpty();
    this.users.attach(store, 'user');
    this.profiles.attach(store, 'profile');
    this.preferences.attach(store, 'preferences');
    this.swipes.attach(store, 'swipe');
    this.matches.attach(store, 'match');
    this.devices.attach(store, 'device');
    this.#messages.attach(store, 'message');
    this.notifications.attach(store, 'notification');
    this.media.attach(store);
    this.refreshTokens.attach(store, 'refresh_token');
    this.revokedTokenFamilies.attach(store, 'revoked_family');
    this.notificationPreferences.attach(store, 'notification_preferences');
    this.feedback.attach(store, 'feedback');
    (this.visibility.passports as StoredMap<DevPassport>).attach(store, 'passport');
    (this.visibility.boosts as StoredMap<DevBoost[]>).attach(store, 'boosts');
    (this.visibility.incognito as StoredSet).attach(store, 'incognito');
    let key = store.meta('token_key');
    if (!key) {
      key = randomBytes(32);
      store.setMeta('token_key', key);
    }
    this.tokenKey = key;
  }

  /** Every chat message, oldest first, indexed by match. */
  get messages(): MessageLog {
    return this.#messages;
  }

  set messages(list: readonly DevMessage[]) {
    this.#messages.replaceAll(list);
  }

  mediaById(id: string): DevMedia | undefined {
    const stored = this.media.get(id);
    if (stored) return stored;
    let made = this.lazyMade.get(id);
    const make = this.lazyMedia.get(id);
    if (!made && make) {
      made = make();
      this.lazyMade.set(id, made);
    }
    return made;
  }

  findUserByEmail(email: string): DevUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === wanted) return u;
    return undefined;
  }

  /** Many changes written as one (seeding, a bulk fill in tests). */
  transaction<T>(fn: () => T): T {
    return this.store.transaction(fn);
  }
}
