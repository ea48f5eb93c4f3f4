/*
 * Checks the language notifier and its helpers against a fake device language and in-memory or
 * failing preferences. The containers override the device locale and the preferences backend, so
 * the real preferences provider still runs in between. Because the saved language loads in the
 * background, tests call settle before looking at its effect.
 */
import { FakeDeviceLocale } from '@testing/fake_device_locale';
import { FailingPreferencesBackend, settle } from '@testing/preferences_fixtures';
import { deviceLocaleProvider } from '../platform/device_locale_provider';
import { MemoryPreferencesBackend } from '../platform/memory_preferences_backend';
import { type PreferencesBackend } from '../platform/preferences';
import { preferencesBackendProvider } from '../platform/preferences_provider';
import { ProviderContainer } from '../state';
import { AppLocales, localeProvider, supportedLocale } from './locale_provider';

function setUp(device: string, backend: PreferencesBackend = new MemoryPreferencesBackend()) {
  return new ProviderContainer({
    overrides: [
      deviceLocaleProvider.overrideWithValue(new FakeDeviceLocale(device)),
      preferencesBackendProvider.overrideWith(async () => backend),
    ],
  });
}

describe('language at start', () => {
  // The saved text must equal a supported code exactly: for device "de" with saved "es-MX", the
  // device falls back to "en" and the saved value is ignored, so "en" stays.
  it.each([
    // device, saved, before load, after load
    ['es', undefined, 'es', 'es'],
    ['de', undefined, 'en', 'en'],
    ['en', 'es', 'en', 'es'],
    ['es', 'en', 'es', 'en'],
    ['es', 'fr', 'es', 'es'],
    ['de', 'es-MX', 'en', 'en'],
  ])('device %s, saved %s', async (device, saved, before, after) => {
    const backend = new MemoryPreferencesBackend(saved ? { app_locale: saved } : {});
    const container = setUp(device, backend);
    // This read builds the notifier and starts the load. It must come before any await, or the
    // saved language could already have replaced the device default.
    expect(container.read(localeProvider)).toBe(before);
    await settle();
    expect(container.read(localeProvider)).toBe(after);
  });

  it('keeps the device default when the store cannot be read', async () => {
    const container = setUp('es', new FailingPreferencesBackend());
    await settle();
    expect(container.read(localeProvider)).toBe('es');
  });
});

describe('setLocale', () => {
  it('switches at once, notifies and stores the code', async () => {
    const backend = new MemoryPreferencesBackend();
    const container = setUp('en', backend);
    const seen: string[] = [];
    // The listener is told of changes only: the starting "en" must not appear in the list.
    container.listen(localeProvider, (_, next) => seen.push(next));
    await container.read(localeProvider.notifier).setLocale('es');
    expect(seen).toEqual(['es']);
    expect(backend.values.get('app_locale')).toBe('es');
  });

  // An unsupported code returns before the state or the store is touched, so "fr" leaves both at
  // "en".
  it('ignores an unsupported language entirely', async () => {
    const backend = new MemoryPreferencesBackend({ app_locale: 'en' });
    const container = setUp('en', backend);
    await container.read(localeProvider.notifier).setLocale('fr');
    expect(container.read(localeProvider)).toBe('en');
    expect(backend.values.get('app_locale')).toBe('en');
  });

  it('keeps the new language for the run when the write fails', async () => {
    const container = setUp('en', new FailingPreferencesBackend(false));
    // The state is set before the write and the write's error is caught, so the promise resolves
    // and "es" remains.
    await expect(container.read(localeProvider.notifier).setLocale('es')).resolves.toBeUndefined();
    expect(container.read(localeProvider)).toBe('es');
  });

  it('is not undone by the saved language arriving later', async () => {
    const container = setUp('en', new MemoryPreferencesBackend({ app_locale: 'es' }));
    // Starts the load of the saved "es". The setLocale call below then marks a choice as made
    // before that load resumes, which is why "en" survives settling.
    container.read(localeProvider);
    await container.read(localeProvider.notifier).setLocale('en');
    await settle();
    expect(container.read(localeProvider)).toBe('en');
  });
});

// Only the part before the first "-" or "_" counts, in any case: "es_MX" is cut to "es". An empty
// code gives null before any matching.
it.each([
  ['es_MX', 'es'],
  ['ES', 'es'],
  ['en-GB', 'en'],
  ['iw', null],
  ['', null],
])('matches %s by language code alone', (code, expected) => {
  expect(supportedLocale(code)).toBe(expected);
});

// A code without a known name comes back unchanged, as "fr" does.
it.each([
  ['en', 'English'],
  ['es', 'Español'],
  ['fr', 'fr'],
])('native name of %s', (code, name) => {
  expect(AppLocales.getNativeName(code)).toBe(name);
});
