// The store under a large history, on a file like the device's, next to raw better-sqlite3 on the
// same schema and data (goal: within 1.5x):
// 1. the store's side of the start-up sync: 10,000 messages (100 matches of 100) written as the
//    sync writes a page, next to one raw transaction of prepared inserts; the whole sync over
//    HTTP is in messaging.bench.ts;
// 2. opening a chat of 5,000 messages: from the subscription to the first list of messages the
//    chat screen gets, next to a raw SELECT of the same rows read into plain objects.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { AppDatabase } from '../src/core/database/app_database';
import { openBetterSqliteDriver } from '../src/core/database/better_sqlite_driver';
import {
  ALL_TABLES,
  CREATE_INDEX_STATEMENTS,
  createTableStatement,
} from '../src/core/database/schema';
import type { CachedMessagesCompanion } from '../src/core/database/tables';
import { ConversationCache } from '../src/features/conversations/data/conversation_cache';
import { median } from './web_bench';

/**
 * The first two shape the sync data, 100 × 100 = 10,000 rows, and CHAT is the length of the one
 * chat that gets opened. ROUNDS is odd, so each median is the time of a real round, the fourth of
 * seven sorted values.
 */
const MATCHES = 100;
const PER_MATCH = 100;
const CHAT = 5000;
const ROUNDS = 7;

/**
 * Builds the rows in memory only, so both stores are handed the very same ids, texts and times and
 * differ only in how they write and read them.
 */
function history(matches: number, perMatch: number): CachedMessagesCompanion[] {
  const rows: CachedMessagesCompanion[] = [];
  // Messages of a match lie one second apart, so their times stay distinct once cut to whole
  // seconds and sorting by time has no ties.
  const base = Date.now() - 3600_000;
  const syncedAt = new Date();
  for (let m = 0; m < matches; m++) {
    const matchId = randomUUID();
    for (let i = 0; i < perMatch; i++) {
      rows.push({
        id: randomUUID(),
        matchId,
        senderId: i % 2 ? 'ana' : 'ben',
        content: `Message ${i} of match ${m}, with a little text in it`,
        sentAt: new Date(base + i * 1000),
        readAt: null,
        deliveredAt: null,
        isFromMe: i % 2 === 1,
        syncedAt,
      });
    }
  }
  return rows;
}

/**
 * Cuts milliseconds to the whole seconds the raw table holds: 1,700,000,000,900 ms becomes
 * 1,700,000,000. A missing date is stored as null.
 */
const seconds = (d: Date | null | undefined) =>
  d === null || d === undefined ? null : Math.trunc(d.getTime() / 1000);

/**
 * Tables, indexes and prepared statements are all made here, before the caller starts its clock.
 * The indexes matter: without them the raw inserts would do less work than the schema asks for.
 * The caller closes `db`.
 */
