/*
 * Pins the emergency number chosen for a locale name, and for the locale a fake device reports.
 * The country decides; a name without a listed country falls back to 112.
 */
import { FakeDeviceLocale } from '@testing/fake_device_locale';
import { EmergencyNumbers } from './emergency_numbers';

describe('EmergencyNumbers.forLocaleName', () => {
  it.each([
    ['es_MX', '911'],
    ['en_US', '911'],
    ['en_GB', '999'],
    ['en_AU', '000'],
    ['en_NZ', '111'],
    ['pt_BR', '190'],
    ['es_CL', '131'],
    ['ja_JP', '110'],
    ['zh_Hans_CN', '110'],
    ['fr_ca', '911'],
    ['de_AT', '112'],
    ['es_419', '112'],
    // A language alone names no country, whatever country shares its letters.
    ['es', '112'],
    ['ja', '112'],
    ['ca', '112'],
    ['sv', '112'],
    ['', '112'],
  ])('%s gives %s', (name, number) => {
    // The country is found after a script part and in lower case too, as in zh_Hans_CN and fr_ca.
    expect(EmergencyNumbers.forLocaleName(name)).toBe(number);
  });

  it('reads the device locale', () => {
    expect(EmergencyNumbers.forCurrentLocale(new FakeDeviceLocale('es', 'es_PE'))).toBe('105');
  });
});
