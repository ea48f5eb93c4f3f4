import type { DevMatch, DevPreferences, DevProfile, DevSwipe } from './profiles';
import type { DevMessage } from './routes/messages';
import type { DevDevice } from './routes/notification_devices';
import type { DevNotification } from './routes/notifications';
import type { DevQrSession } from './qr_sessions';
import { TokenSigner } from './tokens';

/** Everything devserver knows, in memory; a fresh instance per server. */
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

export class DevState {
  readonly users = new Map<string, DevUser>();
  readonly profiles = new Map<string, DevProfile>();
  readonly preferences = new Map<string, DevPreferences>();
  readonly swipes: DevSwipe[] = [];
  readonly matches = new Map<string, DevMatch>();
  /** Push registrations by device token. */
  readonly devices = new Map<string, DevDevice>();
  /** Every chat message, oldest first. */
  messages: DevMessage[] = [];
  /** Every person's activity feed, newest last. */
  readonly notifications: DevNotification[] = [];
  readonly media = new Map<string, DevMedia>();
  /** Images made on first request (the seeded photos), so start-up stays fast. */
  readonly lazyMedia = new Map<string, () => DevMedia>();

  mediaById(id: string): DevMedia | undefined {
    let media = this.media.get(id);
    const make = this.lazyMedia.get(id);
    if (!media && make) {
      media = make();
      this.media.set(id, media);
    }
    return media;
  }
  /** Keyed by the token's "jti". */
  readonly refreshTokens = new Map<string, DevRefreshToken>();
  readonly revokedTokenFamilies = new Set<string>();
  readonly qrSessions = new Map<string, DevQrSession>();
  /** Per user: which push and e-mail notifications the server sends. */
  readonly notificationPreferences = new Map<string, Record<string, boolean>>();
  readonly feedback: DevFeedback[] = [];
  qrSessionLifetimeMs = 3 * 60_000;
  /** Stands in for Google: signs the test ID tokens "/auth/google" accepts, with its own key. */
  readonly googleIdTokens = new TokenSigner(undefined);
  accessTokenLifetimeSeconds = 900;
  refreshTokenLifetimeSeconds = 30 * 24 * 3600;

  findUserByEmail(email: string): DevUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === wanted) return u;
    return undefined;
  }
}
