// React Native has no Buffer and atob is lenient, so tokens are decoded with these strict helpers.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * Gathers six bits per character in `value` and writes a byte as soon as eight are pending. The
 * exported decoders differ only in the alphabet, the padding rule and any clean-up of the text
 * beforehand.
 */
function decodeWith(text: string, alphabet: string, paddingOptional: boolean): Uint8Array {
  let body = text;
  const padStart = body.indexOf('=');
  if (padStart >= 0) {
    const padding = body.slice(padStart);
    // Padding that is present must be right even where it is optional: "YQ=" fails because its
    // length is 3, not 4.
    if (!/^={1,2}$/.test(padding) || body.length % 4 !== 0) throw new Error('Invalid padding');
    body = body.slice(0, padStart);
  } else if (!paddingOptional && body.length % 4 !== 0) {
    throw new Error('Missing padding');
  }
  // A single character left over after groups of four carries six bits, too few for a byte.
  if (body.length % 4 === 1) throw new Error('Invalid length');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let o = 0;
  for (let i = 0; i < body.length; i++) {
    const idx = alphabet.indexOf(body[i]);
    if (idx < 0) throw new Error('Invalid character');
    // Bytes already written stay in the high bits and eventually fall off the 32-bit shift. That
    // is harmless, since at most 12 bits are pending and the mask below keeps eight.
    value = (value << 6) | idx;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 0xff;
    }
  }
  // Leftover bits must be zero, or the text was not canonical.
  if (bits > 0 && (value & ((1 << bits) - 1)) !== 0) throw new Error('Invalid trailing bits');
  return out;
}

/** Base64url (RFC 4648 §5), padding optional. Throws on any character outside the alphabet. */
export function decodeBase64Url(text: string): Uint8Array {
  return decodeWith(text, URL_ALPHABET, true);
}

export function decodeBase64(text: string): Uint8Array {
  return decodeWith(text, ALPHABET, false);
}

/** Standard Base64 as data URIs carry it: white space skipped, padding optional. */
export function decodeBase64Loose(text: string): Uint8Array {
  return decodeWith(text.replace(/\s+/g, ''), ALPHABET, true);
}

export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Missing bytes count as zero here and become "=" below. The single byte 0x61 gives n =
    // 0x610000, whose first two groups are 24 and 16, so the result is "YQ==".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** Strict UTF-8: malformed, overlong or surrogate sequences throw. */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b0 = bytes[i];
    let cp: number;
    let extra: number;
    if (b0 < 0x80) {
      cp = b0;
      extra = 0;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      extra = 1;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      extra = 2;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      extra = 3;
    } else {
      // Reached by 0x80-0xC1 and 0xF5-0xFF: stray continuation bytes, leads that could only start
      // overlong forms, and leads beyond the Unicode range.
      throw new Error('Invalid UTF-8');
    }
    // Must come before the loop reads ahead: E2 82 announces two more bytes but has one.
    if (i + extra >= bytes.length && extra > 0) throw new Error('Truncated UTF-8');
    for (let k = 1; k <= extra; k++) {
      const b = bytes[i + k];
      if ((b & 0xc0) !== 0x80) throw new Error('Invalid UTF-8');
      cp = (cp << 6) | (b & 0x3f);
    }
    // The smallest code point that needs this many extra bytes; anything lower is overlong. E0 80
    // 80 would give 0, below 0x800.
    const min = [0, 0x80, 0x800, 0x10000][extra];
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      throw new Error('Invalid UTF-8');
    }
    out += String.fromCodePoint(cp);
    i += extra + 1;
  }
  return out;
}
