import Database from 'better-sqlite3';

import { SerialSqlDriver, type RawSqlConnection, type SqlRow, type SqlValue } from './sql_driver';

type Statement = Database.Statement<SqlValue[], SqlRow>;

/** Node's connection (tests, benchmarks): better-sqlite3 with a cache of prepared statements. */
class BetterSqliteConnection implements RawSqlConnection {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database.Database) {}

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.prepare(sql).run(...params).changes;
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.prepare(sql).all(...params);
  }

  async get(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow | undefined> {
    return this.prepare(sql).get(...params);
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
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
  return new SerialSqlDriver(new BetterSqliteConnection(new Database(path)));
}