function rawStore(file: string) {
  const db = new Database(file);
  for (const table of ALL_TABLES) db.exec(createTableStatement(table));
  for (const statement of CREATE_INDEX_STATEMENTS) db.exec(statement);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO cached_messages (id, match_id, sender_id, content, sent_at, read_at, delivered_at, is_from_me, synced_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // One transaction around the whole batch: without it every insert would commit on its own, and
  // the baseline would be far slower.
  const write = db.transaction((rows: CachedMessagesCompanion[]) => {
    for (const r of rows) {
      // Values bind by position, so this order must follow the column list above. better-sqlite3
      // binds neither dates nor booleans, hence the conversions.
      insert.run(
        r.id,
        r.matchId,
        r.senderId,
        r.content,
        seconds(r.sentAt),
        seconds(r.readAt),
        seconds(r.deliveredAt),
        r.isFromMe ? 1 : 0,
        seconds(r.syncedAt),
      );
    }
  });
  const select = db.prepare(
    'SELECT * FROM cached_messages WHERE match_id = ? ORDER BY sent_at ASC, rowid ASC',
  );
  const toDate = (s: unknown) => (typeof s === 'number' ? new Date(s * 1000) : null);
  // Turning rows into objects with real dates is part of the timed work, so the baseline is more
  // than the bare query.
  const open = (matchId: string) =>
    (select.all(matchId) as Record<string, unknown>[]).map((r) => ({
      id: r.id,
      matchId: r.match_id,
      senderId: r.sender_id,
      content: r.content,
      timestamp: toDate(r.sent_at),
      readAt: toDate(r.read_at),
      deliveredAt: toDate(r.delivered_at),
      isFromMe: r.is_from_me === 1,
      status: r.status,
    }));
  return { db, write, open };
}

/**
 * Resolves with the length of the first list, even an empty one, and leaves judging it to the
 * caller. `stop` is read inside the callback, so that list must arrive after `subscribe` has
 * returned.
 */
function firstList(cache: ConversationCache, matchId: string): Promise<number> {
  return new Promise((resolve) => {
    const stop = cache.watchMessages(matchId).subscribe((messages) => {
      queueMicrotask(stop);
      resolve(messages.length);
    });
  });
}

/**
 * The verdict uses the unrounded ratio: 150.4 ms against 100 ms prints 1.50x, yet misses a goal of
 * 1.5. A miss is only printed and does not fail the run.
 */
function line(label: string, app: number, raw: number, goal: number): string {
  const ratio = app / raw;
  return `  ${label.padEnd(44)} app ${app.toFixed(1).padStart(7)} ms   raw better-sqlite3 ${raw
    .toFixed(1)
    .padStart(
      7,
    )} ms   ratio ${ratio.toFixed(2)}x (goal ${goal}x) ${ratio <= goal ? 'met' : 'MISSED'}`;
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorrin-store-'));
  try {
    const sync = history(MATCHES, PER_MATCH);
    const chat = history(1, CHAT);
    // With a single match every row carries the same id, so the first row's will do.
    const chatId = chat[0].matchId!;
    const appWrite: number[] = [];
    const rawWrite: number[] = [];
    const appOpen: number[] = [];
    const rawOpen: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Fresh files each round; the store opens and migrates before the clock starts.
      const appFile = path.join(dir, `app-${round}.db`);
      const db = new AppDatabase(() => openBetterSqliteDriver(appFile));
      await db.getPendingMessagesCount();
      let t = performance.now();
      await db.saveMessages(sync);
      appWrite.push(performance.now() - t);
      // Untimed, and done before the chat is opened, so its 5,000 messages are read from a table
      // of 15,000.
      await db.saveMessages(chat);
      const cache = new ConversationCache(db);
      t = performance.now();
      const shown = await firstList(cache, chatId);
      appOpen.push(performance.now() - t);
      // A short list would pass for a fast opening, so a wrong count ends the run instead of
      // entering the median.
      if (shown !== CHAT) throw new Error(`the store opened ${shown} of ${CHAT} messages`);
      await db.close();

      const raw = rawStore(path.join(dir, `raw-${round}.db`));
      t = performance.now();
      raw.write(sync);
      rawWrite.push(performance.now() - t);
      raw.write(chat);
      t = performance.now();
      // `open` is synchronous and has mapped every row by the time the length is read.
      const rawShown = raw.open(chatId).length;
      rawOpen.push(performance.now() - t);
      if (rawShown !== CHAT) throw new Error(`raw opened ${rawShown} of ${CHAT} messages`);
      raw.db.close();
    }
    console.log(`the store under a large history, median of ${ROUNDS} rounds on fresh files`);
    console.log(
      line(
        `writing a start-up sync of ${MATCHES * PER_MATCH} messages`,
        median(appWrite),
        median(rawWrite),
        1.5,
      ),
    );
    console.log(line(`opening a chat of ${CHAT} messages`, median(appOpen), median(rawOpen), 1.5));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
