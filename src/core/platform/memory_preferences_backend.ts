/*
 * Keeps preferences in a map that lasts as long as the instance.
 */
import type { PreferencesBackend } from './preferences';

export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    // The entries are copied, so later writes do not reach the object passed in.
    this.values = new Map(Object.entries(initial));
  }

  async getAll(): Promise<Record<string, string>> {
    // A new object per call: a snapshot that later writes leave unchanged.
    return Object.fromEntries(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
