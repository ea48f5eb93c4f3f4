/** The device's language settings, read when asked (the user may change them while the app runs). */
export interface DeviceLocale {
  /** The language code alone, lower case, such as "es". */
  languageCode(): string;
  /** The locale name in the platform's form, such as "es_MX", or "es" when no region is set. */
  localeName(): string;
}

// Outdated ISO 639 codes some platforms still report.
const OUTDATED_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };

export function normaliseLanguageCode(code: string): string {
  const lower = code.trim().toLowerCase();
  return OUTDATED_CODES[lower] ?? lower;
}

/** "es-MX" or "zh-Hans-CN" as the platform's underscore form ("es_MX", "zh_Hans_CN"). */
export function localeNameFromTag(tag: string): string {
  return tag.trim().replace(/-/g, '_');
}
