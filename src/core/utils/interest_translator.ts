import type { AppLocalizations } from '@l10n/app_localizations';

/** Interest keys as the server stores them, in the order the pickers show them; each is its English label. */
export const INTEREST_KEYS = [
  'Photography',
  'Shopping',
  'Karaoke',
  'Yoga',
  'Cooking',
  'Tennis',
  'Run',
  'Swimming',
  'Art',
  'Traveling',
  'Extreme',
  'Music',
  'Drink',
  'Video games',
  'Hiking',
  'Reading',
  'Movies',
  'Dancing',
  'Pets',
  'Coffee',
  'Meditation',
  'Nature',
] as const;

export type InterestKey = (typeof INTEREST_KEYS)[number];

const SPANISH: Record<InterestKey, string> = {
  Photography: 'Fotografía',
  Shopping: 'Compras',
  Karaoke: 'Karaoke',
  Yoga: 'Yoga',
  Cooking: 'Cocina',
  Tennis: 'Tenis',
  Run: 'Correr',
  Swimming: 'Natación',
  Art: 'Arte',
  Traveling: 'Viajar',
  Extreme: 'Extremo',
  Music: 'Música',
  Drink: 'Bebidas',
  'Video games': 'Videojuegos',
  Hiking: 'Senderismo',
  Reading: 'Lectura',
  Movies: 'Películas',
  Dancing: 'Baile',
  Pets: 'Mascotas',
  Coffee: 'Café',
  Meditation: 'Meditación',
  Nature: 'Naturaleza',
};

function isInterestKey(key: string): key is InterestKey {
  return Object.prototype.hasOwnProperty.call(SPANISH, key);
}

export const InterestTranslator = {
  /** The label of an interest in the texts' language; an unknown key is shown as it stands. */
  translate(l10n: Pick<AppLocalizations, 'localeName'> | null | undefined, key: string): string {
    if (!isInterestKey(key)) return key;
    return l10n?.localeName === 'es' ? SPANISH[key] : key;
  },
};
