/*
 * Reads the first of the device's locales on each call, falling back to English when there is none
 * or reading fails.
 */
import { getLocales } from 'expo-localization';

import { type DeviceLocale, localeNameFromTag, normaliseLanguageCode } from './device_locale';

export function createDeviceLocale(): DeviceLocale {
  const first = () => {
    try {
      return getLocales()[0] ?? null;
    } catch {
      return null;
    }
  };
  return {
    languageCode: () => normaliseLanguageCode(first()?.languageCode ?? 'en'),
    localeName: () => {
      const locale = first();
      if (!locale) return 'en';
      // `||` lets an empty tag fall through too.
      return localeNameFromTag(locale.languageTag || locale.languageCode || 'en');
    },
  };
}
