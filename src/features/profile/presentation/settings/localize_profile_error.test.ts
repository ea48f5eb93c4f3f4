/*
 * Pins down which message a failed profile save shows, in English and Spanish. Each row gives a
 * server message and the two texts expected for it, covering both moderation cases, their order
 * and the fallback.
 */
import { AppLocalizationsEn, AppLocalizationsEs } from '@l10n/l10n';
import { localizeProfileError } from './localize_profile_error';

describe('localizeProfileError', () => {
  it.each([
    [
      'Bio contains inappropriate words',
      'Your bio contains inappropriate language. Please revise it.',
      'Tu biografía contiene lenguaje inapropiado. Por favor, revísala.',
    ],
    [
      'Display name contains inappropriate words',
      'Your display name contains inappropriate language. Please revise it.',
      'Tu nombre contiene lenguaje inapropiado. Por favor, revísalo.',
    ],
    // Both named: the bio is tested first.
    [
      'Display name contains inappropriate; Bio contains inappropriate',
      'Your bio contains inappropriate language. Please revise it.',
      'Tu biografía contiene lenguaje inapropiado. Por favor, revísala.',
    ],
    // The match is case-sensitive.
    ['bio contains inappropriate words', 'Error saving profile', 'Error guardando perfil'],
    ['Session expired. Please sign in again.', 'Error saving profile', 'Error guardando perfil'],
    ['', 'Error saving profile', 'Error guardando perfil'],
  ])('"%s" reads "%s" (es "%s")', (message, en, es) => {
    // The same message goes through both translations, so a row fails if the choice of case
    // depends on the language. An empty message matches neither phrase and gives the general
    // error.
    expect(localizeProfileError(AppLocalizationsEn, message)).toBe(en);
    expect(localizeProfileError(AppLocalizationsEs, message)).toBe(es);
  });
});
