/** Everything devserver knows, in memory; a fresh instance per server. */
export interface DevUser {
  id: string;
  email: string;
  passwordHash: string;
  createdAt: string;
}

export class DevState {
  readonly users = new Map<string, DevUser>();

  findUserByEmail(email: string): DevUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === wanted) return u;
    return undefined;
  }
}
