import { MemoryPreferencesBackend } from '../core/platform/memory_preferences_backend';

type Operation = 'getAll' | 'set' | 'remove';

/** Memory preferences backend that records calls and fails operations on request. */
export class FakePreferencesBackend extends MemoryPreferencesBackend {
  readonly calls: string[] = [];
  private readonly failures: Record<Operation, unknown[]> = { getAll: [], set: [], remove: [] };
  private readonly alwaysFail = new Set<Operation>();

  /** The next call of `op` fails. */
  failNext(op: Operation, error: unknown = new Error(`preferences ${op} failed`)): void {
    this.failures[op].push(error);
  }

  /** Every later call of `op` fails, as a broken device store would. */
  failAlways(op: Operation): void {
    this.alwaysFail.add(op);
  }

  override async getAll(): Promise<Record<string, string>> {
    this.step('getAll', 'getAll');
    return super.getAll();
  }

  override async set(key: string, value: string): Promise<void> {
    this.step('set', `set ${key}=${value}`);
    return super.set(key, value);
  }

  override async remove(key: string): Promise<void> {
    this.step('remove', `remove ${key}`);
    return super.remove(key);
  }

  private step(op: Operation, record: string): void {
    this.calls.push(record);
    if (this.failures[op].length > 0) throw this.failures[op].shift();
    if (this.alwaysFail.has(op)) throw new Error(`preferences ${op} failed`);
  }
}
