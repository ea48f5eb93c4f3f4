/** Everything devserver knows, in memory; a fresh instance per server. */
export interface DevUser {
  id: string;
  email: string;
  passwordHash: string;
  createdAt: string;
}

/** A refresh token handed out; each may be exchanged once. */
export interface DevRefreshToken {
  userId: string;
  /** Tokens rotated from one log-in share a family; reusing one revokes the family. */
  family: string;
  used: boolean;
}

export class DevState {
  readonly users = new Map<string, DevUser>();
  /** Keyed by the token's "jti". */
  readonly refreshTokens = new Map<string, DevRefreshToken>();
  readonly revokedTokenFamilies = new Set<string>();
  accessTokenLifetimeSeconds = 900;
  refreshTokenLifetimeSeconds = 30 * 24 * 3600;

  findUserByEmail(email: string): DevUser | undefined {
    const wanted = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email.toLowerCase() === wanted) return u;
    return undefined;
  }
}
