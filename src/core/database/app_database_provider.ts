import { AppLogger } from '../services/logger';
import { Provider } from '../state';
import { errorText, fireAndForget } from '../utils/fire_and_forget';
import { AppDatabase, createNativeDatabase, deleteDatabaseFile } from './app_database';
import { DATABASE_FILE_NAME, type DatabaseFile } from './database_file';
import { deviceDatabaseFile } from './open_sql_driver';

/** Where the store's file lives; tests point it at a temporary directory. */
export const databaseFileProvider = new Provider<DatabaseFile>(
  () => deviceDatabaseFile(DATABASE_FILE_NAME),
  { name: 'databaseFileProvider', keepAlive: true },
);

// A store created after a discard opens only once the old file is gone, so it never opens
// (and then loses) the previous user's file.
let previousDisposal: Promise<void> = Promise.resolve();

export const appDatabaseProvider = new Provider<AppDatabase>(
  (ref) => {
    const file = ref.read(databaseFileProvider);
    const db = createNativeDatabase({ file, beforeOpen: previousDisposal });
    ref.onDispose(() => {
      const disposal = (async () => {
        await db.close();
        try {
          await deleteDatabaseFile(file);
        } catch (error) {
          AppLogger.warning(`Failed to delete database file: ${errorText(error)}`, 'DB');
        }
      })();
      previousDisposal = disposal.catch(() => undefined);
      fireAndForget('DB', disposal);
    });
    return db;
  },
  { name: 'appDatabaseProvider', keepAlive: true },
);
