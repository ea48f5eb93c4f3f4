import { type DeviceLocale, localeNameFromTag, normaliseLanguageCode } from './device_locale';

// The browser's own list of languages; the library's web form also formats numbers in each of
// them, which costs the start a few tens of milliseconds for fields nobody reads here.
function firstTag(): string | null {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tag = nav?.languages?.[0] ?? nav?.language;
  return tag ? tag : null;
}

export function createDeviceLocale(): DeviceLocale {
  return {
    languageCode: () => normaliseLanguageCode(firstTag()?.split('-')[0] ?? 'en'),
    localeName: () => localeNameFromTag(firstTag() ?? 'en'),
  };
}
