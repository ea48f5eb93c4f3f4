/*
 * Runs the real store provider against temporary files, in-memory databases and hand-made
 * `DatabaseFile` objects, to pin down what becomes of the file when the store is discarded,
 * damaged or cannot be opened. Disposal runs in the background, so the tests poll for its visible
 * effects, such as a missing file or a logged line, instead of awaiting it. Comparing `cap.lines`
 * with an exact list also proves that nothing else was logged. The promise of the last disposal is
 * module state shared by these tests, so a deletion that never settles would hold up later stores.
 */
import { existsSync, readFileSync, writeFileSync } from 'fs';
import path from 'path';

import { AppLogger } from '../services/logger';
import type { AppDatabase } from './app_database';
import { ProviderContainer } from '../state';
import { appDatabaseProvider, databaseFileProvider } from './app_database_provider';
import { openBetterSqliteDriver, SqliteError } from './better_sqlite_driver';
import type { DatabaseFile } from './database_file';
import { flush, tempDir } from './fixtures/test_store';
import { deviceDatabaseFile } from './open_sql_driver';

/**
 * Polls every 5 ms, up to 200 times, so it gives up after roughly a second. The final `expect`
 * calls `check` once more, so the condition must stay true once reached.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/** The real provider in a container of its own, pointed at `file`. */
function containerOn(file: DatabaseFile) {
  // Two calls with the same `file` give two independent stores on it, which is how the
  // damaged-file test plays an earlier run and a later one.
  const container = new ProviderContainer({
    overrides: [databaseFileProvider.overrideWithValue(file)],
  });
  return {
    read: (): AppDatabase => container.read(appDatabaseProvider),
    invalidate: (): void => container.invalidate(appDatabaseProvider),
  };
}

