/*
 * Checks what opening the store does to real SQLite files in temporary directories: creating the
 * schema, reopening, upgrading old versions, meeting a newer version and surviving a failed step.
 * Where a test needs an older state, it first seeds the file through a plain connection. The store
 * opens its file with the first statement, so a test issues one, closes the store and then
 * inspects the file through a separate connection.
 */
import Database from 'better-sqlite3';
import path from 'path';

import { fixtureSql, tempDir, testStore } from './fixtures/test_store';

function rawFile(file: string) {
  return new Database(file);
}

/**
 * Reads through its own short-lived connection, so the result shows what reached the file and not
 * the state of the store's connection.
 */
function schemaOf(file: string) {
  const db = rawFile(file);
  try {
    // The filter hides SQLite's own objects, such as sqlite_sequence for the AUTOINCREMENT key and
    // the automatic indices behind the TEXT primary keys.
    const objects = db
      .prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'")
      .all() as { type: string; name: string; sql: string }[];
    const columns: Record<string, string[]> = {};
    for (const t of objects.filter((o) => o.type === 'table')) {
      columns[t.name] = (db.pragma(`table_info(${t.name})`) as { name: string }[]).map(
        (c) => c.name,
      );
    }
    return { version: db.pragma('user_version', { simple: true }), objects, columns };
  } finally {
    db.close();
  }
}

