/**
 * A message being sent whose pending row the store may not hold yet: the send does not wait for
 * the row's write, so until it resolves this entry is the only copy that outlives a reload.
 */
export interface JournaledMessage {
  tempId: string;
  matchId: string;
  content: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** The signed-in account that sent it. */
  userId: string;
}

/** Synchronous by design: an entry is kept the moment `add` returns. */
export interface UnsentJournal {
  add(entry: JournaledMessage): void;
  remove(tempId: string): void;
  entries(): JournaledMessage[];
  clear(): void;
}

/** A synchronous string store, as the browser's localStorage is. */
export interface SyncStringStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const UNSENT_JOURNAL_KEY = 'unsent_messages_journal';

function isEntry(value: unknown): value is JournaledMessage {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.tempId === 'string' &&
    typeof e.matchId === 'string' &&
    typeof e.content === 'string' &&
    typeof e.userId === 'string' &&
    typeof e.createdAt === 'number' &&
    Number.isFinite(e.createdAt)
  );
}

/**
 * The journal as one JSON list under `UNSENT_JOURNAL_KEY`. A storage that fails keeps nothing
 * rather than breaking the send: the row's write goes on as before.
 */
export class StorageUnsentJournal implements UnsentJournal {
  constructor(private readonly storage: SyncStringStorage) {}

  add(entry: JournaledMessage): void {
    this.write([...this.entries().filter((e) => e.tempId !== entry.tempId), { ...entry }]);
  }

  remove(tempId: string): void {
    const all = this.entries();
    const left = all.filter((e) => e.tempId !== tempId);
    if (left.length !== all.length) this.write(left);
  }

  entries(): JournaledMessage[] {
    try {
      const raw = this.storage.getItem(UNSENT_JOURNAL_KEY);
      if (raw === null) return [];
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  clear(): void {
    try {
      this.storage.removeItem(UNSENT_JOURNAL_KEY);
    } catch {
      // Nothing more can be done; entries of another account are dropped when read.
    }
  }

  private write(entries: JournaledMessage[]): void {
    try {
      if (entries.length === 0) this.storage.removeItem(UNSENT_JOURNAL_KEY);
      else this.storage.setItem(UNSENT_JOURNAL_KEY, JSON.stringify(entries));
    } catch {
      // Full or blocked storage: the message still shows and its row is still written.
    }
  }
}

export class MemoryStringStorage implements SyncStringStorage {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/** The journal for one run; over `storage` when given, so a test can "reload" over it. */
export function memoryUnsentJournal(storage = new MemoryStringStorage()): UnsentJournal {
  return new StorageUnsentJournal(storage);
}
