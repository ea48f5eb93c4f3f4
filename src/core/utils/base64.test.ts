/*
 * Checks the decoders and the encoder against Node's Buffer as the reference, then feeds them
 * malformed text and bytes that must throw.
 */
import { decodeBase64, decodeBase64Url, decodeUtf8, encodeBase64 } from './base64';

const text = (b: Uint8Array) => decodeUtf8(b);

describe('base64 helpers', () => {
  it('round-trips with Node for every length and decodes the url alphabet', () => {
    // Lengths 0 to 19 hit each remainder modulo 3, so texts with no, one and two "=" are all
    // compared.
    for (let n = 0; n < 20; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n) & 0xff);
      const b64 = Buffer.from(bytes).toString('base64');
      expect(encodeBase64(bytes)).toBe(b64);
      expect(Array.from(decodeBase64(b64))).toEqual(Array.from(bytes));
      const url = Buffer.from(bytes).toString('base64url');
      expect(Array.from(decodeBase64Url(url))).toEqual(Array.from(bytes));
    }
  });

  // "YR" has a valid length but leaves the bits 0001 after its one byte; "YQ" would leave zeros.
  it.each(['ab$c', 'a', 'abc=d', 'ab+/', 'YQ=', 'YR'])('refuses %p as base64url', (bad) => {
    expect(() => decodeBase64Url(bad)).toThrow();
  });

  it('decodes UTF-8 and refuses malformed sequences', () => {
    expect(text(Uint8Array.from(Buffer.from('José 😀', 'utf8')))).toBe('José 😀');
    for (const bad of [[0xc0, 0x80], [0xe2, 0x82], [0xed, 0xa0, 0x80], [0xff], [0x80]]) {
      expect(() => decodeUtf8(Uint8Array.from(bad))).toThrow('UTF-8');
    }
  });
});
