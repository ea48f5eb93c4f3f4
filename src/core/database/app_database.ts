import { AppLogger } from '../services/logger';
import type { Subscribable } from '../state';
import { errorText } from '../utils/fire_and_forget';
import { DATABASE_FILE_NAME, type DatabaseFile } from './database_file';
import { deviceDatabaseFile } from './open_sql_driver';
import { prepareSchema } from './schema';
import type { SqlDriver, SqlExecutor, SqlValue } from './sql_driver';
import {
  CachedMatchesTable,
  CachedMessagesTable,
  PendingMessagesTable,
  SyncMetadataTable,
  carriedColumns,
  checkInsert,
  readRow,
  toUnixSeconds,
  type CachedMatche,
  type CachedMatchesCompanion,
  type CachedMessage,
  type CachedMessagesCompanion,
  type PendingMessage,
  type PendingMessagesCompanion,
  type TableName,
  type TableSpec,
} from './tables';
import { TableChanges, WatchedQueries } from './watched_queries';

export const GLOBAL_SYNC_KEY = 'global_sync';
export const RETRY_COUNT_FAILED = -1;

const UPDATE_LAST_MESSAGE_SQL =
  'UPDATE cached_matches SET last_message_content = ?,     last_message_time = ?,     last_message_is_from_me = ?,     updated_at = ?,     unread_count = MAX(0, unread_count + ?) WHERE id = ?';

/** A chat row the server does not have yet: written here and not confirmed, or queued. */
const UNSENT_MESSAGE =
  "(status IN ('pending', 'failed') OR id IN (SELECT temp_id FROM pending_messages))";

interface Statement {
  readonly sql: string;
  readonly params: SqlValue[];
}

type WriteMode = 'INSERT' | 'INSERT OR IGNORE' | 'UPSERT';

