/*
 * Tests that one tab at a time gets the local store and that the wait for the store's files ends
 * when it should. An in-memory lock manager plays the browser: every tab gets its own view of one
 * shared holder and queue, and closing the holding tab passes the lock on. The file checks run
 * against a fake storage tree built from a list of file states. Polling runs on an injected sleep
 * that records its delays, so five seconds of waiting take no real time.
 */
import {
  holdLocalStore,
  LOCAL_STORE_LOCK,
  type OriginStorage,
  storeFilesBusy,
  type TabLocks,
  waitForStoreFiles,
} from './store_tab_lock';

/** Web Locks as the browser grants them: one holder, a queue, release when the tab goes. */
class BrowserLocks {
  private holder: string | null = null;
  private readonly queue: Array<{ tab: string; grant: () => void }> = [];
  readonly names = new Set<string>();

  forTab(tab: string): TabLocks {
    return {
      request: (name, options, callback) => {
        this.names.add(name);
        if (this.holder === null) {
          this.holder = tab;
          return callback({ name });
        }
        // A taken lock answers `ifAvailable` with null at once instead of queueing.
        // `holdLocalStore` then reports the wait and asks again without the option, which lands in
        // the queue below.
        if (options.ifAvailable) return callback(null);
        return new Promise((resolve) => {
          this.queue.push({ tab, grant: () => resolve(callback({ name })) });
        });
      },
    };
  }

  /**
   * The new holder is recorded before its callback runs, so a request made from inside that
   * callback already finds the lock taken.
   */
  closeTab(tab: string): void {
    if (this.holder !== tab) return;
    const next = this.queue.shift();
    this.holder = next?.tab ?? null;
    next?.grant();
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so the chained lock requests have
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('one tab at a time holds the local store', () => {
  it('grants the first tab at once, tells the second, and hands over when the first closes', async () => {
    const locks = new BrowserLocks();
    const waiting: string[] = [];
    const held: string[] = [];
    for (const tab of ['first', 'second']) {
      void holdLocalStore(locks.forTab(tab), () => waiting.push(tab)).then(() => held.push(tab));
    }
    await flush();
    expect([held, waiting]).toEqual([['first'], ['second']]);
    locks.closeTab('first');
    await flush();
    expect(held).toEqual(['first', 'second']);
    expect([...locks.names]).toEqual([LOCAL_STORE_LOCK]);
  });

  it('runs at once where the browser has no locks or refuses them', async () => {
    const refusing: TabLocks = { request: () => Promise.reject(new Error('SecurityError')) };
    const waiting = jest.fn();
    await holdLocalStore(undefined, waiting);
    await holdLocalStore(refusing, waiting);
    expect(waiting).not.toHaveBeenCalled();
  });
});

describe("the store's files after a hand-over", () => {
  const busyError = Object.assign(new Error('held'), { name: 'NoModificationAllowedError' });
  // A null list means the store's directory does not exist. A 'dir' entry must be skipped by its
  // kind, since it has `createWritable` too.
  const storage = (files: Array<'free' | 'held' | 'odd' | 'dir'> | null): OriginStorage => ({
    getDirectory: async () => ({
      getDirectoryHandle: async () => {
        if (files === null) throw Object.assign(new Error('none'), { name: 'NotFoundError' });
        return {
          async *values() {
            for (const f of files) {
              yield {
                kind: f === 'dir' ? 'directory' : 'file',
                createWritable: async () => {
                  if (f === 'held') throw busyError;
                  if (f === 'odd') throw new Error('quota');
                  return { abort: async () => undefined };
                },
              };
            }
          },
        };
      },
    }),
  });

  it.each<[string, Parameters<typeof storage>[0], boolean]>([
    ['no store yet', null, false],
    ['every file free', ['free', 'dir', 'free'], false],
    ['one file still held', ['free', 'held'], true],
    ['another failure is not a holder', ['odd', 'free'], false],
  ])('%s', async (_name, files, busy) => {
    expect(await storeFilesBusy(storage(files))).toBe(busy);
  });

  it('polls until the files are free, at most about five seconds, and treats a failed check as free', async () => {
    const sleeps: number[] = [];
    const sleep = async (ms: number) => void sleeps.push(ms);
    const answers = [true, true, false];
    // The third answer, false, returns before another sleep, hence two delays for three checks.
    await waitForStoreFiles(async () => answers.shift()!, sleep);
    expect(sleeps).toEqual([100, 100]);
    sleeps.length = 0;
    await waitForStoreFiles(async () => true, sleep);
    // A store that stays busy is given up on after 50 polls of 100 ms.
    expect(sleeps.reduce((a, b) => a + b, 0)).toBe(5000);
    sleeps.length = 0;
    await waitForStoreFiles(() => Promise.reject(new Error('no storage')), sleep);
    expect(sleeps).toEqual([]);
  });
});
