/*
 * Keeps string values in a map and lets a test line up failures for each kind of operation. Reads,
 * writes and deletes all pass through one shared step that logs the call and may throw before the
 * map is touched, so a failed write leaves the old value in place.
 */
import type { SecureStore } from '../core/platform/secure_store';

type Operation = 'get' | 'set' | 'delete';

/** In-memory secure store that records calls and fails the next operation on request. */
export class FakeSecureStore implements SecureStore {
  readonly values: Map<string, string>;
  readonly calls: string[] = [];
  private readonly failures: Record<Operation, unknown[]> = { get: [], set: [], delete: [] };

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  failNextGet(error: unknown = new Error('secure store read failed')): void {
    this.failures.get.push(error);
  }

  failNextSet(error: unknown = new Error('secure store write failed')): void {
    this.failures.set.push(error);
  }

  failNextDelete(error: unknown = new Error('secure store delete failed')): void {
    this.failures.delete.push(error);
  }

  async getItem(key: string): Promise<string | null> {
    this.step('get', key);
    // Only a missing key becomes null; a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.step('set', key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.step('delete', key);
    this.values.delete(key);
  }

  private step(op: Operation, key: string): void {
    this.calls.push(`${op} ${key}`);
    // Errors leave in the order they were queued: after two `failNextGet` calls, the next two
    // reads fail and the third succeeds, whatever writes happen in between.
    if (this.failures[op].length > 0) throw this.failures[op].shift();
  }
}
