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
    await store.setItem('access_token', 'only-access');
    const tokens = createTokenStorage(store);
    expect(await tokens.hasStoredCredentials()).toBe(false);
    expect(await tokens.getAccessToken()).toBe('only-access');
  });

  it('writes the refresh token first, so a failed second write never leaves a used one', async () => {
    const store = new MemorySecureStore();
    await store.setItem('access_token', 'old-access');
    await store.setItem('refresh_token', 'used-refresh');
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
