import { Notifier, NotifierProvider } from '../state';

export type AppLocale = 'en' | 'es';

/** The app language. Interim: English until the saved choice and device language are read. */
export class LocaleNotifier extends Notifier<AppLocale> {
  build(): AppLocale {
    return 'en';
  }

  async setLocale(locale: string): Promise<void> {
    if (locale === 'en' || locale === 'es') this.state = locale;
  }
}

export const localeProvider = new NotifierProvider<LocaleNotifier, AppLocale>(
  () => new LocaleNotifier(),
  { name: 'localeProvider', keepAlive: true },
);
