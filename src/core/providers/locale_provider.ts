import { normaliseLanguageCode } from '../platform/device_locale';
import { deviceLocaleProvider } from '../platform/device_locale_provider';
import { sharedPreferencesProvider } from '../platform/preferences_provider';
import { Notifier, NotifierProvider } from '../state';
import { fireAndForget } from '../utils/fire_and_forget';

export type AppLocale = 'en' | 'es';

/** Supported languages, in the order a device language is matched against them. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = ['en', 'es'];

export const LOCALE_PREFERENCE_KEY = 'app_locale';

/** The supported language with this code (region and script ignored), or none. */
export function supportedLocale(code: string | null | undefined): AppLocale | null {
  if (!code) return null;
  const language = normaliseLanguageCode(code.split(/[-_]/)[0] ?? '');
  return SUPPORTED_LOCALES.find((l) => l === language) ?? null;
}

export const AppLocales = {
  getNativeName(locale: string): string {
    if (locale === 'en') return 'English';
    if (locale === 'es') return 'Español';
    return locale;
  },
};

/** The app language: the saved choice, else the device language when supported, else English. */
export class LocaleNotifier extends Notifier<AppLocale> {
  // Set once the user picks a language, so a slow read of the saved one cannot undo it.
  private chosen = false;

  build(): AppLocale {
    fireAndForget('Locale', this.loadSaved());
    return this.deviceDefault();
  }

  async setLocale(locale: string): Promise<void> {
    if (locale !== 'en' && locale !== 'es') return;
    this.chosen = true;
    this.state = locale;
    try {
      const prefs = await this.ref.read(sharedPreferencesProvider.future);
      await prefs.setString(LOCALE_PREFERENCE_KEY, locale);
    } catch {
      // Kept for this run only.
    }
  }

  private deviceDefault(): AppLocale {
    try {
      return supportedLocale(this.ref.read(deviceLocaleProvider).languageCode()) ?? 'en';
    } catch {
      return 'en';
    }
  }

  private async loadSaved(): Promise<void> {
    try {
      const prefs = await this.ref.read(sharedPreferencesProvider.future);
      const saved = prefs.getString(LOCALE_PREFERENCE_KEY);
      if ((saved === 'en' || saved === 'es') && !this.chosen && this.ref.mounted) {
        this.state = saved;
      }
    } catch {
      // The device default stays.
    }
  }
}

export const localeProvider = new NotifierProvider<LocaleNotifier, AppLocale>(
  () => new LocaleNotifier(),
  { name: 'localeProvider', keepAlive: true },
);
