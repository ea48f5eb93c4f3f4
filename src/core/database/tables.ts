/*
 * Describes the four tables as column lists and converts between JavaScript objects and SQLite
 * rows by walking those lists. On the way in, checkInsert finds absent required fields and
 * carriedColumns yields column names with encoded values; on the way out, readRow checks and
 * decodes a result row. The schema code builds its SQL from the same lists, so a change to a
 * column affects new files, upgrade steps that add it and conversions together.
 */
import { truncDiv } from '../utils/numbers';
import type { SqlRow, SqlValue } from './sql_driver';

type Kind = 'text' | 'int' | 'bool' | 'date';

/**
 * Maps a kind to the type that decode returns for it; in the database int, bool and date are all
 * INTEGER.
 */
interface KindValue {
  text: string;
  int: number;
  bool: boolean;
  date: Date;
}

/**
 * `name` is the column in SQL, `field` the property in row objects; F keeps the literal field name
 * so that TableSpec can check it.
 */
export interface ColumnSpec<F extends string = string> {
  readonly name: string;
  readonly field: F;
  readonly kind: Kind;
  readonly nullable: boolean;
  /** SQL literal of the default. */
  readonly defaultValue?: string;
  /** Constraint written on the column itself (the queue's own key). */
  readonly columnKey?: string;
  /**
   * Left false for columns that SQLite can fill itself: nullable ones, ones with a default and the
   * AUTOINCREMENT id.
   */
  readonly requiredOnInsert: boolean;
}

export type TableName = 'cached_messages' | 'cached_matches' | 'pending_messages' | 'sync_metadata';

/**
 * A column's field must exist in both Row and Companion, so a misspelt one does not compile. The
 * types do not demand a column for each field, so a new field needs its column added by hand.
 */
export interface TableSpec<Row, Companion> {
  readonly name: TableName;
  readonly columns: readonly ColumnSpec<Extract<keyof Row & keyof Companion, string>>[];
  /** Declared as a table constraint; none when the key is on the column. */
  readonly primaryKey?: string;
  readonly conflictTarget: string;
  /** Type-only marker. */
  readonly __types?: { row: Row; companion: Companion };
}

/**
 * Raised while a partial row is checked or encoded, so before its values reach SQLite.
 */
export class InvalidDataError extends Error {
  override readonly name = 'InvalidDataError';
}

/**
 * Raised when a stored value does not fit its column's kind or is NULL where none is allowed.
 */
export class InvalidRowError extends Error {
  override readonly name = 'InvalidRowError';
}

/** Whole Unix seconds, the fraction dropped. */
export function toUnixSeconds(date: Date): number {
  // 12:00:00.999 is stored as 12:00:00, so a date read back can differ from the one written by up
  // to 999 ms.
  return truncDiv(date.getTime(), 1000);
}

function encode(kind: Kind, value: unknown): SqlValue {
  // Has to come first: a null bool would otherwise turn into 0, and a null date would throw.
  if (value === null) return null;
  switch (kind) {
    case 'bool':
      return value ? 1 : 0;
    case 'date':
      return toUnixSeconds(value as Date);
    default:
      return value as string | number;
  }
}

function decode(kind: Kind, raw: unknown, table: string, column: string): KindValue[Kind] {
  if (kind === 'text') {
    if (typeof raw !== 'string') throw new InvalidRowError(`${table}.${column}: expected text`);
    return raw;
  }
  // SQLite bindings can return integers as bigint; the conversion is exact up to 2^53, far above
  // present Unix times in seconds.
  const n = typeof raw === 'bigint' ? Number(raw) : raw;
  if (typeof n !== 'number') throw new InvalidRowError(`${table}.${column}: expected an integer`);
  if (kind === 'bool') return n !== 0;
  if (kind === 'date') return new Date(n * 1000);
  return n;
}

/** The table's columns that a partial row carries, with their encoded values. */
export function carriedColumns<Row, Companion>(
  table: TableSpec<Row, Companion>,
  companion: Companion,
): { names: string[]; values: SqlValue[] } {
  const names: string[] = [];
  const values: SqlValue[] = [];
  const source = companion as Record<string, unknown>;
  for (const column of table.columns) {
    const value = source[column.field];
    // An absent field leaves its column out, so an insert gets the SQL default: without `status`
    // the row holds 'sent'. Passing NULL instead would violate NOT NULL.
    if (value === undefined) continue;
    if (value === null && !column.nullable) {
      throw new InvalidDataError(`${table.name}: ${column.field} must not be empty`);
    }
    names.push(column.name);
    values.push(encode(column.kind, value));
  }
  return { names, values };
}

