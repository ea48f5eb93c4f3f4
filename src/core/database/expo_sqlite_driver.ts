/*
 * Adapts an already open expo-sqlite database to the connection interface that `SerialSqlDriver`
 * works on, translating only arguments and results.
 */
import type { SQLiteDatabase } from 'expo-sqlite';

import { SerialSqlDriver, type RawSqlConnection, type SqlRow, type SqlValue } from './sql_driver';

/** The device and web connection: expo-sqlite's asynchronous API, served off the UI thread. */
class ExpoSqliteConnection implements RawSqlConnection {
  constructor(private readonly db: SQLiteDatabase) {}

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    // The spread makes a mutable array, which expo-sqlite's parameter type asks for, and leaves
    // the caller's readonly one untouched.
    const result = await this.db.runAsync(sql, [...params]);
    return result.changes;
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, [...params]);
  }

  async get(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow | undefined> {
    const row = await this.db.getFirstAsync<SqlRow>(sql, [...params]);
    // expo-sqlite reports a missing row as null, while this interface promises undefined.
    return row ?? undefined;
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

export function expoSqliteDriver(db: SQLiteDatabase): SerialSqlDriver {
  return new SerialSqlDriver(new ExpoSqliteConnection(db));
}
