// Local store throughput next to better-sqlite3 used directly: 10,000 messages written in
// batches, then one match's 1,000 newest messages read. Goal: the store within 1.5x of raw.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';

import { AppDatabase } from '../src/core/database/app_database';
import { openBetterSqliteDriver } from '../src/core/database/better_sqlite_driver';
import {
  ALL_TABLES,
  CREATE_INDEX_STATEMENTS,
  createTableStatement,
} from '../src/core/database/schema';
import type { CachedMessage, CachedMessagesCompanion } from '../src/core/database/tables';

const MESSAGES = 10_000;
/**
 * Both sides take the rows in slices of this size, so a round makes 10,000 / 100 = 100 write calls
 * on each.
 */
const BATCH = 100;
const MATCHES = 10; // 1,000 messages each, so a match's messages are its 1,000 newest
const ROUNDS = 5;
const READS = 20;

interface Figures {
  insertMs: number;
  readMs: number;
}

/**
 * Ids follow the index and are unique, so INSERT OR IGNORE drops none of them in an empty table.
 * Send times are a second apart, which keeps their order once they are cut to whole seconds. Row
 * 13, for instance, goes to match-3, is from 'me' and is sent 13 seconds after the base.
 */
function messages(): CachedMessagesCompanion[] {
  const base = Date.UTC(2024, 0, 1);
  return Array.from({ length: MESSAGES }, (_, i) => ({
    id: `msg-${i}`,
    matchId: `match-${i % MATCHES}`,
    senderId: i % 2 ? 'me' : 'other',
    content: `Message number ${i} with a little text in it`,
    sentAt: new Date(base + i * 1000),
    isFromMe: i % 2 === 1,
    status: 'sent',
    syncedAt: new Date(base),
  }));
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's samples in order. An even count yields the upper of the two
  // middle values: 20 reads give index 10, the eleventh smallest.
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function firstValue<T>(source: {
  subscribe(onData: (v: T) => void, onError?: (e: unknown) => void): () => void;
}): Promise<T> {
  // A no-op until subscribe returns, so the finally block can call it even when subscribe throws.
  let stop = () => {};
  try {
    return await new Promise<T>((resolve, reject) => {
      // Only the first value settles the promise. One delivered during subscribe itself also
      // works, since the await resumes after `stop` has been set.
      stop = source.subscribe(resolve, reject);
    });
  } finally {
    stop();
  }
}

async function storeRound(dir: string, rows: CachedMessagesCompanion[]): Promise<Figures> {
  const db = new AppDatabase(() => openBetterSqliteDriver(path.join(dir, 'store.db')));
  // A query before the clock starts, so that work done on first use of the database stays out of
  // insertMs.
  await db.getPendingMessagesCount();
  let t = performance.now();
  for (let i = 0; i < rows.length; i += BATCH) await db.saveMessages(rows.slice(i, i + BATCH));
  const insertMs = performance.now() - t;
  const reads: number[] = [];
  let got: CachedMessage[] = [];
  for (let r = 0; r < READS; r += 1) {
    t = performance.now();
    // Each read subscribes afresh, so the time covers setting up the watch as well as the query
    // behind its first value.
    got = await firstValue(db.watchMessagesForMatch('match-3'));
    reads.push(performance.now() - t);
  }
  if (got.length !== MESSAGES / MATCHES) throw new Error(`store read ${got.length} rows`);
  await db.close();
  return { insertMs, readMs: median(reads) };
}

function rawRound(dir: string, rows: CachedMessagesCompanion[]): Figures {
  const db = new Database(path.join(dir, 'raw.db'));
  for (const t of ALL_TABLES) db.exec(createTableStatement(t));
  for (const s of CREATE_INDEX_STATEMENTS) db.exec(s);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO cached_messages (id, match_id, sender_id, content, sent_at, is_from_me, status, synced_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // One transaction per slice. Without it SQLite would commit after each insert, and the raw side
  // would be slowed by 100 commits where it now has one.
  const batch = db.transaction((slice: CachedMessagesCompanion[]) => {
    for (const m of slice) {
      // better-sqlite3 binds neither Date nor boolean values, so times become whole seconds and
      // the flag 1 or 0.
      insert.run(
        m.id!,
        m.matchId!,
        m.senderId!,
        m.content!,
        Math.trunc(m.sentAt!.getTime() / 1000),
        m.isFromMe ? 1 : 0,
        m.status!,
        Math.trunc(m.syncedAt!.getTime() / 1000),
      );
    }
  });
  let t = performance.now();
  for (let i = 0; i < rows.length; i += BATCH) batch(rows.slice(i, i + BATCH));
  const insertMs = performance.now() - t;
  const select = db.prepare(
    'SELECT * FROM cached_messages WHERE match_id = ? ORDER BY sent_at ASC, rowid ASC',
  );
  const reads: number[] = [];
  let got: unknown[] = [];
  for (let r = 0; r < READS; r += 1) {
    t = performance.now();
    got = select.all('match-3');
    reads.push(performance.now() - t);
  }
  if (got.length !== MESSAGES / MATCHES) throw new Error(`raw read ${got.length} rows`);
  db.close();
  return { insertMs, readMs: median(reads) };
}

export default async function runLocalStoreBench(): Promise<void> {
  const rows = messages();
  const store: Figures[] = [];
  const raw: Figures[] = [];
  // Runs ROUNDS + 1 = 6 times; round 0 is not recorded, which leaves five samples a side.
  for (let round = 0; round <= ROUNDS; round += 1) {
    // A new directory each round gives both sides empty files. With the old ones the same ids
    // would be ignored as duplicates and the inserts would cost less.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'quorrin-bench-'));
    try {
      const s = await storeRound(dir, rows);
      const r = rawRound(dir, rows);
      // The first round only warms up both paths.
      if (round > 0) {
        store.push(s);
        raw.push(r);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  // Takes the median over the rounds for each side, then divides: 30 ms against 20 ms prints
  // 1.50x. For reads this is a median of each round's own median.
  const line = (label: string, pick: (f: Figures) => number) => {
    const s = median(store.map(pick));
    const r = median(raw.map(pick));
    return `${label.padEnd(34)} store ${s.toFixed(2).padStart(8)} ms   raw ${r
      .toFixed(2)
      .padStart(8)} ms   ratio ${(s / r).toFixed(2)}x`;
  };
  console.log(`local store (median of ${ROUNDS} rounds; goal: ratio within 1.5x)`);
  console.log(line(`insert ${MESSAGES} in batches of ${BATCH}`, (f) => f.insertMs));
  console.log(line(`read a match's ${MESSAGES / MATCHES} newest`, (f) => f.readMs));
}

if (require.main === module) {
  runLocalStoreBench().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
