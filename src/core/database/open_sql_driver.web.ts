import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import type { DatabaseFile } from './database_file';
import { expoSqliteDriver } from './expo_sqlite_driver';

/** The browser keeps the file in the origin's private storage (the wasm build's worker). */
export function deviceDatabaseFile(fileName: string): DatabaseFile {
  return {
    open: async () => expoSqliteDriver(await openDatabaseAsync(fileName)),
    delete: () => deleteDatabaseAsync(fileName),
  };
}
