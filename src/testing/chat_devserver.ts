/*
 * Runs the dev server inside the test process and fills it with just the people and matches a test
 * needs. They are written straight into the server's state, without going through its endpoints.
 * The token `addUser` answers can be put in a `FixedTokenStorage`, which plays the client's side
 * and can hold token reads back to test what happens meanwhile.
 */
import { randomUUID } from 'node:crypto';

import type { DevMatch } from '../../devserver/profiles';
import {
  type DevServerOptions,
  type RunningDevServer,
  startDevServer,
} from '../../devserver/server';
import type { TokenStorage } from '../core/api/token_storage';

/** devserver with no demo data, plus quick ways to add people, matches and their tokens. */
export interface ChatServer {
  server: RunningDevServer;
  /** The REST base URL (".../api/v1"). */
  baseUrl: string;
  /** A person with a complete profile; answers their access token. */
  addUser(id: string, name?: string): string;
  addMatch(a: string, b: string): DevMatch;
  close(): Promise<void>;
}

export async function startChatServer(options: DevServerOptions = {}): Promise<ChatServer> {
  // Port 0 takes any free port, so servers can run side by side. The caller's options come last
  // and may replace either default.
  const server = await startDevServer({ port: 0, seed: false, ...options });
  const { state, tokens } = server.context;
  return {
    server,
    baseUrl: `${server.url}/api/v1`,
    // Adding an id again replaces that person's user and profile.
    addUser(id, name = id) {
      state.users.set(id, { id, email: `${id}@test.quorrin`, passwordHash: '', createdAt: '' });
      state.profiles.set(id, {
        userId: id,
        name,
        birthday: '1995-05-05',
        gender: 'other',
        bio: '',
        interests: [],
        photos: [],
        lookingForRomance: true,
        lookingForFriendship: false,
        isVerified: false,
        latitude: null,
        longitude: null,
        profileComplete: true,
      });
      return tokens.sign({ sub: id, typ: 'access' }, 3600);
    },
    addMatch(a, b) {
      const match: DevMatch = {
        id: randomUUID(),
        userIds: [a, b],
        createdAt: new Date().toISOString(),
        isSuperLike: false,
      };
      state.matches.set(match.id, match);
      return match;
    },
    close: () => server.close(),
  };
}

/** Token storage holding one access token (or none); `gate` holds reads back until released. */
export class FixedTokenStorage implements TokenStorage {
  /**
   * Counts access token reads as they begin, so a read still held at the gate is already included.
   */
  reads = 0;
  private gate: Promise<void> | null = null;
  private release: (() => void) | null = null;

  constructor(public accessToken: string | null) {}

  /** Reads wait until `open()`. */
  hold(): void {
    // The promise runs its callback at once, so `release` is set before `hold` returns. Call
    // `open` before holding again, since a second hold replaces the resolver that earlier reads
    // depend on.
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  open(): void {
    this.release?.();
    this.gate = null;
  }

  async getAccessToken(): Promise<string | null> {
    this.reads += 1;
    if (this.gate) await this.gate;
    // Taken after the gate, so a held read answers the newest token: hold with 'a' stored, save
    // 'b', then open, and the read gives 'b'.
    return this.accessToken;
  }

  async getRefreshToken(): Promise<string | null> {
    return null;
  }

  async saveTokens(accessToken: string): Promise<void> {
    this.accessToken = accessToken;
  }

  async clearTokens(): Promise<void> {
    this.accessToken = null;
  }

  async hasStoredCredentials(): Promise<boolean> {
    return this.accessToken !== null;
  }
}
