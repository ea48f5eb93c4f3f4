/*
 * Checks the preferences store, the browser backend and the in-memory secure store. Typed reads
 * run over a table of stored texts, and writes run against a fake backend that exposes its stored
 * strings and can be told to fail its next call. The provider test swaps the backend by override,
 * and the browser test swaps the global window for one whose localStorage is backed by a Map.
 */
import { FakePreferencesBackend } from '@testing/fake_preferences_backend';
import { createTestContainer } from '@testing/test_container';
import { MemoryPreferencesBackend } from './memory_preferences_backend';
import { PreferencesStore } from './preferences';
import { preferencesBackendProvider, sharedPreferencesProvider } from './preferences_provider';
import { createDevicePreferencesBackend as createWebBackend } from './preferences_device.web';
import { MemorySecureStore } from './secure_store';

// In each row, null means the getter does not accept the text as its type. "1e3" is a double but
// not an int, since the int pattern takes only digits after an optional minus. 9007199254740993 is
// 2^53 + 1: getInt refuses it as not a safe integer, while getDouble gives the nearest double,
// 9007199254740992.
describe('PreferencesStore typed reads', () => {
  // stored text, getInt, getDouble, getBool
  it.each([
    ['42', 42, 42, null],
    ['-7', -7, -7, null],
    ['1.5', null, 1.5, null],
    ['-0.25', null, -0.25, null],
    ['1e3', null, 1000, null],
    ['', null, null, null],
    [' 1', null, null, null],
    ['0x10', null, null, null],
    ['Infinity', null, null, null],
    ['9007199254740993', null, 9007199254740992, null],
    ['true', null, null, true],
    ['false', null, null, false],
    ['TRUE', null, null, null],
    ['1', 1, 1, null],
  ])('%j', async (stored, asInt, asDouble, asBool) => {
    const prefs = await PreferencesStore.load(new MemoryPreferencesBackend({ k: stored }));
    expect([prefs.getInt('k'), prefs.getDouble('k'), prefs.getBool('k')]).toEqual([
      asInt,
      asDouble,
      asBool,
    ]);
    // getString hands back the raw text whatever the typed getters make of it.
    expect(prefs.getString('k')).toBe(stored);
  });

  it('answers null for a missing key', async () => {
    const prefs = await PreferencesStore.load(new MemoryPreferencesBackend());
    expect([prefs.getString('x'), prefs.getInt('x'), prefs.getBool('x')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(prefs.containsKey('x')).toBe(false);
  });
});

describe('PreferencesStore writes', () => {
  it('stores plain strings, lists keys and removes', async () => {
    const backend = new FakePreferencesBackend();
    const prefs = await PreferencesStore.load(backend);
    await prefs.setInt('count', 3);
    await prefs.setDouble('ratio', 0.5);
    await prefs.setBool('seen', true);
    await prefs.setString('name', 'Ana');
    // The backend must hold the bare text, with no type tag or JSON quoting, so that other readers
    // of the storage can use it.
    expect(Object.fromEntries(backend.values)).toEqual({
      count: '3',
      ratio: '0.5',
      seen: 'true',
      name: 'Ana',
    });
    expect(prefs.getKeys().sort()).toEqual(['count', 'name', 'ratio', 'seen']);
    await prefs.remove('seen');
    expect(prefs.containsKey('seen')).toBe(false);
    expect(backend.values.has('seen')).toBe(false);
  });

  it('keeps the old value when the write fails, and refuses non-numbers', async () => {
    const backend = new FakePreferencesBackend({ theme: 'dark' });
    const prefs = await PreferencesStore.load(backend);
    // The store calls the backend first and changes its own map only afterwards, so a rejected set
    // or remove must leave "dark" readable. The other order would show a value that was never
    // stored.
    backend.failNext('set');
    await expect(prefs.setString('theme', 'light')).rejects.toThrow('preferences set failed');
    expect(prefs.getString('theme')).toBe('dark');
    backend.failNext('remove');
    await expect(prefs.remove('theme')).rejects.toThrow();
    expect(prefs.getString('theme')).toBe('dark');
    // Both values are refused before the backend is called, which is why no "n" key appears below.
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow('not an integer');
    await expect(prefs.setDouble('n', NaN)).rejects.toThrow('not a finite number');
    expect(backend.values.has('n')).toBe(false);
  });

  it('is reached through its provider with an overridden backend', async () => {
    const backend = new MemoryPreferencesBackend({ seen: 'true' });
    const c = createTestContainer([preferencesBackendProvider.overrideWithValue(backend)]);
    // Awaiting the future gives a store already loaded from the overridden backend, so getBool can
    // answer synchronously.
    const prefs = await c.read(sharedPreferencesProvider.future);
    expect(prefs.getBool('seen')).toBe(true);
  });
});

describe('browser preferences backend', () => {
  // The test below replaces the global window, so its first value, which may be undefined, is put
  // back afterwards.
  const original = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  it('keeps each value as the plain string under its own key in localStorage', async () => {
    const storage = new Map<string, string>([['app_theme_mode', 'dark']]);
    const localStorage = {
      // length and key(i) let the stored keys be listed by index, as with a real Storage object.
      get length() {
        return storage.size;
      },
      key: (i: number) => [...storage.keys()][i] ?? null,
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    };
    (globalThis as { window?: unknown }).window = { localStorage };
    // The load comes after window is replaced, so it reads this Map and finds "dark".
    const prefs = await PreferencesStore.load(createWebBackend());
    expect(prefs.getString('app_theme_mode')).toBe('dark');
    await prefs.setBool('biometric_enabled', true);
    await prefs.setInt('launches', 2);
    expect(storage.get('biometric_enabled')).toBe('true');
    expect(storage.get('launches')).toBe('2');
    await prefs.remove('app_theme_mode');
    expect(storage.has('app_theme_mode')).toBe(false);
  });
});

describe('MemorySecureStore', () => {
  it('gets, sets, overwrites and deletes', async () => {
    const store = new MemorySecureStore();
    expect(await store.getItem('token')).toBeNull();
    await store.setItem('token', 'a');
    await store.setItem('token', 'b');
    expect(await store.getItem('token')).toBe('b');
    await store.deleteItem('token');
    // The second delete finds no token and must still resolve.
    await store.deleteItem('token');
    expect(await store.getItem('token')).toBeNull();
  });
});
