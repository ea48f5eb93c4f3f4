/*
 * Checks the interest labels in Spanish, in English and without any localization, then the size
 * and ends of the key list. Each row gives the key followed by the expected Spanish and English
 * labels.
 */
import { AppLocalizationsEn } from '@l10n/en';
import { AppLocalizationsEs } from '@l10n/es';
import { INTEREST_KEYS, InterestTranslator } from './interest_translator';

describe('InterestTranslator.translate', () => {
  // Keys are case-sensitive, so "video games" is unknown and comes back unchanged. "toString"
  // guards the own-property check: a plain lookup would find the function every object inherits.
  it.each([
    ['Video games', 'Videojuegos', 'Video games'],
    ['Photography', 'Fotografía', 'Photography'],
    ['Karaoke', 'Karaoke', 'Karaoke'],
    ['Yoga', 'Yoga', 'Yoga'],
    ['video games', 'video games', 'video games'],
    ['Surfing', 'Surfing', 'Surfing'],
    ['toString', 'toString', 'toString'],
  ])('%s', (key, spanish, english) => {
    expect(InterestTranslator.translate(AppLocalizationsEs, key)).toBe(spanish);
    expect(InterestTranslator.translate(AppLocalizationsEn, key)).toBe(english);
    expect(InterestTranslator.translate(null, key)).toBe(english);
  });

  it('has the 22 keys in picker order', () => {
    expect(INTEREST_KEYS).toHaveLength(22);
    expect(INTEREST_KEYS[0]).toBe('Photography');
    expect(INTEREST_KEYS[21]).toBe('Nature');
  });
});
