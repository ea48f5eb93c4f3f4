import { localeProvider } from '../core/providers/locale_provider';
import { useWatch } from '../core/state';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './en';
import { AppLocalizationsEs } from './es';

export type { AppLocalizations } from './app_localizations';
export { AppLocalizationsEn } from './en';
export { AppLocalizationsEs } from './es';

/** Whether a text set exists for the language code. */
export function isSupportedLanguage(code: string): boolean {
  return code === 'en' || code === 'es';
}

/** The text set of a language; English for any language without its own. */
export function lookupAppLocalizations(code: string | null | undefined): AppLocalizations {
  return code === 'es' ? AppLocalizationsEs : AppLocalizationsEn;
}

/** The texts of the current app language; the component follows a language change. */
export function useL10n(): AppLocalizations {
  return lookupAppLocalizations(useWatch(localeProvider));
}
