import { truncDiv } from '@core/utils/numbers';
import { PassportCity } from './passport_records';

/** The destinations offered, in their order on the page. */
export const PASSPORT_CITIES: readonly PassportCity[] = [
  new PassportCity('La Habana', 'Cuba', 23.1136, -82.3666),
  new PassportCity('Varadero', 'Cuba', 23.1394, -81.2861),
  new PassportCity('Santiago de Cuba', 'Cuba', 20.0247, -75.8213),
  new PassportCity('Camagüey', 'Cuba', 21.3808, -77.9169),
  new PassportCity('Holguín', 'Cuba', 20.7871, -76.2635),
  new PassportCity('Santa Clara', 'Cuba', 22.4064, -79.9558),
  new PassportCity('Guantánamo', 'Cuba', 20.1416, -75.2097),
  new PassportCity('Bayamo', 'Cuba', 20.3833, -76.6432),
  new PassportCity('Las Tunas', 'Cuba', 20.9608, -76.9513),
  new PassportCity('Cienfuegos', 'Cuba', 22.1456, -80.4436),
  new PassportCity('Pinar del Río', 'Cuba', 22.4177, -83.6977),
  new PassportCity('Matanzas', 'Cuba', 23.0511, -81.5775),
  new PassportCity('Ciego de Ávila', 'Cuba', 21.8403, -78.7619),
  new PassportCity('Sancti Spíritus', 'Cuba', 21.9303, -79.4422),
  new PassportCity('Trinidad', 'Cuba', 21.8022, -79.9844),
];

const COUNTRY_CODES: Readonly<Record<string, string>> = {
  Cuba: 'CU',
  USA: 'US',
  UK: 'GB',
  France: 'FR',
  Japan: 'JP',
  Australia: 'AU',
  UAE: 'AE',
  Spain: 'ES',
  Germany: 'DE',
  Netherlands: 'NL',
  Italy: 'IT',
  Singapore: 'SG',
  China: 'CN',
  Canada: 'CA',
  Mexico: 'MX',
  Brazil: 'BR',
  Argentina: 'AR',
};

/** The flag of a country (its two regional-indicator symbols); Cuba's for one not listed. */
export function flagEmoji(country: string): string {
  const code = COUNTRY_CODES[country] ?? COUNTRY_CODES.Cuba;
  return String.fromCodePoint(...[...code].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));
}

/**
 * The cities whose name or country contains the query, both lower-cased (not trimmed). Marks
 * are not folded: "ávila" finds Ciego de Ávila, "avila" does not.
 */
export function filterCities(
  query: string,
  cities: readonly PassportCity[] = PASSPORT_CITIES,
): readonly PassportCity[] {
  const q = query.toLowerCase();
  if (q === '') return cities;
  return cities.filter(
    (c) => c.name.toLowerCase().includes(q) || c.country.toLowerCase().includes(q),
  );
}

/** "25h 1m remaining", or "59m remaining" under an hour; fixed English. */
export function formatRemainingTime(seconds: number): string {
  const h = truncDiv(seconds, 3600);
  const m = Math.floor((((seconds % 3600) + 3600) % 3600) / 60);
  return h <= 0 ? `${m}m remaining` : `${h}h ${m}m remaining`;
}

/** The duration sheet's choices: the presets, or a custom value in hours or days. */
export const DURATION_PRESETS: readonly { hours: number; label: string }[] = [
  { hours: 24, label: '1 dia' },
  { hours: 72, label: '3 dias' },
  { hours: 168, label: '7 dias' },
];

export interface DurationChoice {
  selectedHours: number | null;
  isCustom: boolean;
  customValue: number;
  isHours: boolean;
}

export const INITIAL_DURATION: DurationChoice = {
  selectedHours: null,
  isCustom: false,
  customValue: 1,
  isHours: true,
};

export type DurationAction =
  | { kind: 'preset'; hours: number }
  | { kind: 'toggleCustom' }
  | { kind: 'value'; index: number }
  | { kind: 'unit'; index: number };

/** How many values the custom value wheel offers for the unit. */
export function customValueCount(isHours: boolean): number {
  return isHours ? 72 : 30;
}

function customHours(c: DurationChoice): number {
  return c.isHours ? c.customValue : c.customValue * 24;
}

export function nextDuration(c: DurationChoice, a: DurationAction): DurationChoice {
  switch (a.kind) {
    case 'preset':
      return { ...c, selectedHours: a.hours, isCustom: false };
    case 'toggleCustom':
      // Turning it off keeps the custom hours selected.
      return c.isCustom
        ? { ...c, isCustom: false }
        : { selectedHours: 1, isCustom: true, customValue: 1, isHours: true };
    case 'value': {
      const next = {
        ...c,
        customValue: Math.min(Math.max(a.index, 0), customValueCount(c.isHours) - 1) + 1,
      };
      return { ...next, selectedHours: customHours(next) };
    }
    case 'unit': {
      const next = { ...c, isHours: a.index === 0, customValue: 1 };
      return { ...next, selectedHours: customHours(next) };
    }
  }
}