describe('the store under its provider', () => {
  let cap: ReturnType<typeof AppLogger.capture>;
  beforeEach(() => {
    cap = AppLogger.capture();
  });
  afterEach(() => cap.restore());

  it('closes and deletes the file when discarded; the next store starts empty', async () => {
    const dir = tempDir();
    const filePath = path.join(dir, 'chat_cache.db');
    const container = containerOn(deviceDatabaseFile('chat_cache.db', dir));
    const first = container.read();
    await first.saveMatches([
      {
        id: 'm1',
        otherUserId: 'u',
        otherUserName: 'A',
        createdAt: new Date(),
        syncedAt: new Date(),
      },
    ]);
    expect(existsSync(filePath)).toBe(true);

    container.invalidate();
    await until(() => !existsSync(filePath));
    // The file is deleted only after the close attempt has ended, so the old store is already
    // closed here and must reject instead of reopening the file.
    await expect(first.getPendingMessagesCount()).rejects.toThrow(/closed/);

    const second = container.read();
    expect(second).not.toBe(first);
    const convs: unknown[] = [];
    const stop = second.watchConversations().subscribe((v) => convs.push(v));
    await until(() => convs.length > 0);
    // Exactly one emission with no rows: `m1` did not survive the discard.
    expect(convs).toEqual([[]]);
    stop();
    expect(cap.lines).toEqual([]);
  });

  it('deletes a file left by an earlier run even when this run never opened it', async () => {
    const dir = tempDir();
    const filePath = path.join(dir, 'chat_cache.db');
    writeFileSync(filePath, '');
    const container = containerOn(deviceDatabaseFile('chat_cache.db', dir));
    container.read();
    container.invalidate();
    await until(() => !existsSync(filePath));

    // No file at all: nothing to do and nothing to log.
    container.read();
    // With no file there is no change to poll for, so the two flushes give the disposal time to
    // log something if it wrongly would.
    container.invalidate();
    await flush();
    await flush();
    expect(cap.lines).toEqual([]);
  });

  it('logs a failed deletion as a warning and goes on', async () => {
    const file: DatabaseFile = {
      open: () => openBetterSqliteDriver(':memory:'),
      delete: () => Promise.reject(new Error('read-only file system')),
    };
    const container = containerOn(file);
    await container.read().getPendingMessagesCount();
    container.invalidate();
    await until(() => cap.lines.length > 0);
    expect(cap.lines).toHaveLength(1);
    expect(cap.lines[0]).toMatch(
      /WARNING \[DB\] Failed to delete database file: read-only file system$/,
    );
  });

  // The long name makes the file big enough to damage: 40 matches carry 16,000 characters of names
  // alone.
  const savedMatch = (id: string) => ({
    id,
    otherUserId: 'u',
    otherUserName: 'A'.repeat(400),
    createdAt: new Date(),
    syncedAt: new Date(),
  });

  // The first case ignores the real bytes and writes 15 × 500 = 7,500 bytes of text. The second
  // keeps the first half, header included, so the two can fail with different SQLite messages and
  // the pattern below accepts either.
  it.each([
    ['a file that is not a database', () => Buffer.from('not a database\n'.repeat(500))],
    ['a truncated store', (full: Buffer) => full.subarray(0, Math.floor(full.length / 2))],
  ])('replaces %s with a new store and logs it', async (_label, damage) => {
    const dir = tempDir();
    const filePath = path.join(dir, 'chat_cache.db');
    const file = deviceDatabaseFile('chat_cache.db', dir);
    const earlier = containerOn(file);
    for (let i = 0; i < 40; i++) await earlier.read().saveMatches([savedMatch(`m${i}`)]);
    // Closing first keeps the earlier connection from writing over the damage.
    await earlier.read().close();
    writeFileSync(filePath, damage(readFileSync(filePath)));

    // A fresh container, not `invalidate`, because a discard would delete the damaged file before
    // anything read it.
    const db = containerOn(file).read();
    expect(await db.getPendingMessagesCount()).toBe(0);
    await db.saveMatches([savedMatch('fresh')]);
    const convs = await new Promise<{ id: string }[]>((resolve) => {
      const stop = db.watchConversations().subscribe((rows) => {
        resolve(rows);
        // `stop` is read while the callback runs, so the first rows must arrive after `subscribe`
        // has returned. The microtask only puts off unsubscribing until the callback is over.
        queueMicrotask(stop);
      });
    });
    expect(convs.map((c) => c.id)).toEqual(['fresh']);
    expect(cap.lines).toEqual([
      expect.stringMatching(
        /WARNING \[DB\] Local store could not be read \((file is not a database|database disk image is malformed)\); starting a new one$/,
      ),
    ]);
  });

  it('tries a failed opening again on the next call', async () => {
    let diskFull = true;
    const file: DatabaseFile = {
      open: async () => {
        if (diskFull) throw new SqliteError('database or disk is full', 'SQLITE_FULL');
        return openBetterSqliteDriver(':memory:');
      },
      delete: async () => undefined,
    };
    const db = containerOn(file).read();
    await expect(db.getPendingMessagesCount()).rejects.toThrow('disk is full');
    // A remembered rejection would fail the next call too; it passes only if `open` runs again.
    diskFull = false;
    expect(await db.getPendingMessagesCount()).toBe(0);
  });

  it('deletes the file at a discard even when closing the store fails', async () => {
    const dir = tempDir();
    const filePath = path.join(dir, 'chat_cache.db');
    const real = deviceDatabaseFile('chat_cache.db', dir);
    const file: DatabaseFile = {
      open: async () => {
        const driver = await real.open();
        // Only this driver object's `close` is replaced, so opening and queries still use the real
        // file.
        driver.close = () => Promise.reject(new Error('close failed'));
        return driver;
      },
      delete: real.delete,
    };
    const container = containerOn(file);
    await container.read().getPendingMessagesCount();
    expect(existsSync(filePath)).toBe(true);

    container.invalidate();
    await until(() => !existsSync(filePath));
    // No second wait is needed: the close warning is logged before the deletion starts, and the
    // file is already gone.
    expect(cap.lines).toEqual([
      expect.stringMatching(/WARNING \[DB\] Failed to close database: close failed$/),
    ]);
  });

  it('opens a store created after a discard only once the old file is deleted', async () => {
    const events: string[] = [];
    // Assigned only when `delete` runs, so the test must see 'delete started' before calling it.
    let finishDelete!: () => void;
    const file: DatabaseFile = {
      open: async () => {
        events.push('open');
        return openBetterSqliteDriver(':memory:');
      },
      delete: () =>
        new Promise<void>((resolve) => {
          events.push('delete started');
          finishDelete = () => {
            events.push('delete done');
            resolve();
          };
        }),
    };
    const container = containerOn(file);
    await container.read().getPendingMessagesCount();
    container.invalidate();

    // Left unawaited on purpose: it cannot settle until `finishDelete` is called below, so
    // awaiting it here would hang.
    const next = container.read().getPendingMessagesCount();
    await until(() => events.includes('delete started'));
    // Gives a premature second 'open' the chance to show up before the order is checked.
    await flush();
    expect(events).toEqual(['open', 'delete started']);
    finishDelete();
    expect(await next).toBe(0);
    expect(events).toEqual(['open', 'delete started', 'delete done', 'open']);
  });
});
