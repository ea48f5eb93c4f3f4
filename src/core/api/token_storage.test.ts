/*
 * Checks the token storage over an in-memory secure store: the keys it writes and their order,
 * what counts as stored credentials, and when the access token is answered from memory. A failing
 * second write is made by replacing the store's setItem with one that throws for the access token
 * alone. What is remembered belongs to the store object, so each test makes its own store and
 * starts with nothing known.
 */
import { MemorySecureStore } from '../platform/secure_store';
import { secureStoreProvider } from '../platform/secure_store_provider';
import { ProviderContainer } from '../state';
import { createTokenStorage, tokenStorageProvider } from './token_storage';

describe('token storage', () => {
  it('keeps both tokens under their keys and clears them', async () => {
    const store = new MemorySecureStore();
    const tokens = createTokenStorage(store);
    await tokens.saveTokens('access-1', '');
    expect(await store.getItem('access_token')).toBe('access-1');
    expect(await tokens.getRefreshToken()).toBe('');
    // An empty refresh token still counts as stored.
    expect(await tokens.hasStoredCredentials()).toBe(true);

    await tokens.clearTokens();
    expect([await tokens.getAccessToken(), await tokens.getRefreshToken()]).toEqual([null, null]);
    expect(await tokens.hasStoredCredentials()).toBe(false);
  });

  it('needs both entries for stored credentials', async () => {
    const store = new MemorySecureStore();
    // Written straight to the store, which leaves half a session that saveTokens would not
    // normally produce.
    await store.setItem('access_token', 'only-access');
    const tokens = createTokenStorage(store);
    expect(await tokens.hasStoredCredentials()).toBe(false);
    expect(await tokens.getAccessToken()).toBe('only-access');
  });

  it('writes the refresh token first, so a failed second write never leaves a used one', async () => {
    const store = new MemorySecureStore();
    await store.setItem('access_token', 'old-access');
    await store.setItem('refresh_token', 'used-refresh');
    // Bound before the replacement, so other keys still reach the original method with its own
    // "this".
    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      if (key === 'access_token') throw new Error('store failed');
      await setItem(key, value);
    };
    await expect(createTokenStorage(store).saveTokens('new-access', 'new-refresh')).rejects.toThrow(
      'store failed',
    );
    expect(await store.getItem('refresh_token')).toBe('new-refresh');
    expect(await store.getItem('access_token')).toBe('old-access');
  });

  it('keeps the access token in memory for every storage over the store, as the store holds it', async () => {
    const store = new MemorySecureStore();
    await store.setItem('access_token', 'old');
    const a = createTokenStorage(store);
    const b = createTokenStorage(store);
    // Undefined means that only the store can tell; null, as at the end of this test, means that
    // no token is known to be stored.
    expect(a.knownAccessToken?.()).toBeUndefined();
    // A read that began before a write does not stand for what the write left.
    const before = a.getAccessToken();
    await b.saveTokens('new', 'r');
    // The early caller still gets what its own read found.
    expect(await before).toBe('old');
    expect([a.knownAccessToken?.(), await a.getAccessToken()]).toEqual(['new', 'new']);

    const setItem = store.setItem.bind(store);
    store.setItem = async (key, value) => {
      if (key === 'access_token') throw new Error('store failed');
      await setItem(key, value);
    };
    await expect(a.saveTokens('lost', 'r2')).rejects.toThrow('store failed');
    // The failed write may or may not have changed the store, so the memory is left unknown and
    // the next read asks the store, which still holds "new".
    expect(b.knownAccessToken?.()).toBeUndefined();
    expect(await b.getAccessToken()).toBe('new');
    // Clearing goes through deleteItem, which still works; the other storage sees the result
    // through the shared memory.
    await b.clearTokens();
    expect(a.knownAccessToken?.()).toBeNull();
  });

  it('is built on the secure store adapter', async () => {
    const store = new MemorySecureStore();
    const container = new ProviderContainer({
      overrides: [secureStoreProvider.overrideWithValue(store)],
    });
    await container.read(tokenStorageProvider).saveTokens('a', 'r');
    expect(await store.getItem('refresh_token')).toBe('r');
    container.dispose();
  });
});
