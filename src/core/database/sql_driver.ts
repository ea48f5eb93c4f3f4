/** A value SQLite stores or returns; booleans and dates are encoded by the store above. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, unknown>;

/** The statements one connection runs. Values are always bound, never spliced into the text. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters (schema work). */
  exec(sql: string): Promise<void>;
  /** Runs one statement; resolves to the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  get(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined>;
}

export interface SqlDriver extends SqlExecutor {
  /**
   * Runs `work` between BEGIN and COMMIT; a failure rolls back and is passed on. Statements sent
   * to the driver itself meanwhile wait until the transaction has ended.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** What a concrete connection provides; `SerialSqlDriver` adds ordering and transactions. */
export interface RawSqlConnection extends SqlExecutor {
  close(): Promise<void>;
}

/**
 * Runs every statement of one connection strictly one after another, so a transaction's
 * BEGIN..COMMIT never interleaves with other callers' statements.
 */
export class SerialSqlDriver implements SqlDriver {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly connection: RawSqlConnection) {}

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.connection.exec(sql));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.enqueue(() => this.connection.run(sql, params));
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.connection.all(sql, params));
  }

  get(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow | undefined> {
    return this.enqueue(() => this.connection.get(sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const c = this.connection;
      let open = true;
      // Statements issued after the transaction ended must not run outside of it unnoticed.
      const guard = <R>(f: () => Promise<R>): Promise<R> =>
        open ? f() : Promise.reject(new Error('Transaction has already ended'));
      const tx: SqlExecutor = {
        exec: (sql) => guard(() => c.exec(sql)),
        run: (sql, params = []) => guard(() => c.run(sql, params)),
        all: (sql, params = []) => guard(() => c.all(sql, params)),
        get: (sql, params = []) => guard(() => c.get(sql, params)),
      };
      await c.exec('BEGIN');
      try {
        const result = await work(tx);
        open = false;
        await c.exec('COMMIT');
        return result;
      } catch (error) {
        open = false;
        try {
          await c.exec('ROLLBACK');
        } catch {
          // SQLite may have rolled back already (e.g. after a constraint failure in COMMIT).
        }
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      if (this.closed) return;
      await this.connection.close();
      this.closed = true;
    }, true);
  }

  private enqueue<T>(task: () => Promise<T>, evenWhenClosed = false): Promise<T> {
    const result = this.tail.then(() => {
      if (this.closed && !evenWhenClosed) throw new Error('Database connection is closed');
      return task();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}
