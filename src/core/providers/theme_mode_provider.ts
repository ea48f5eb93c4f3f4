import { sharedPreferencesProvider } from '../platform/preferences_provider';
import { Notifier, NotifierProvider } from '../state';
import { fireAndForget } from '../utils/fire_and_forget';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const THEME_MODE_PREFERENCE_KEY = 'app_theme_mode';

/** The theme mode: the saved choice, else following the system. */
export class ThemeModeNotifier extends Notifier<ThemeMode> {
  // Set once the user picks a mode, so a slow read of the saved one cannot undo it.
  private chosen = false;

  build(): ThemeMode {
    fireAndForget('ThemeMode', () => this.loadSaved());
    return 'system';
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.chosen = true;
    this.state = mode;
    try {
      const prefs = await this.ref.read(sharedPreferencesProvider.future);
      await prefs.setString(THEME_MODE_PREFERENCE_KEY, mode);
    } catch {
      // Kept for this run only.
    }
  }

  private async loadSaved(): Promise<void> {
    try {
      const prefs = await this.ref.read(sharedPreferencesProvider.future);
      const saved = prefs.getString(THEME_MODE_PREFERENCE_KEY);
      if (saved === null || this.chosen || !this.ref.mounted) return;
      const mode = THEME_MODES.find((m) => m === saved) ?? 'system';
      if (mode !== this.state) this.state = mode;
    } catch {
      // The system mode stays.
    }
  }
}

export const themeModeProvider = new NotifierProvider<ThemeModeNotifier, ThemeMode>(
  () => new ThemeModeNotifier(),
  { name: 'themeModeProvider', keepAlive: true },
);