/** Refuses a partial row that lacks a column every insert must carry. */
export function checkInsert<Row, Companion>(
  table: TableSpec<Row, Companion>,
  companion: Companion,
): void {
  // Looks for undefined and nothing else; a null in a required column passes here and is refused
  // by carriedColumns, so an insert needs both.
  const source = companion as Record<string, unknown>;
  for (const column of table.columns) {
    if (column.requiredOnInsert && source[column.field] === undefined) {
      throw new InvalidDataError(`${table.name}: ${column.field} is required`);
    }
  }
}

/** Reads a result row by column name (after `prefix` and a dot when given). */
export function readRow<Row, Companion>(
  table: TableSpec<Row, Companion>,
  row: SqlRow,
  prefix?: string,
): Row {
  const out: Record<string, unknown> = {};
  for (const column of table.columns) {
    // With the prefix m, sent_at is looked up as m.sent_at, which keeps joined tables with equal
    // column names apart.
    const raw = row[prefix ? `${prefix}.${column.name}` : column.name];
    // A column missing from the result counts as NULL, so a query that leaves out a NOT NULL
    // column fails here instead of yielding a half-filled object.
    if (raw === null || raw === undefined) {
      if (!column.nullable) {
        throw new InvalidRowError(`${table.name}.${column.name}: unexpected NULL`);
      }
      out[column.field] = null;
    } else {
      out[column.field] = decode(column.kind, raw, table.name, column.name);
    }
  }
  return out as Row;
}

/**
 * Empty options mean NOT NULL, no default and optional on insert. defaultValue goes into the SQL
 * as written, so a text default carries its own quotes, as 'sent' does.
 */
function column<F extends string>(
  name: string,
  field: F,
  kind: Kind,
  options: { nullable?: boolean; defaultValue?: string; columnKey?: string; required?: boolean },
): ColumnSpec<F> {
  return {
    name,
    field,
    kind,
    nullable: options.nullable ?? false,
    defaultValue: options.defaultValue,
    columnKey: options.columnKey,
    requiredOnInsert: options.required ?? false,
  };
}

// ----- cached_messages -----

export interface CachedMessage {
  readonly id: string;
  readonly matchId: string;
  readonly senderId: string;
  readonly content: string;
  readonly sentAt: Date;
  readonly deliveredAt: Date | null;
  readonly readAt: Date | null;
  readonly isFromMe: boolean;
  readonly status: string;
  readonly syncedAt: Date;
}

/** A partial row: an absent (undefined) field is left out of the statement, null writes NULL. */
export interface CachedMessagesCompanion {
  readonly id?: string;
  readonly matchId?: string;
  readonly senderId?: string;
  readonly content?: string;
  readonly sentAt?: Date;
  readonly deliveredAt?: Date | null;
  readonly readAt?: Date | null;
  readonly isFromMe?: boolean;
  readonly status?: string;
  readonly syncedAt?: Date;
}

/**
 * The order here is the column order of a new file; a file upgraded from version 1 has status at
 * the end. Reading by name makes the two equivalent.
 */
export const CachedMessagesTable: TableSpec<CachedMessage, CachedMessagesCompanion> = {
  name: 'cached_messages',
  primaryKey: 'id',
  conflictTarget: 'id',
  columns: [
    column('id', 'id', 'text', { required: true }),
    column('match_id', 'matchId', 'text', { required: true }),
    column('sender_id', 'senderId', 'text', { required: true }),
    column('content', 'content', 'text', { required: true }),
    column('sent_at', 'sentAt', 'date', { required: true }),
    column('delivered_at', 'deliveredAt', 'date', { nullable: true }),
    column('read_at', 'readAt', 'date', { nullable: true }),
    column('is_from_me', 'isFromMe', 'bool', { defaultValue: '0' }),
    column('status', 'status', 'text', { defaultValue: "'sent'" }),
    column('synced_at', 'syncedAt', 'date', { required: true }),
  ],
};

// ----- cached_matches -----

