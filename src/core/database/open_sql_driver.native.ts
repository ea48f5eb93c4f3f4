import { File, Paths } from 'expo-file-system';
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

import type { DatabaseFile } from './database_file';
import { expoSqliteDriver } from './expo_sqlite_driver';

/** A database file in the app's documents directory. */
export function deviceDatabaseFile(fileName: string): DatabaseFile {
  return {
    open: async () => expoSqliteDriver(await openDatabaseAsync(fileName, {}, Paths.document.uri)),
    delete: async () => {
      // The native delete fails on a missing file; a missing file is already the wanted state.
      if (!new File(Paths.document, fileName).exists) return;
      await deleteDatabaseAsync(fileName, Paths.document.uri);
    },
  };
}
