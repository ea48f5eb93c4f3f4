/** A version-4 UUID in canonical form, from the platform's secure random source. */
export function randomUuidV4(): string {
  return globalThis.crypto.randomUUID();
}
