/*
 * Brings a database file to the current schema when it is opened. prepareSchema reads the version
 * stored in the file and then creates everything, runs the missing upgrade steps, leaves the
 * schema alone, or lowers a newer number. The SQL for new tables and for added columns comes from
 * the same column specs through columnDefinition, so a column is defined alike in new and upgraded
 * files.
 */
import type { SqlDriver, SqlExecutor } from './sql_driver';
import {
  CachedMatchesTable,
  CachedMessagesTable,
  PendingMessagesTable,
  SyncMetadataTable,
  type ColumnSpec,
} from './tables';

/**
 * Must match the `below` of the last upgrade step, since that is the version an upgraded file ends
 * at.
 */
export const SCHEMA_VERSION = 3;

export const ALL_TABLES = [
  CachedMessagesTable,
  CachedMatchesTable,
  PendingMessagesTable,
  SyncMetadataTable,
] as const;

export const CREATE_INDEX_STATEMENTS = [
  'CREATE INDEX idx_cached_messages_match ON cached_messages (match_id)',
  'CREATE INDEX idx_cached_messages_match_sent ON cached_messages (match_id, sent_at)',
  'CREATE INDEX idx_cached_matches_last_msg_time ON cached_matches (last_message_time)',
  'CREATE INDEX idx_pending_messages_match ON pending_messages (match_id)',
] as const;

/**
 * For is_from_me this gives "is_from_me" INTEGER NOT NULL DEFAULT 0 CHECK ("is_from_me" IN (0,
 * 1)); booleans and dates share INTEGER with plain numbers.
 */
export function columnDefinition(column: ColumnSpec): string {
  const parts = [`"${column.name}"`, column.kind === 'text' ? 'TEXT' : 'INTEGER'];
  parts.push(column.nullable ? 'NULL' : 'NOT NULL');
  if (column.defaultValue !== undefined) parts.push(`DEFAULT ${column.defaultValue}`);
  if (column.kind === 'bool') parts.push(`CHECK ("${column.name}" IN (0, 1))`);
  if (column.columnKey) parts.push(column.columnKey);
  return parts.join(' ');
}

interface TableShape {
  readonly name: string;
  readonly columns: readonly ColumnSpec[];
  readonly primaryKey?: string;
}

export function createTableStatement(table: TableShape): string {
  const items = table.columns.map(columnDefinition);
  if (table.primaryKey) items.push(`PRIMARY KEY ("${table.primaryKey}")`);
  return `CREATE TABLE IF NOT EXISTS "${table.name}" (${items.join(', ')})`;
}

/**
 * The upgrade list is built while the module loads, so a misspelt column name throws then and not
 * on somebody's old file.
 */
function columnOf(table: TableShape, name: string): ColumnSpec {
  const found = table.columns.find((c) => c.name === name);
  if (!found) throw new Error(`Unknown column ${table.name}.${name}`);
  return found;
}

/**
 * SQLite accepts a NOT NULL column here only with a non-null default, because existing rows need a
 * value; status and last_message_is_from_me have one.
 */
function addColumn(table: TableShape, name: string): string {
  return `ALTER TABLE "${table.name}" ADD COLUMN ${columnDefinition(columnOf(table, name))}`;
}

interface UpgradeStep {
  /** Runs when the stored version is below this; the file is at this version afterwards. */
  readonly below: number;
  readonly statements: readonly string[];
}

/**
 * Steps must stay in ascending order, as each sets the version to its own `below`.
 */
const UPGRADE_STEPS: readonly UpgradeStep[] = [
  {
    below: 2,
    statements: [
      addColumn(CachedMessagesTable, 'status'),
      addColumn(CachedMatchesTable, 'last_message_is_from_me'),
      addColumn(CachedMatchesTable, 'updated_at'),
      addColumn(CachedMatchesTable, 'other_user_json'),
    ],
  },
  {
    below: 3,
    statements: [
      'CREATE INDEX IF NOT EXISTS idx_cached_matches_last_msg_time ON cached_matches (last_message_time)',
    ],
  },
];

async function runStatements(tx: SqlExecutor, statements: readonly string[], version: number) {
  for (const sql of statements) await tx.exec(sql);
  // The version moves in the same transaction, so a failed step leaves the file as it was.
  await tx.exec(`PRAGMA user_version = ${version}`);
}

/** Brings the file to the current schema and readies the connection for use. */
export async function prepareSchema(driver: SqlDriver): Promise<void> {
  const row = await driver.get('PRAGMA user_version');
  const stored = Number(row?.user_version ?? 0);
  // SQLite reports 0 for a file whose version was never set, which is taken to mean a new file.
  if (stored === 0) {
    const statements = [
      ...ALL_TABLES.map((t) => createTableStatement(t)),
      ...CREATE_INDEX_STATEMENTS,
    ];
    await driver.transaction((tx) => runStatements(tx, statements, SCHEMA_VERSION));
  } else if (stored < SCHEMA_VERSION) {
    // From version 1 both steps run, each in its own transaction; if the second fails, the file
    // stays at version 2 and the next open continues there.
    for (const step of UPGRADE_STEPS) {
      if (stored < step.below) {
        await driver.transaction((tx) => runStatements(tx, step.statements, step.below));
      }
    }
  }
  // Has no effect inside a transaction, hence after the schema work.
  await driver.exec('PRAGMA foreign_keys = ON');
  if (stored > SCHEMA_VERSION) await driver.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}
