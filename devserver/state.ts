import type { DevMatch, DevPreferences, DevProfile, DevSwipe } from './profiles';

/** Everything devserver knows, in memory; a fresh instance per server. */
export interface DevUser {
  id: string;
  email: string;
  passwordHash: string;
  createdAt: string;
}

export class DevState {
  readonly users = new Map<string, DevUser>();
  readonly profiles = new Map<string, DevProfile>();
  readonly preferences = new Map<string, DevPreferences>();
  readonly swipes: DevSwipe[] = [];
  readonly matches = new Map<string, DevMatch>();

  findUserByEmail(email: string): DevUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === wanted) return u;
    return undefined;
  }
}
