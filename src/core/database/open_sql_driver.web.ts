import type { DatabaseFile } from './database_file';
import { expoSqliteDriver } from './expo_sqlite_driver';

// The engine's bindings load with the first store, not with the page.
const sqlite = () => import('expo-sqlite');

/** The browser keeps the file in the origin's private storage (the wasm build's worker). */
export function deviceDatabaseFile(fileName: string): DatabaseFile {
  return {
    open: async () => expoSqliteDriver(await (await sqlite()).openDatabaseAsync(fileName)),
    delete: async () => (await sqlite()).deleteDatabaseAsync(fileName),
  };
}
