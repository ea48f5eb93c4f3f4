/*
 * Checks that failures of the better-sqlite3 driver reach the caller as errors of this realm,
 * whichever error class the native addon holds. The addon keeps one error constructor for the
 * whole process, so each case swaps it through `setErrorConstructor`, opens a driver and provokes
 * failures.
 */
import Database from 'better-sqlite3';
import { createRequire } from 'module';
import vm from 'vm';

import { openBetterSqliteDriver, SqliteError } from './better_sqlite_driver';
import { tempDir } from './fixtures/test_store';

interface NativeAddon {
  setErrorConstructor(ctor: unknown): void;
}

// The same process-wide addon object better-sqlite3 uses; Node loads a native module only once.
const addon = createRequire(__filename)(
  'better-sqlite3/build/Release/better_sqlite3.node',
) as NativeAddon;

/** An error class from another realm, as left behind by a test file that loaded the addon first. */
function foreignErrorClass(): unknown {
  // The new context has its own `Error`, so instances made there fail `instanceof Error` here,
  // although they carry the same `message` and `code` fields.
  return vm.runInNewContext(`(() => {
    function SqliteError(message, code) {
      this.message = message;
      this.code = code;
    }
    Object.setPrototypeOf(SqliteError.prototype, Error.prototype);
    return SqliteError;
  })()`);
}

describe('the better-sqlite3 driver', () => {
  // The swapped class would otherwise stay in the addon for the tests that follow.
  afterEach(() => addon.setErrorConstructor(Database.SqliteError));

  it.each([
    ['this realm', () => Database.SqliteError],
    ['another realm', foreignErrorClass],
  ])(
    'reports SQLite failures as errors of this realm when the addon holds the error class of %s',
    async (_, errorClass) => {
      addon.setErrorConstructor(errorClass());
      const driver = await openBetterSqliteDriver(':memory:');
      await driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
      await driver.run('INSERT INTO t (id) VALUES (?)', [1]);

      // Each `catch` turns a rejection into a value, so one failure does not hide the rest. A call
      // that wrongly succeeded would yield its result and fail the `instanceof` checks.
      const failures = await Promise.all([
        driver.run('INSERT INTO t (id) VALUES (?)', [1]).catch((e: unknown) => e),
        driver.exec('ALTER TABLE t ADD COLUMN id INTEGER').catch((e: unknown) => e),
        driver.get('SELECT nope FROM t').catch((e: unknown) => e),
        driver
          .transaction((tx) => tx.exec('INSERT INTO t (id) VALUES (1)'))
          .catch((e: unknown) => e),
      ]);
      for (const failure of failures) {
        expect(failure).toBeInstanceOf(Error);
        expect(failure).toBeInstanceOf(SqliteError);
      }
      // Conversion must keep SQLite's own code and message, since callers tell failures apart by
      // them.
      expect(failures.map((f) => [(f as SqliteError).code, (f as Error).message])).toEqual([
        ['SQLITE_CONSTRAINT_PRIMARYKEY', 'UNIQUE constraint failed: t.id'],
        ['SQLITE_ERROR', 'duplicate column name: id'],
        ['SQLITE_ERROR', 'no such column: nope'],
        ['SQLITE_CONSTRAINT_PRIMARYKEY', 'UNIQUE constraint failed: t.id'],
      ]);
      await expect(driver.get('SELECT nope FROM t')).rejects.toThrow(/no such column/);
      // Still one row: neither duplicate insert, direct or in the transaction, left anything
      // behind, and the driver works on after failures.
      expect(await driver.get('SELECT count(*) AS n FROM t')).toEqual({ n: 1 });
      await driver.close();
    },
  );

  it('reports a file it cannot open as an error of this realm', async () => {
    addon.setErrorConstructor(foreignErrorClass());
    // A directory is no database file.
    const failure = await openBetterSqliteDriver(tempDir()).catch((e: unknown) => e);
    // Opening fails before any driver exists, so this covers the conversion around the
    // constructor, not around a statement.
    expect(failure).toBeInstanceOf(SqliteError);
    expect((failure as SqliteError).code).toBe('SQLITE_CANTOPEN');
  });
});
