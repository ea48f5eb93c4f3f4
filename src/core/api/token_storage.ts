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
}

export class MobileTokenStorage implements TokenStorage {
  constructor(private readonly store: SecureStore) {}

  getAccessToken(): Promise<string | null> {
    return this.store.getItem(ACCESS_TOKEN_KEY);
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.getItem(REFRESH_TOKEN_KEY);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.store.setItem(REFRESH_TOKEN_KEY, refreshToken);
    await this.store.setItem(ACCESS_TOKEN_KEY, accessToken);
  }

  async clearTokens(): Promise<void> {
    await this.store.deleteItem(ACCESS_TOKEN_KEY);
    await this.store.deleteItem(REFRESH_TOKEN_KEY);
  }

  async hasStoredCredentials(): Promise<boolean> {
    const access = await this.getAccessToken();
    const refresh = await this.getRefreshToken();
    return access != null && refresh != null;
  }
}

/** All state lives in the store, so separate instances are interchangeable. */
export function createTokenStorage(store: SecureStore): TokenStorage {
  return new MobileTokenStorage(store);
}

/** Kept for the session with the HTTP client that holds it; sign-out discards both. */
export const tokenStorageProvider = new Provider<TokenStorage>(
  (ref) => createTokenStorage(ref.watch(secureStoreProvider)),
  { name: 'tokenStorageProvider', scope: 'session', keepAlive: true },
);
