import { randomUUID } from 'expo-crypto';

/** A version-4 UUID in canonical form, from the device's secure random source. */
export function randomUuidV4(): string {
  return randomUUID();
}
