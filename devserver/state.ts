import type { DevMatch, DevPreferences, DevProfile, DevSwipe } from './profiles';

/** Everything devserver knows, in memory; a fresh instance per server. */
export interface DevUser {
  id: string;
  email: string;
  passwordHash: string;
  createdAt: string;
}

/** An image devserver serves under "/media/:id". */
export interface DevMedia {
  contentType: string;
  bytes: Uint8Array;
}

export class DevState {
  readonly users = new Map<string, DevUser>();
  readonly profiles = new Map<string, DevProfile>();
  readonly preferences = new Map<string, DevPreferences>();
  readonly swipes: DevSwipe[] = [];
  readonly matches = new Map<string, DevMatch>();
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

  findUserByEmail(email: string): DevUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === wanted) return u;
    return undefined;
  }
}
