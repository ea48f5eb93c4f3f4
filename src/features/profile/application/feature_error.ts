/**
 * The text a feature controller shows for a raised failure: the failure's own words when it is
 * one of our exceptions ("SomethingException: text"), else the feature's fixed fallback.
 */
export function failureText(error: unknown, fallback: string): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  // The whole "NameException: " goes, not just its tail, so no "Profile" stub is left behind.
  return text.includes('Exception:') ? text.replace(/\w*Exception: /g, '') : fallback;
}
