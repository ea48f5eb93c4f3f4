const BY_NUMBER: Record<string, readonly string[]> = {
  '911': ['US', 'CA', 'MX', 'AR', 'EC', 'UY', 'PY', 'CR', 'PA', 'DO', 'HN', 'SV', 'PR'],
  '112': ['ES', 'FR', 'DE', 'IT', 'PT', 'IN', 'RU'],
  '110': ['BO', 'GT', 'JP', 'CN'],
  '106': ['CU'],
  '190': ['BR'],
  '131': ['CL'],
  '123': ['CO'],
  '105': ['PE'],
  '171': ['VE'],
  '118': ['NI'],
  '999': ['GB'],
  '000': ['AU'],
  '111': ['NZ'],
};

const BY_COUNTRY: ReadonlyMap<string, string> = new Map(
  Object.entries(BY_NUMBER).flatMap(([number, countries]) => countries.map((c) => [c, number])),
);

export const DEFAULT_EMERGENCY_NUMBER = '112';

export const EmergencyNumbers = {
  /** The number for a two-letter country code, or the default. */
  forCountry(code: string): string {
    return BY_COUNTRY.get(code.toUpperCase()) ?? DEFAULT_EMERGENCY_NUMBER;
  },

  /**
   * The number for a locale name such as "es_MX". A name of a language alone ("ca", "sv") has
   * no country: its language code must not be read as one (Catalan is not Canada).
   */
  forLocaleName(localeName: string): string {
    const pieces = localeName.trim().split('_');
    if (pieces.length < 2) return DEFAULT_EMERGENCY_NUMBER;
    return EmergencyNumbers.forCountry(pieces[pieces.length - 1]);
  },

  /** The number for the device's current locale. */
  forCurrentLocale(device: { localeName(): string }): string {
    return EmergencyNumbers.forLocaleName(device.localeName());
  },
};
