import { Notifier, NotifierProvider } from '../state';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The theme mode. Interim: follows the system until the saved choice is read. */
export class ThemeModeNotifier extends Notifier<ThemeMode> {
  build(): ThemeMode {
    return 'system';
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.state = mode;
  }
}

export const themeModeProvider = new NotifierProvider<ThemeModeNotifier, ThemeMode>(
  () => new ThemeModeNotifier(),
  { name: 'themeModeProvider', keepAlive: true },
);
