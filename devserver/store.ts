import { chmodSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/** The SQLite file of a data folder. */
export const STORE_FILE_NAME = 'devserver.db';

/**
 * Where devserver's state is written through: one row per record (JSON), kept in the order the
 * records were added, and the images as blobs. Every change is written before the request that
 * made it is answered, so a killed server loses nothing it confirmed.
 */
export class DevStore {
  readonly file: string;
  private readonly db: Database.Database;
  private readonly statements: ReturnType<DevStore['prepare']>;

  /** `dataDir` holds the SQLite file; without one the store lives in memory only. */
  constructor(dataDir?: string) {
    if (dataDir) {
      // The file holds password hashes and the token signing key: for its owner only.
      mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      this.file = path.join(path.resolve(dataDir), STORE_FILE_NAME);
      this.db = new Database(this.file);
      chmodSync(this.file, 0o600);
      this.db.pragma('journal_mode = WAL');
      // Safe against a killed process (the OS holds what was written); only power loss is not.
      this.db.pragma('synchronous = NORMAL');
    } else {
      this.file = ':memory:';
      this.db = new Database(':memory:');
    }
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS rows (
        kind TEXT NOT NULL, key TEXT NOT NULL, seq INTEGER NOT NULL, value TEXT NOT NULL,
        PRIMARY KEY (kind, key)
      );
      CREATE INDEX IF NOT EXISTS rows_order ON rows (kind, seq);
      CREATE TABLE IF NOT EXISTS media (
        id TEXT PRIMARY KEY, content_type TEXT NOT NULL, bytes BLOB NOT NULL
      );
      CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value BLOB NOT NULL);
    `);
    this.statements = this.prepare();
  }

  private prepare() {
    const db = this.db;
    return {
      put: db.prepare(
        `INSERT INTO rows (kind, key, seq, value) VALUES (?, ?, ?, ?)
         ON CONFLICT (kind, key) DO UPDATE SET value = excluded.value`,
      ),
      remove: db.prepare('DELETE FROM rows WHERE kind = ? AND key = ?'),
      clear: db.prepare('DELETE FROM rows WHERE kind = ?'),
      rows: db.prepare('SELECT key, value FROM rows WHERE kind = ? ORDER BY seq'),
      maxSeq: db.prepare('SELECT MAX(seq) AS seq FROM rows'),
      count: db.prepare('SELECT COUNT(*) AS n FROM rows'),
      putMedia: db.prepare(
        'INSERT OR REPLACE INTO media (id, content_type, bytes) VALUES (?, ?, ?)',
      ),
      removeMedia: db.prepare('DELETE FROM media WHERE id = ?'),
      allMedia: db.prepare('SELECT id, content_type, bytes FROM media'),
      getMeta: db.prepare('SELECT value FROM meta WHERE key = ?'),
      putMeta: db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)'),
    };
  }

  private seq = 0;

  /** A position after every stored row: rows are read back in the order of their positions. */
  nextSeq(): number {
    if (this.seq === 0) {
      this.seq = ((this.statements.maxSeq.get() as { seq: number | null }).seq ?? 0) + 1;
    }
    return this.seq++;
  }

  isEmpty(): boolean {
    return (this.statements.count.get() as { n: number }).n === 0;
  }

  put(kind: string, key: string, seq: number, value: unknown): void {
    this.statements.put.run(kind, key, seq, JSON.stringify(value));
  }

  remove(kind: string, key: string): void {
    this.statements.remove.run(kind, key);
  }

  clear(kind: string): void {
    this.statements.clear.run(kind);
  }

  rows<V>(kind: string): [string, V][] {
    return (this.statements.rows.all(kind) as { key: string; value: string }[]).map((r) => [
      r.key,
      JSON.parse(r.value) as V,
    ]);
  }

  putMedia(id: string, contentType: string, bytes: Uint8Array): void {
    this.statements.putMedia.run(id, contentType, Buffer.from(bytes));
  }

  removeMedia(id: string): void {
    this.statements.removeMedia.run(id);
  }

  allMedia(): { id: string; contentType: string; bytes: Uint8Array }[] {
    return (
      this.statements.allMedia.all() as { id: string; content_type: string; bytes: Buffer }[]
    ).map((r) => ({ id: r.id, contentType: r.content_type, bytes: new Uint8Array(r.bytes) }));
  }

  meta(key: string): Buffer | undefined {
    return (this.statements.getMeta.get(key) as { value: Buffer } | undefined)?.value;
  }

  setMeta(key: string, value: Buffer): void {
    this.statements.putMeta.run(key, value);
  }

  /** Runs `fn` as one write: many changes at once (seeding) are written together. */
  transaction<T>(fn: () => T): T {
    if (this.db.inTransaction) return fn();
    return this.db.transaction(fn)();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
