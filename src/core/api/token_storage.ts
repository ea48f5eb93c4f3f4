import { type SecureStore } from '../platform/secure_store';
import { secureStoreProvider } from '../platform/secure_store_provider';
import { Provider } from '../state';

const ACCESS_TOKEN_KEY = 'access_token';
const REFRESH_TOKEN_KEY = 'refresh_token';

/** The session's two bearer credentials. Store failures reach the caller. */
export interface TokenStorage {
  getAccessToken(): Promise<string | null>;
  getRefreshToken(): Promise<string | null>;
  /**
   * Writes the refresh token, then the access token (not one transaction): if the second write
   * fails, a stale access token costs one more refresh, while a used refresh token left behind
   * would end the session at the next one.
   */
  saveTokens(accessToken: string, refreshToken: string): Promise<void>;
  clearTokens(): Promise<void>;
  /** True when both entries exist; an empty text counts as stored. */
  hasStoredCredentials(): Promise<boolean>;
  /**
   * The access token when it is held in memory (null: none is stored), undefined when only a
   * read of the store can tell. Lets a request set its bearer header without waiting.
   */
  knownAccessToken?(): string | null | undefined;
}

/** What one store's access token is known to be, shared by every storage over that store. */
interface AccessTokenMemory {
  value: string | null | undefined;
  /** Raised at each write, so a read that began before it does not fill the memory. */
  writes: number;
  /** The read under way, shared, so requests waiting for it leave in the order they came. */
  reading: Promise<string | null> | null;
}

const memories = new WeakMap<SecureStore, AccessTokenMemory>();

function memoryOf(store: SecureStore): AccessTokenMemory {
  let memory = memories.get(store);
  if (!memory) {
    memory = { value: undefined, writes: 0, reading: null };
    memories.set(store, memory);
  }
  return memory;
}

/**
 * The two tokens in the secure store. The access token is also kept in memory once read or
 * written through any storage over the same store: the store is written only through these.
 */
export class MobileTokenStorage implements TokenStorage {
  private readonly memory: AccessTokenMemory;

  constructor(private readonly store: SecureStore) {
    this.memory = memoryOf(store);
  }

  getAccessToken(): Promise<string | null> {
    const memory = this.memory;
    if (memory.value !== undefined) return Promise.resolve(memory.value);
    if (memory.reading) return memory.reading;
    const writes = memory.writes;
    const reading = this.store.getItem(ACCESS_TOKEN_KEY).then((value) => {
      if (memory.writes === writes) memory.value = value;
      return value;
    });
    memory.reading = reading;
    // Forgotten once settled, so a failed read is tried again.
    const done = () => {
      if (memory.reading === reading) memory.reading = null;
    };
    reading.then(done, done);
    return reading;
  }

  knownAccessToken(): string | null | undefined {
    return this.memory.value;
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.getItem(REFRESH_TOKEN_KEY);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.store.setItem(REFRESH_TOKEN_KEY, refreshToken);
    await this.writeAccessToken(
      () => this.store.setItem(ACCESS_TOKEN_KEY, accessToken),
      accessToken,
    );
  }

  async clearTokens(): Promise<void> {
    await this.writeAccessToken(() => this.store.deleteItem(ACCESS_TOKEN_KEY), null);
    await this.store.deleteItem(REFRESH_TOKEN_KEY);
  }

  /** Until the write is done (or when it fails), only the store can tell. */
  private async writeAccessToken(write: () => Promise<void>, value: string | null): Promise<void> {
    const memory = this.memory;
    const writes = ++memory.writes;
    memory.value = undefined;
    memory.reading = null;
    await write();
    if (memory.writes === writes) memory.value = value;
  }

  async hasStoredCredentials(): Promise<boolean> {
    const access = await this.getAccessToken();
    const refresh = await this.getRefreshToken();
    return access != null && refresh != null;
  }
}

/** Storages over one store share its memory of the access token, so they are interchangeable. */
export function createTokenStorage(store: SecureStore): TokenStorage {
  return new MobileTokenStorage(store);
}

/** Kept for the session with the HTTP client that holds it; sign-out discards both. */
export const tokenStorageProvider = new Provider<TokenStorage>(
  (ref) => createTokenStorage(ref.watch(secureStoreProvider)),
  { name: 'tokenStorageProvider', scope: 'session', keepAlive: true },
);