export interface CachedMatche {
  readonly id: string;
  readonly otherUserId: string;
  readonly otherUserName: string;
  readonly otherUserImage: string | null;
  readonly createdAt: Date;
  readonly lastMessageContent: string | null;
  readonly lastMessageTime: Date | null;
  readonly unreadCount: number;
  readonly lastMessageIsFromMe: boolean;
  /**
   * Null also in rows carried over from a version 1 file, which had no such column.
   */
  readonly updatedAt: Date | null;
  readonly otherUserJson: string | null;
  readonly isSuperLike: boolean;
  readonly syncedAt: Date;
}

export interface CachedMatchesCompanion {
  readonly id?: string;
  readonly otherUserId?: string;
  readonly otherUserName?: string;
  readonly otherUserImage?: string | null;
  readonly createdAt?: Date;
  readonly lastMessageContent?: string | null;
  readonly lastMessageTime?: Date | null;
  readonly unreadCount?: number;
  readonly lastMessageIsFromMe?: boolean;
  readonly updatedAt?: Date | null;
  readonly otherUserJson?: string | null;
  readonly isSuperLike?: boolean;
  readonly syncedAt?: Date;
}

export const CachedMatchesTable: TableSpec<CachedMatche, CachedMatchesCompanion> = {
  name: 'cached_matches',
  primaryKey: 'id',
  conflictTarget: 'id',
  columns: [
    column('id', 'id', 'text', { required: true }),
    column('other_user_id', 'otherUserId', 'text', { required: true }),
    column('other_user_name', 'otherUserName', 'text', { required: true }),
    column('other_user_image', 'otherUserImage', 'text', { nullable: true }),
    column('created_at', 'createdAt', 'date', { required: true }),
    column('last_message_content', 'lastMessageContent', 'text', { nullable: true }),
    column('last_message_time', 'lastMessageTime', 'date', { nullable: true }),
    column('unread_count', 'unreadCount', 'int', { defaultValue: '0' }),
    column('last_message_is_from_me', 'lastMessageIsFromMe', 'bool', { defaultValue: '0' }),
    column('updated_at', 'updatedAt', 'date', { nullable: true }),
    column('other_user_json', 'otherUserJson', 'text', { nullable: true }),
    column('is_super_like', 'isSuperLike', 'bool', { defaultValue: '0' }),
    column('synced_at', 'syncedAt', 'date', { required: true }),
  ],
};

// ----- pending_messages -----

export interface PendingMessage {
  /**
   * Assigned by SQLite when the insert leaves it out; AUTOINCREMENT keeps the ids of deleted rows
   * from being used again.
   */
  readonly id: number;
  readonly tempId: string;
  readonly matchId: string;
  readonly content: string;
  readonly createdAt: Date;
  readonly retryCount: number;
}

export interface PendingMessagesCompanion {
  readonly id?: number;
  readonly tempId?: string;
  readonly matchId?: string;
  readonly content?: string;
  readonly createdAt?: Date;
  readonly retryCount?: number;
}

/**
 * SQLite allows AUTOINCREMENT only on a column's own INTEGER PRIMARY KEY, so the key sits in
 * columnKey and primaryKey stays unset; setting both would declare two primary keys and fail.
 */
export const PendingMessagesTable: TableSpec<PendingMessage, PendingMessagesCompanion> = {
  name: 'pending_messages',
  conflictTarget: 'id',
  columns: [
    column('id', 'id', 'int', { columnKey: 'PRIMARY KEY AUTOINCREMENT' }),
    column('temp_id', 'tempId', 'text', { required: true }),
    column('match_id', 'matchId', 'text', { required: true }),
    column('content', 'content', 'text', { required: true }),
    column('created_at', 'createdAt', 'date', { required: true }),
    column('retry_count', 'retryCount', 'int', { defaultValue: '0' }),
  ],
};

// ----- sync_metadata -----

export interface SyncMetadataData {
  readonly key: string;
  readonly lastSyncAt: Date;
}

export interface SyncMetadataCompanion {
  readonly key?: string;
  readonly lastSyncAt?: Date;
}

/**
 * There is at most one row per key, since key is the primary key.
 */
export const SyncMetadataTable: TableSpec<SyncMetadataData, SyncMetadataCompanion> = {
  name: 'sync_metadata',
  primaryKey: 'key',
  conflictTarget: 'key',
  columns: [
    column('key', 'key', 'text', { required: true }),
    column('last_sync_at', 'lastSyncAt', 'date', { required: true }),
  ],
};
