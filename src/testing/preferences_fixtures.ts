import { MemoryPreferencesBackend } from '../core/platform/memory_preferences_backend';
import type { PreferencesBackend } from '../core/platform/preferences';

/** A backend whose reads and writes all fail, as a broken device store would. */
export class FailingPreferencesBackend implements PreferencesBackend {
  constructor(private readonly failReads = true) {}
  private readonly inner = new MemoryPreferencesBackend();

  async getAll(): Promise<Record<string, string>> {
    if (this.failReads) throw new Error('store unavailable');
    return this.inner.getAll();
  }

  async set(): Promise<void> {
    throw new Error('store unavailable');
  }

  async remove(): Promise<void> {
    throw new Error('store unavailable');
  }
}

/** Lets pending promise chains and zero timeouts run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
