/*
 * Checks that a session id is read only from the exact prefix followed by a bare UUID, and that
 * the first such code of a capture wins.
 */
import { firstSessionId, QR_LOGIN_PREFIX, sessionIdOfLink } from './qr_login_link';

/**
 * Contains letters, so its upper-case form is a different text and shows that the id comes back in
 * the case it was read.
 */
const ID = '123e4567-e89b-42d3-a456-426614174000';

describe('QR log-in link', () => {
  // Each row holds a name, the scanned text and the expected id. The id has 36 characters, so
  // slice(1) leaves 35 and an added "0" makes 37, one either side of the accepted length.
  it.each<[string, string | null, string | null]>([
    ['the prefix and a lower-case UUID', `${QR_LOGIN_PREFIX}${ID}`, ID],
    ['an upper-case UUID', `${QR_LOGIN_PREFIX}${ID.toUpperCase()}`, ID.toUpperCase()],
    [
      'a UUID of any version',
      `${QR_LOGIN_PREFIX}00000000-0000-0000-0000-000000000000`,
      '00000000-0000-0000-0000-000000000000',
    ],
    ['an id of 35 characters', `${QR_LOGIN_PREFIX}${ID.slice(1)}`, null],
    ['an id of 37 characters', `${QR_LOGIN_PREFIX}${ID}0`, null],
    ['a UUID in braces', `${QR_LOGIN_PREFIX}{${ID}}`, null],
    ['a trailing slash', `${QR_LOGIN_PREFIX}${ID}/`, null],
    ['a query after the UUID', `${QR_LOGIN_PREFIX}${ID}?x=1`, null],
    ['a path before the UUID', `${QR_LOGIN_PREFIX}../${ID}`, null],
    ['a line break after the UUID', `${QR_LOGIN_PREFIX}${ID}\n`, null],
    ['the prefix in capitals', `QUORRIN://QR-LOGIN/${ID}`, null],
    ['another scheme', `https://qr-login/${ID}`, null],
    ['the prefix alone', QR_LOGIN_PREFIX, null],
    ['a bare UUID', ID, null],
    ['junk', 'hello world', null],
    ['no text', null, null],
  ])('%s', (_name, raw, expected) => {
    expect(sessionIdOfLink(raw)).toBe(expected);
  });

  it('takes the first valid code of a capture, skipping codes without text', () => {
    const codes = [
      { rawValue: null },
      { rawValue: 'https://example.com' },
      { rawValue: `${QR_LOGIN_PREFIX}${ID}` },
      { rawValue: `${QR_LOGIN_PREFIX}${ID.toUpperCase()}` },
    ];
    // Two codes are valid and differ only in case, so getting the lower-case one proves that order
    // decides.
    expect(firstSessionId(codes)).toBe(ID);
    // The first two codes are one without text and a foreign link, which leaves nothing to find.
    expect(firstSessionId(codes.slice(0, 2))).toBeNull();
  });
});
