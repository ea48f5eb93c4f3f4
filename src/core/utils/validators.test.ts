/*
 * Runs the pattern over texts it must accept and texts it must reject, the latter mostly one small
 * change away from a valid address.
 */
import { emailRegex } from './validators';

describe('emailRegex', () => {
  it.each([
    'ana@example.com',
    'ana.maria+dating%tag@mail.example.co.uk',
    'A_B-9@sub-domain.example.ORG',
  ])('accepts %s', (email) => {
    expect(emailRegex.test(email)).toBe(true);
  });

  // The last label needs at least two letters and nothing else, which rules out "c", "c0m" and
  // "com2". Without the multiline flag, $ matches only at the very end, so a trailing newline
  // fails too.
  it.each([
    'ana@localhost',
    'ana@example.c',
    'ana@example.c0m',
    'ana@example.com2',
    'ana@@example.com',
    'ana@ex@ample.com',
    'ana @example.com',
    ' ana@example.com',
    'ana@example.com\n',
    'ana@example.com\nx@y.zz',
    '@example.com',
    '',
  ])('rejects %j', (email) => {
    expect(emailRegex.test(email)).toBe(false);
  });
});