function insertStatement<R, C>(table: TableSpec<R, C>, row: C, mode: WriteMode): Statement {
  checkInsert(table, row);
  const { names, values } = carriedColumns(table, row);
  const quoted = names.map((n) => `"${n}"`);
  const verb = mode === 'INSERT OR IGNORE' ? 'INSERT OR IGNORE' : 'INSERT';
  let sql = `${verb} INTO "${table.name}" (${quoted.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
  if (mode === 'UPSERT') {
    const set = quoted.map((q) => `${q} = excluded.${q}`).join(', ');
    sql += ` ON CONFLICT ("${table.conflictTarget}") DO UPDATE SET ${set}`;
  }
  return { sql, params: values };
}

/** SQLite's smallest limit on bound parameters per statement (older builds). */
const MAX_PARAMS = 999;

/**
 * A batch as few multi-row statements: consecutive rows that carry the same columns share one
 * statement, which SQLite applies row by row in order, as separate statements would be.
 */
function batchStatements<R, C>(table: TableSpec<R, C>, rows: readonly C[], mode: WriteMode) {
  const statements: Statement[] = [];
  let names: string[] | null = null;
  let groups: SqlValue[][] = [];
  const flushGroup = () => {
    if (!names || groups.length === 0) return;
    const quoted = names.map((n) => `"${n}"`);
    const tuple = `(${names.map(() => '?').join(', ')})`;
    const verb = mode === 'INSERT OR IGNORE' ? 'INSERT OR IGNORE' : 'INSERT';
    let sql = `${verb} INTO "${table.name}" (${quoted.join(', ')}) VALUES ${groups.map(() => tuple).join(', ')}`;
    if (mode === 'UPSERT') {
      const set = quoted.map((q) => `${q} = excluded.${q}`).join(', ');
      sql += ` ON CONFLICT ("${table.conflictTarget}") DO UPDATE SET ${set}`;
    }
    statements.push({ sql, params: groups.flat() });
    groups = [];
  };
  for (const row of rows) {
    checkInsert(table, row);
    const carried = carriedColumns(table, row);
    const same = names !== null && names.join() === carried.names.join();
    if (!same || (groups.length + 1) * carried.names.length > MAX_PARAMS) {
      flushGroup();
      names = carried.names;
    }
    groups.push(carried.values);
  }
  flushGroup();
  return statements;
}

/** Takes away the queue row of an own message (of `matchId` only, when given). */
async function dropQueueRow(
  tx: SqlExecutor,
  changed: Set<TableName>,
  tempId: string,
  matchId?: string,
): Promise<void> {
  const deleted =
    matchId === undefined
      ? await tx.run('DELETE FROM pending_messages WHERE temp_id = ?', [tempId])
      : await tx.run('DELETE FROM pending_messages WHERE temp_id = ? AND match_id = ?', [
          tempId,
          matchId,
        ]);
  if (deleted > 0) changed.add(PendingMessagesTable.name);
}

export interface AppDatabaseOptions {
  /** The clock of read marks and `updated_at`. */
  now?: () => Date;
  /** Settles before the file is opened (the previous store's file deletion). */
  beforeOpen?: Promise<unknown>;
  /**
   * Removes a file that is no database or is damaged, so a new store can be opened in its
   * place. Without it such a file fails the opening.
   */
  discardUnreadableFile?: () => Promise<void>;
}

/** SQLite's answer to a file that is not a database, or is truncated or damaged. */
export function isUnreadableStoreError(error: unknown): boolean {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  if (typeof code === 'string' && /^SQLITE_(NOTADB|CORRUPT)/.test(code)) return true;
  return (
    typeof message === 'string' &&
    /file is not a database|database disk image is malformed/i.test(message)
  );
}

export class DatabaseClosedError extends Error {
  override readonly name = 'DatabaseClosedError';
  constructor() {
    super('The local store has been closed');
  }
}

/**
 * The only gateway to the local store. Nothing is opened until the first statement; every
 * statement then waits for the opening (creation or upgrade) and fails with its error. A failed
 * opening (a full disk) is tried again by the next statement. A file that SQLite cannot read is
 * a cache the server can refill: it is discarded and a new store opened in its place.
 */
export class AppDatabase {
  private opening: Promise<SqlDriver> | undefined;
  private closing: Promise<void> | undefined;
  private readonly changes = new TableChanges();
  private readonly watched = new WatchedQueries(this.changes);
  private readonly now: () => Date;

  constructor(
    private readonly openDriver: () => Promise<SqlDriver>,
    private readonly options: AppDatabaseOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
  }

  // ----- watched queries -----

  watchConversations(): Subscribable<CachedMatche[]> {
    return this.watched.watch('conversations', [CachedMatchesTable.name], async () => {
      // DESC puts NULL times after every other row.
      const rows = await this.all(
        'SELECT * FROM cached_matches ORDER BY last_message_time DESC',
        [],
      );
      return rows.map((r) => readRow(CachedMatchesTable, r));
    });
  }

  watchConversation(matchId: string): Subscribable<CachedMatche | null> {
    return this.watched.watch(
      JSON.stringify(['conversation', matchId]),
      [CachedMatchesTable.name],
      async () => {
        const row = await this.get('SELECT * FROM cached_matches WHERE id = ?', [matchId]);
        return row ? readRow(CachedMatchesTable, row) : null;
      },
    );
  }

  watchMessagesForMatch(matchId: string): Subscribable<CachedMessage[]> {
    return this.watched.watch(
      JSON.stringify(['messages', matchId]),
      [CachedMessagesTable.name],
      async () => {
        // rowid keeps messages of the same second in the order they were stored.
        const rows = await this.all(
          'SELECT * FROM cached_messages WHERE match_id = ? ORDER BY sent_at ASC, rowid ASC',
          [matchId],
        );
        return rows.map((r) => readRow(CachedMessagesTable, r));
      },
    );
  }

  // ----- conversations -----

  saveMatches(rows: readonly CachedMatchesCompanion[]): Promise<void> {
    return this.batch(CachedMatchesTable, rows, 'UPSERT');
  }

  async updateConversationLastMessage(
    matchId: string,
    content: string,
    time: Date,
    isFromMe: boolean,
    { unreadDelta = 0 }: { unreadDelta?: number } = {},
  ): Promise<void> {
    const params = [
      content,
      toUnixSeconds(time),
      isFromMe ? 1 : 0,
      toUnixSeconds(this.now()),
      unreadDelta,
      matchId,
    ];
    await this.write(CachedMatchesTable.name, UPDATE_LAST_MESSAGE_SQL, params, true);
  }

  deleteMatch(matchId: string): Promise<number> {
    return this.write(
      CachedMatchesTable.name,
      'DELETE FROM cached_matches WHERE id = ?',
      [matchId],
      false,
    );
  }

  // ----- messages -----

  /**
   * Stores fetched messages that are not stored yet. `sentAs` holds, by message id, the client
   * id an own message was posted under: the unconfirmed row of that id, with its queue row,
   * gives way to the fetched copy in the same transaction, so the message never shows twice.
   */
  saveMessages(
    rows: readonly CachedMessagesCompanion[],
    sentAs: ReadonlyMap<string, string> = new Map(),
  ): Promise<void> {
    const replaced = rows.flatMap((r) => {
      const tempId = r.isFromMe ? sentAs.get(r.id!) : undefined;
      return tempId !== undefined && tempId !== r.id ? [{ tempId, matchId: r.matchId! }] : [];
    });
    return this.batch(CachedMessagesTable, rows, 'INSERT OR IGNORE', async (tx, changed) => {
      for (const { tempId, matchId } of replaced) {
        const params = [tempId, matchId];
        const sql = 'DELETE FROM cached_messages WHERE id = ? AND match_id = ? AND is_from_me = 1';
        if ((await tx.run(sql, params)) > 0) changed.add(CachedMessagesTable.name);
        await dropQueueRow(tx, changed, tempId, matchId);
      }
    });
  }

  async saveMessage(row: CachedMessagesCompanion): Promise<void> {
    const s = insertStatement(CachedMessagesTable, row, 'UPSERT');
    await this.write(CachedMessagesTable.name, s.sql, s.params, true);
  }

  /**
   * Stores an own message sent again with the queue row it may have left taken away, as one
   * unit: a given-up row is never posted, but would keep the queue counting as not empty.
   */
  async saveMessageUnqueued(row: CachedMessagesCompanion): Promise<void> {
    const s = insertStatement(CachedMessagesTable, row, 'UPSERT');
    await this.transaction(async (tx, changed) => {
      await tx.run(s.sql, s.params);
      changed.add(CachedMessagesTable.name);
      await dropQueueRow(tx, changed, row.id!);
    });
  }

  /**
   * Stores a message that arrived from outside unless its id is stored already, and then makes it
   * the conversation's last message. A repeated delivery
   * changes nothing: it keeps the stored read time and status and counts once toward unread.
   * Resolves with whether the message was new.
   */
  async insertMessageIfNew(
    row: CachedMessagesCompanion,
    { unreadDelta = 0 }: { unreadDelta?: number } = {},
  ): Promise<boolean> {
    const insert = insertStatement(CachedMessagesTable, row, 'INSERT OR IGNORE');
    const sentAt = toUnixSeconds(row.sentAt!);
    return this.transaction(async (tx, changed) => {
      changed.add(CachedMessagesTable.name);
      if ((await tx.run(insert.sql, insert.params)) === 0) return false;
      // Always the last message, even when its time is earlier: the own message it follows
      // may carry a device clock that runs fast.
      await tx.run(
        `UPDATE cached_matches SET
           last_message_content = ?,
           last_message_is_from_me = ?,
           last_message_time = ?,
           updated_at = ?,
           unread_count = MAX(0, unread_count + ?)
         WHERE id = ?`,
        [
          row.content!,
          row.isFromMe ? 1 : 0,
          sentAt,
          toUnixSeconds(this.now()),
          unreadDelta,
          row.matchId!,
        ],
      );
      changed.add(CachedMatchesTable.name);
      return true;
    });
  }

  /**
   * Puts the confirmed message in place of the own row under `tempId`, as one unit with taking
   * away the queue row it may have: a confirmed message has nothing left to send.
   */
  async replaceTempMessage(tempId: string, confirmed: CachedMessagesCompanion): Promise<void> {
    const upsert = insertStatement(CachedMessagesTable, confirmed, 'UPSERT');
    await this.transaction(async (tx, changed) => {
      await tx.run('DELETE FROM cached_messages WHERE id = ?', [tempId]);
      await tx.run(upsert.sql, upsert.params);
      changed.add(CachedMessagesTable.name);
      await dropQueueRow(tx, changed, tempId);
    });
  }

  async updateMessageStatus(messageId: string, status: string): Promise<void> {
    await this.write(
      CachedMessagesTable.name,
      'UPDATE cached_messages SET status = ? WHERE id = ?',
      [status, messageId],
      false,
    );
  }

  /** One transaction: messages are never marked read while the unread count stays. */
  async markMessagesRead(matchId: string): Promise<void> {
    const readAt = toUnixSeconds(this.now());
    await this.transaction(async (tx, changed) => {
      const marked = await tx.run(
        'UPDATE cached_messages SET read_at = ? WHERE match_id = ? AND read_at IS NULL',
        [readAt, matchId],
      );
      if (marked > 0) changed.add(CachedMessagesTable.name);
      const reset = await tx.run('UPDATE cached_matches SET unread_count = 0 WHERE id = ?', [
        matchId,
      ]);
      if (reset > 0) changed.add(CachedMatchesTable.name);
    });
  }

  deleteMessagesForMatch(matchId: string): Promise<number> {
    return this.write(
      CachedMessagesTable.name,
      'DELETE FROM cached_messages WHERE match_id = ?',
      [matchId],
      false,
    );
  }

  /**
   * Deletes one message (an own one whose text went back to the field) with the queue row it
   * may have left: a given-up row is never posted, but would keep the queue counting as not
   * empty.
   */
  deleteMessage(messageId: string): Promise<number> {
    return this.transaction(async (tx, changed) => {
      const deleted = await tx.run('DELETE FROM cached_messages WHERE id = ?', [messageId]);
      if (deleted > 0) changed.add(CachedMessagesTable.name);
      await dropQueueRow(tx, changed, messageId);
      return deleted;
    });
  }

  // ----- offline queue -----

  async addPendingMessage(row: PendingMessagesCompanion): Promise<number> {
    const s = insertStatement(PendingMessagesTable, row, 'INSERT');
    const driver = await this.driver();
    const inserted = await driver.get(`${s.sql} RETURNING id`, s.params);
    this.changes.report([PendingMessagesTable.name]);
    return Number(inserted?.id);
  }

  async getPendingMessages(): Promise<PendingMessage[]> {
    const rows = await this.all(
      'SELECT * FROM pending_messages ORDER BY created_at ASC, id ASC',
      [],
    );
    return rows.map((r) => readRow(PendingMessagesTable, r));
  }

  async getPendingMessagesCount(): Promise<number> {
    const row = await this.get('SELECT COUNT(id) AS count FROM pending_messages', []);
    return Number(row?.count ?? 0);
  }

  async removePendingMessage(id: number): Promise<void> {
    await this.write(
      PendingMessagesTable.name,
      'DELETE FROM pending_messages WHERE id = ?',
      [id],
      false,
    );
  }

  async incrementRetryCount(id: number): Promise<void> {
    // A message failed for good keeps its mark; raising it would make it look retryable.
    await this.write(
      PendingMessagesTable.name,
      'UPDATE pending_messages SET retry_count = retry_count + 1 WHERE id = ? AND retry_count <> ?',
      [id, RETRY_COUNT_FAILED],
      false,
    );
  }

  /**
   * Gives the queue row up and marks its chat row, while still pending, failed, as one unit: a
   * message nothing will send never says it is being sent.
   */
  async markPendingMessageFailed(id: number): Promise<void> {
    await this.transaction(async (tx, changed) => {
      const marked = await tx.run(
        `UPDATE cached_messages SET status = 'failed'
         WHERE status = 'pending' AND id IN (SELECT temp_id FROM pending_messages WHERE id = ?)`,
        [id],
      );
      if (marked > 0) changed.add(CachedMessagesTable.name);
      if (
        (await tx.run('UPDATE pending_messages SET retry_count = ? WHERE id = ?', [
          RETRY_COUNT_FAILED,
          id,
        ])) > 0
      )
        changed.add(PendingMessagesTable.name);
    });
  }

  /**
   * A queued message the server accepted but that could not be confirmed: its queue row goes
   * and its chat row reads sent, as one unit.
   */
  async settleSentPendingMessage(id: number): Promise<void> {
    await this.transaction(async (tx, changed) => {
      const marked = await tx.run(
        `UPDATE cached_messages SET status = 'sent'
         WHERE id IN (SELECT temp_id FROM pending_messages WHERE id = ?)`,
        [id],
      );
      if (marked > 0) changed.add(CachedMessagesTable.name);
      if ((await tx.run('DELETE FROM pending_messages WHERE id = ?', [id])) > 0)
        changed.add(PendingMessagesTable.name);
    });
  }

  // ----- sync time -----

  async getLastSyncTime(): Promise<Date | null> {
    const row = await this.get('SELECT * FROM sync_metadata WHERE key = ?', [GLOBAL_SYNC_KEY]);
    return row ? readRow(SyncMetadataTable, row).lastSyncAt : null;
  }

  async setLastSyncTime(time: Date): Promise<void> {
    const s = insertStatement(
      SyncMetadataTable,
      { key: GLOBAL_SYNC_KEY, lastSyncAt: time },
      'UPSERT',
    );
    await this.write(SyncMetadataTable.name, s.sql, s.params, true);
  }

  // ----- the outbox: messages the server does not have yet -----

  /** The queue's rows, and the chat rows still pending or failed, counted once each. */
  async countUnsentMessages(): Promise<number> {
    const row = await this.get(
      `SELECT COUNT(*) AS count FROM (SELECT id FROM cached_messages WHERE ${UNSENT_MESSAGE}
         UNION SELECT temp_id FROM pending_messages)`,
      [],
    );
    return Number(row?.count ?? 0);
  }

  /**
   * Queues every chat row still pending that the queue does not hold (a send cut off by a reload
   * or a closed app), oldest first, as one unit. Resolves with how many were queued.
   */
  async queueUnsentMessages(): Promise<number> {
    return this.transaction(async (tx, changed) => {
      const queued = await tx.run(
        `INSERT INTO pending_messages (temp_id, match_id, content, created_at, retry_count)
         SELECT id, match_id, content, sent_at, 0 FROM cached_messages
         WHERE status = 'pending' AND id NOT IN (SELECT temp_id FROM pending_messages)
         ORDER BY sent_at ASC, rowid ASC`,
      );
      if (queued > 0) changed.add(PendingMessagesTable.name);
      return queued;
    });
  }

  /** Empties the store but for the unsent messages (the queue and their chat rows), as one unit. */
  async clearAllButUnsent(): Promise<void> {
    await this.transaction(async (tx, changed) => {
      const deletions: Array<[TableName, string]> = [
        [CachedMessagesTable.name, `DELETE FROM cached_messages WHERE NOT ${UNSENT_MESSAGE}`],
        [CachedMatchesTable.name, 'DELETE FROM cached_matches'],
        [SyncMetadataTable.name, 'DELETE FROM sync_metadata'],
      ];
      for (const [table, sql] of deletions) if ((await tx.run(sql)) > 0) changed.add(table);
    });
  }

  // ----- the whole store -----

  /** Empties the four tables as one unit: a failure leaves every row in place. */
  async clearAll(): Promise<void> {
    await this.transaction(async (tx, changed) => {
      for (const table of [
        CachedMessagesTable,
        CachedMatchesTable,
        PendingMessagesTable,
        SyncMetadataTable,
      ]) {
        if ((await tx.run(`DELETE FROM "${table.name}"`)) > 0) changed.add(table.name);
      }
    });
  }

  /**
   * Ends every watched query and closes the connection: at once when it never opened, after
   * the opening when one is under way. A failed opening left nothing open, so that close
   * succeeds.
   */
  close(): Promise<void> {
    if (!this.closing) {
      this.watched.closeAll(new DatabaseClosedError());
      const opening = this.opening;
      this.closing = opening
        ? opening.then(
            (driver) => driver.close(),
            () => undefined,
          )
        : Promise.resolve();
    }
    return this.closing;
  }

  // ----- internals -----

  private driver(): Promise<SqlDriver> {
    if (this.closing) return Promise.reject(new DatabaseClosedError());
    if (!this.opening) {
      const opening = this.open();
      this.opening = opening;
      // Statements already waiting share this failure; the next one tries again.
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  private async open(): Promise<SqlDriver> {
    await this.options.beforeOpen?.catch(() => undefined);
    try {
      return await this.openAndPrepare();
    } catch (error) {
      const discard = this.options.discardUnreadableFile;
      if (!discard || !isUnreadableStoreError(error)) throw error;
      AppLogger.warning(
        `Local store could not be read (${errorText(error)}); starting a new one`,
        'DB',
      );
      await discard();
      return this.openAndPrepare();
    }
  }

  private async openAndPrepare(): Promise<SqlDriver> {
    const driver = await this.openDriver();
    try {
      await prepareSchema(driver);
    } catch (error) {
      await driver.close().catch(() => undefined);
      throw error;
    }
    return driver;
  }

  private async all(sql: string, params: SqlValue[]) {
    return (await this.driver()).all(sql, params);
  }

  private async get(sql: string, params: SqlValue[]) {
    return (await this.driver()).get(sql, params);
  }

  /** One statement; reports its table when it changed rows, or always when `always`. */
  private async write(
    table: TableName,
    sql: string,
    params: SqlValue[],
    always: boolean,
  ): Promise<number> {
    const changed = await (await this.driver()).run(sql, params);
    if (always || changed > 0) this.changes.report([table]);
    return changed;
  }

  /** Reports the tables `work` marked once, after the commit. */
  private async transaction<T>(
    work: (tx: SqlExecutor, changed: Set<TableName>) => Promise<T>,
  ): Promise<T> {
    const driver = await this.driver();
    const changed = new Set<TableName>();
    const result = await driver.transaction((tx) => work(tx, changed));
    if (changed.size > 0) this.changes.report(changed);
    return result;
  }

  /** `before` runs first in the same transaction. */
  private async batch<R, C>(
    table: TableSpec<R, C>,
    rows: readonly C[],
    mode: WriteMode,
    before?: (tx: SqlExecutor, changed: Set<TableName>) => Promise<void>,
  ): Promise<void> {
    if (rows.length === 0) return;
    // Every row is checked before the first one is written.
    const statements = batchStatements(table, rows, mode);
    await this.transaction(async (tx, changed) => {
      await before?.(tx, changed);
      for (const s of statements) await tx.run(s.sql, s.params);
      changed.add(table.name);
    });
  }
}

/** Builds the store on the documents directory's file; opens nothing yet. */
export function createNativeDatabase(
  options: AppDatabaseOptions & { file?: DatabaseFile } = {},
): AppDatabase {
  const file = options.file ?? deviceDatabaseFile(DATABASE_FILE_NAME);
  return new AppDatabase(() => file.open(), {
    discardUnreadableFile: () => file.delete(),
    ...options,
  });
}

/** Deletes the store's file when there is one. */
export function deleteDatabaseFile(
  file: DatabaseFile = deviceDatabaseFile(DATABASE_FILE_NAME),
): Promise<void> {
  return file.delete();
}
