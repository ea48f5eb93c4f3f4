/*
 * Checks one fixed text and one text function for each language code, with 'fr' and null both
 * expected to give the English set.
 */
import { lookupAppLocalizations } from './l10n';

describe('text lookup', () => {
  it.each([
    ['en', 'Show password', '3 vemps remaining'],
    ['es', 'Mostrar contraseña', '3 vemps restantes'],
    ['fr', 'Show password', '3 vemps remaining'],
    [null, 'Show password', '3 vemps remaining'],
  ])('%s', (code, showPassword, remaining) => {
    const l10n = lookupAppLocalizations(code);
    expect(l10n.showPassword).toBe(showPassword);
    expect(l10n.superLikesRemaining(3)).toBe(remaining);
  });
});
