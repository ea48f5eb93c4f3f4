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
  readonly media = new Map<string, DevMedia>();

  findUserByEmail(email: string): DevUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === wanted) return u;
    return undefined;
  }
}