describe('opening the store', () => {
  it('creates the four tables, four indices and version 3 in a new file', async () => {
    const file = path.join(tempDir(), 'chat_cache.db');
    const { db, raw } = testStore({ path: file });
    expect(await db.getPendingMessagesCount()).toBe(0);
    // SQLite keeps foreign_keys per connection and not in the file, so the setting has to be read
    // through the store's own connection before it closes.
    expect(await (await raw()).get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    await db.close();

    const s = schemaOf(file);
    expect(s.version).toBe(3);
    expect(s.objects.filter((o) => o.type === 'table').map((o) => o.name)).toEqual([
      'cached_messages',
      'cached_matches',
      'pending_messages',
      'sync_metadata',
    ]);
    expect(s.objects.filter((o) => o.type === 'index').map((o) => o.sql)).toEqual([
      'CREATE INDEX idx_cached_messages_match ON cached_messages (match_id)',
      'CREATE INDEX idx_cached_messages_match_sent ON cached_messages (match_id, sent_at)',
      'CREATE INDEX idx_cached_matches_last_msg_time ON cached_matches (last_message_time)',
      'CREATE INDEX idx_pending_messages_match ON pending_messages (match_id)',
    ]);
    const table = (name: string) => s.objects.find((o) => o.name === name)!.sql;
    // SQLite stores the statement without its IF NOT EXISTS, which is why the expected text
    // differs from what createTableStatement returns.
    expect(table('cached_messages')).toBe(
      'CREATE TABLE "cached_messages" ("id" TEXT NOT NULL, "match_id" TEXT NOT NULL, ' +
        '"sender_id" TEXT NOT NULL, "content" TEXT NOT NULL, "sent_at" INTEGER NOT NULL, ' +
        '"delivered_at" INTEGER NULL, "read_at" INTEGER NULL, ' +
        '"is_from_me" INTEGER NOT NULL DEFAULT 0 CHECK ("is_from_me" IN (0, 1)), ' +
        '"status" TEXT NOT NULL DEFAULT \'sent\', "synced_at" INTEGER NOT NULL, PRIMARY KEY ("id"))',
    );
    expect(table('pending_messages')).toBe(
      'CREATE TABLE "pending_messages" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"temp_id" TEXT NOT NULL, "match_id" TEXT NOT NULL, "content" TEXT NOT NULL, ' +
        '"created_at" INTEGER NOT NULL, "retry_count" INTEGER NOT NULL DEFAULT 0)',
    );
    expect(table('cached_matches')).toContain(
      '"last_message_is_from_me" INTEGER NOT NULL DEFAULT 0 CHECK ("last_message_is_from_me" IN (0, 1))',
    );
    expect(table('sync_metadata')).toBe(
      'CREATE TABLE "sync_metadata" ("key" TEXT NOT NULL, "last_sync_at" INTEGER NOT NULL, PRIMARY KEY ("key"))',
    );
  });

  it('turns foreign keys on at every open, also of a current file', async () => {
    const file = path.join(tempDir(), 'chat_cache.db');
    const first = testStore({ path: file });
    await first.db.getPendingMessagesCount();
    await first.db.close();

    const second = testStore({ path: file });
    expect(await (await second.raw()).get('PRAGMA foreign_keys')).toEqual({ foreign_keys: 1 });
    await second.db.close();
  });

  // The version 1 file runs both upgrade steps, the version 2 file just the index step. In the
  // first case 'sent' and the false lastMessageIsFromMe come from the defaults of the added
  // columns, while updatedAt and otherUserJson have no default and read as null. Dates are stored
  // in seconds, hence the factor 1000.
  it.each([
    {
      fixture: 'schema_v1.sql',
      message: { id: 'msg-1', content: 'Hi there', status: 'sent', isFromMe: false },
      match: {
        otherUserName: 'Ana',
        unreadCount: 1,
        isSuperLike: true,
        lastMessageIsFromMe: false,
        updatedAt: null,
        otherUserJson: null,
      },
      pending: [{ tempId: 'temp_1', retryCount: 2 }],
      lastSync: new Date(1700000020 * 1000),
    },
    {
      fixture: 'schema_v2.sql',
      message: { id: 'msg-1', status: 'delivered', isFromMe: true, senderId: '' },
      match: {
        lastMessageIsFromMe: true,
        updatedAt: new Date(1700000006 * 1000),
        otherUserJson: '{"id":"user-2"}',
      },
      pending: [],
      lastSync: null,
    },
  ])('upgrades $fixture to version 3 and keeps its rows', async (c) => {
    const file = path.join(tempDir(), 'chat_cache.db');
    const seed = rawFile(file);
    seed.exec(fixtureSql(c.fixture));
    seed.close();

    const { db } = testStore({ path: file });
    expect(await firstValue(db.watchMessagesForMatch('match-1'))).toMatchObject([c.message]);
    expect(await firstValue(db.watchConversations())).toMatchObject([
      { id: 'match-1', ...c.match },
    ]);
    // toMatchObject also compares array lengths, so the empty list demands an empty queue.
    expect(await db.getPendingMessages()).toMatchObject(c.pending);
    expect(await db.getLastSyncTime()).toEqual(c.lastSync);
    await db.close();

    const s = schemaOf(file);
    expect(s.version).toBe(3);
    expect(s.objects.map((o) => o.name)).toContain('idx_cached_matches_last_msg_time');
    expect(s.columns.cached_messages).toContain('status');
  });

  // Version 7 is above 3, so neither branch of prepareSchema applies and just the number is
  // rewritten. The index that the step to version 3 would create serves as the probe: its absence
  // shows that no step ran.
  it('stores version 3 over a newer version without running any step', async () => {
    const file = path.join(tempDir(), 'chat_cache.db');
    const seed = rawFile(file);
    seed.exec(fixtureSql('schema_v2.sql'));
    seed.exec('PRAGMA user_version = 7');
    seed.close();

    const { db } = testStore({ path: file });
    await db.getPendingMessagesCount();
    await db.close();

    const s = schemaOf(file);
    expect(s.version).toBe(3);
    expect(s.objects.map((o) => o.name)).not.toContain('idx_cached_matches_last_msg_time');
  });

  // The step to version 2 adds status and last_message_is_from_me before it hits the duplicate
  // updated_at, so the rollback has two finished columns to undo.
  it('leaves a file whose upgrade step fails at its old version, so a later open can retry', async () => {
    const file = path.join(tempDir(), 'chat_cache.db');
    const seed = rawFile(file);
    seed.exec(fixtureSql('schema_v1.sql'));
    // The step's third column exists already, so the step fails halfway through.
    seed.exec('ALTER TABLE cached_matches ADD COLUMN "updated_at" INTEGER NULL');
    seed.close();

    const broken = testStore({ path: file });
    const failure = broken.db.getPendingMessagesCount();
    await expect(failure).rejects.toThrow(/duplicate column/);
    // The next statement tries the opening again; nothing was left open to close.
    await expect(broken.db.getLastSyncTime()).rejects.toThrow(/duplicate column/);
    // Each of the two statements made its own attempt; a failed opening is not remembered.
    expect(broken.opens()).toBe(2);
    await expect(broken.db.close()).resolves.toBeUndefined();

    let s = schemaOf(file);
    expect(s.version).toBe(1);
    expect(s.columns.cached_messages).not.toContain('status');

    const fix = rawFile(file);
    // Removing the extra column clears the conflict, and the same step can then run from its first
    // statement.
    fix.exec('ALTER TABLE cached_matches DROP COLUMN "updated_at"');
    fix.close();
    const retried = testStore({ path: file });
    expect(await retried.db.getPendingMessagesCount()).toBe(1);
    await retried.db.close();
    s = schemaOf(file);
    expect(s.version).toBe(3);
    expect(s.columns.cached_messages).toContain('status');
  });
});

/**
 * Resolves with the first value a source delivers and rejects on an error. A source may call back
 * inside subscribe, before `stop` is assigned, so unsubscribing waits for a microtask; calling it
 * directly could then throw a ReferenceError.
 */
function firstValue<T>(source: {
  subscribe(onData: (v: T) => void, onError?: (e: unknown) => void): () => void;
}): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = source.subscribe((v) => {
      resolve(v);
      queueMicrotask(() => stop());
    }, reject);
  });
}
