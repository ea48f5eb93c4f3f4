/*
 * Checks the theme notifier over in-memory and failing preferences. Reading the provider gives
 * "system" at once while the saved mode loads in the background; settle lets that load finish,
 * after which the stored choice shows.
 */
import { FailingPreferencesBackend, settle } from '@testing/preferences_fixtures';
import { MemoryPreferencesBackend } from '../platform/memory_preferences_backend';
import { type PreferencesBackend } from '../platform/preferences';
import { preferencesBackendProvider } from '../platform/preferences_provider';
import { ProviderContainer } from '../state';
import { themeModeProvider } from './theme_mode_provider';

function setUp(backend: PreferencesBackend) {
  return new ProviderContainer({
    overrides: [preferencesBackendProvider.overrideWith(async () => backend)],
  });
}

describe('theme mode at start', () => {
  // Saved names match exactly, case included: "Dark" finds no mode and falls back to "system",
  // just as "sepia" does.
  it.each([
    [undefined, 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
  ])('saved %s gives %s', async (saved, expected) => {
    const container = setUp(new MemoryPreferencesBackend(saved ? { app_theme_mode: saved } : {}));
    // Reads before any await, so this sees the value returned by build and not the loaded one.
    expect(container.read(themeModeProvider)).toBe('system');
    await settle();
    expect(container.read(themeModeProvider)).toBe(expected);
  });

  // "sepia" maps to "system", which equals the current state, so the notifier skips the assignment
  // and listeners hear nothing.
  it('does not notify when the saved text names no mode', async () => {
    const container = setUp(new MemoryPreferencesBackend({ app_theme_mode: 'sepia' }));
    const seen: string[] = [];
    container.listen(themeModeProvider, (_, next) => seen.push(next));
    await settle();
    expect(seen).toEqual([]);
  });

  it('stays on system when the store cannot be read', async () => {
    const container = setUp(new FailingPreferencesBackend());
    await settle();
    expect(container.read(themeModeProvider)).toBe('system');
  });
});

describe('setThemeMode', () => {
  it('switches at once and stores the mode name', async () => {
    const backend = new MemoryPreferencesBackend();
    const container = setUp(backend);
    // Awaited because the store is written after the state changes; without it the check on the
    // backend could run too early.
    await container.read(themeModeProvider.notifier).setThemeMode('dark');
    expect(container.read(themeModeProvider)).toBe('dark');
    expect(backend.values.get('app_theme_mode')).toBe('dark');
  });

  // The mode is set before the write is tried, so a caught write error leaves "light" in place.
  it('keeps the new mode for the run when the write fails', async () => {
    const container = setUp(new FailingPreferencesBackend(false));
    await container.read(themeModeProvider.notifier).setThemeMode('light');
    expect(container.read(themeModeProvider)).toBe('light');
  });
});
