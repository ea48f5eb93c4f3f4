/** The part of the browser's Web Locks the app uses (`navigator.locks`). */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>;
}

export const LOCAL_STORE_LOCK = 'quorrin-local-store';

// Held for the page's whole life: the browser releases it when the tab is closed or reloaded.
const forever = () => new Promise<never>(() => undefined);

/**
 * Resolves once this tab holds the local store. The browser's store engine admits one tab at a
 * time, so while another tab holds it `onWaiting` is called and this resolves when that tab is
 * closed. Without Web Locks it resolves at once.
 */
export function holdLocalStore(locks: TabLocks | undefined, onWaiting: () => void): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const hold = async (lock: unknown) => {
      if (lock === null) return null;
      resolve();
      return forever();
    };
    void locks
      .request(LOCAL_STORE_LOCK, { ifAvailable: true }, async (lock) => {
        if (lock !== null) return hold(lock);
        onWaiting();
        locks.request(LOCAL_STORE_LOCK, {}, hold).catch(() => resolve());
        return null;
      })
      // A browser that refuses locks here (an opaque origin) runs the app as before.
      .catch(() => resolve());
  });
}

/** The parts of the origin's private file storage that the wait for the store's files reads. */
interface StoreFileHandle {
  kind: string;
  createWritable?(options: { keepExistingData: boolean }): Promise<{ abort(): Promise<void> }>;
}
interface StoreDirectoryHandle {
  getDirectoryHandle(name: string): Promise<{ values(): AsyncIterable<StoreFileHandle> }>;
}
export interface OriginStorage {
  getDirectory(): Promise<StoreDirectoryHandle>;
}

// The store engine keeps every file of its pool open, one directory for the origin.
const STORE_DIRECTORY = 'expo-sqlite';

/** Whether a file of the store's pool is still held open (by a tab that is going away). */
export async function storeFilesBusy(storage: OriginStorage): Promise<boolean> {
  let files: AsyncIterable<StoreFileHandle>;
  try {
    files = (await (await storage.getDirectory()).getDirectoryHandle(STORE_DIRECTORY)).values();
  } catch {
    return false; // no store yet
  }
  for await (const file of files) {
    if (file.kind !== 'file' || !file.createWritable) continue;
    try {
      // An empty draft, thrown away: the file itself is never written.
      await (await file.createWritable({ keepExistingData: false })).abort();
    } catch (error) {
      if ((error as { name?: unknown }).name === 'NoModificationAllowedError') return true;
    }
  }
  return false;
}

const STORE_FILES_POLL_MS = 100;
const STORE_FILES_MAX_POLLS = 50;

/**
 * Waits, at most about 5 s, until a tab that released the store has also let go of its files:
 * the browser frees them a moment after the lock, and an engine that starts too early fails for
 * the page's whole life.
 */
export async function waitForStoreFiles(
  busy: () => Promise<boolean>,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<void> {
  for (let poll = 0; poll < STORE_FILES_MAX_POLLS; poll++) {
    if (!(await busy().catch(() => false))) return;
    await sleep(STORE_FILES_POLL_MS);
  }
}
