/** Anything from a "<" to the next ">", with both marks. */
const MARKUP = /<[^>]*>/g;

/**
 * What the chat sends for what was typed, or none: trimmed first, then every run from "<" to
 * ">" taken out (nothing is trimmed after that). What is left of only blanks sends nothing.
 */
export function cleanMessageText(typed: string): string | null {
  const text = typed.trim().replace(MARKUP, '');
  return text.trim() === '' ? null : text;
}
