import Database from 'better-sqlite3';

import { SerialSqlDriver, type RawSqlConnection, type SqlRow, type SqlValue } from './sql_driver';

type Statement = Database.Statement<SqlValue[], SqlRow>;

/** A failure reported by SQLite; `code` is SQLite's own (e.g. "SQLITE_CONSTRAINT_TRIGGER"). */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';

  constructor(
    message: string,
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * The native addon is loaded once per process and keeps the error class of whichever module
 * instance loaded it first. Under jest that is another test file's realm, whose errors fail
 * `instanceof Error` here, so every failure is rethrown as an error of this module's realm.
 */
function rethrown(error: unknown): Error {
  const { message, code } = (typeof error === 'object' && error !== null ? error : {}) as {
    message?: unknown;
    code?: unknown;
  };
  const text = typeof message === 'string' ? message : String(error);
  if (typeof code === 'string' && code.startsWith('SQLITE_')) {
    return new SqliteError(text, code, { cause: error });
  }
  if (error instanceof Error) return error;
  return new Error(text, { cause: error });
}

function guarded<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw rethrown(error);
  }
}

/** Node's connection (tests, benchmarks): better-sqlite3 with a cache of prepared statements. */
class BetterSqliteConnection implements RawSqlConnection {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database.Database) {}

  async exec(sql: string): Promise<void> {
    guarded(() => this.db.exec(sql));
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return guarded(() => this.prepare(sql).run(...params).changes);
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return guarded(() => this.prepare(sql).all(...params));
  }

  async get(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow | undefined> {
    return guarded(() => this.prepare(sql).get(...params));
  }

  async close(): Promise<void> {
    this.statements.clear();
    guarded(() => this.db.close());
  }

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare<SqlValue[], SqlRow>(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/** Opens (or creates) the file at `path`, or a private in-memory database for ":memory:". */
export async function openBetterSqliteDriver(path: string): Promise<SerialSqlDriver> {
  return new SerialSqlDriver(new BetterSqliteConnection(guarded(() => new Database(path))));
}
