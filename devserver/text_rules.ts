import { emailRegex } from '../src/core/utils/validators';

/** Longest address a mail system carries. */
export const MAX_EMAIL_LENGTH = 254;

/** Characters that show nothing: a text of these alone is empty to its reader. */
const INVISIBLE_RANGES: [number, number][] = [
  [0x00ad, 0x00ad],
  [0x034f, 0x034f],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
];

function inRanges(code: number, ranges: [number, number][]): boolean {
  return ranges.some(([from, to]) => code >= from && code <= to);
}

/** C0 and C1 controls and the Unicode line and paragraph separators. */
function isControl(code: number): boolean {
  return code <= 0x1f || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029;
}

/** The app's own e-mail rule, within a mail system's length. */
export function validEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && emailRegex.test(email);
}

/** Whether the text shows nothing once blanks and invisible characters are left out. */
export function isBlank(text: string): boolean {
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (/\s/u.test(ch) || isControl(code) || inRanges(code, INVISIBLE_RANGES)) continue;
    return false;
  }
  return true;
}

/** Whether a one-line text (a name, a city) holds a control character or a line break. */
export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isControl(text.charCodeAt(i))) return true;
  return false;
}

/** A value written into a log line: control characters escaped, so it cannot forge a line. */
export function escapeLogText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (text[i] === '\\') out += '\\\\';
    else if (isControl(code)) out += `\\u${code.toString(16).padStart(4, '0')}`;
    else out += text[i];
  }
  return out;
}
