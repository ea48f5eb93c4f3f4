/*
 * Drives the store into SQLITE_FULL and checks that the error reaches the caller and that the
 * failed write leaves no rows behind. Each case starts from a store with one saved message and a
 * page limit, compares the message ids before and after the write, and prints the outcome.
 */
import path from 'path';

import { printFigures } from '@testing/figures';
import type { AppDatabase } from './app_database';
import { tempDir, testStore } from './fixtures/test_store';
import type { CachedMessagesCompanion } from './tables';

const T0 = new Date('2024-05-01T12:00:00.000Z');

const message = (id: string, content: string): CachedMessagesCompanion => ({
  id,
  matchId: 'm1',
  senderId: 'u2',
  content,
  sentAt: T0,
  syncedAt: T0,
});

async function messageIds(db: AppDatabase): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const stop = db.watchMessagesForMatch('m1').subscribe((rows) => {
      resolve(rows.map((r) => r.id));
      queueMicrotask(stop);
    }, reject);
  });
}

/**
 * A full disk, made by SQLite itself: the file may not grow past the pages it has now plus a
 * few, so any write that needs more space fails with SQLITE_FULL.
 */
async function fullDiskStore() {
  const { db, raw } = testStore({ path: path.join(tempDir(), 'chat_cache.db') });
  await db.saveMessages([message('kept', 'stored before the disk filled up')]);
  const driver = await raw();
  const pages = Number((await driver.get('PRAGMA page_count'))?.page_count);
  // The limit belongs to the connection, so it is set through the store's own driver: a file of 10
  // pages may grow to 12.
  await driver.get(`PRAGMA max_page_count = ${pages + 2}`);
  return db;
}

describe('writes on a full disk', () => {
  // With SQLite's default pages of 4096 bytes this text fills about five, more than the two that
  // are left.
  const big = 'x'.repeat(20_000);

  it.each([
    [
      'a page of messages',
      (db: AppDatabase) => db.saveMessages([1, 2, 3, 4].map((i) => message(`b${i}`, big))),
    ],
    ['one large message', (db: AppDatabase) => db.saveMessage(message('one', big.repeat(3)))],
    [
      'a confirmation that replaces a pending row',
      async (db: AppDatabase) => {
        await db.saveMessage(message('temp_1', 'short'));
        await db.replaceTempMessage('temp_1', message('srv-1', big.repeat(3)));
      },
    ],
  ])('fails %s with the error and leaves no half-written row', async (label, write) => {
    const db = await fullDiskStore();
    const before = await messageIds(db);

    // Success becomes null, so a write that goes through fails the check of the error code below.
    const error = await write(db).then(
      () => null,
      (e: unknown) => e as { code?: string },
    );
    const after = await messageIds(db);

    printFigures(`full disk: ${label}`, {
      'error reaching the caller': error?.code ?? 'none',
      'rows before': before.length,
      'rows after': after.join(', '),
    });
    expect(error?.code).toBe('SQLITE_FULL');
    // The short temp_1 row was saved by a call of its own and may remain; b1 to b4, one and srv-1
    // must not appear.
    expect(after.filter((id) => id !== 'temp_1')).toEqual(before);
    await db.close();
  });
});
