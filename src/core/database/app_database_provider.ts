import { Provider } from '../state';
import type { AppDatabase } from './app_database';
import { storeForProvider } from './app_database_lifetime';
import { DATABASE_FILE_NAME, type DatabaseFile } from './database_file';
import { deviceDatabaseFile } from './open_sql_driver';

/** Where the store's file lives; tests point it at a temporary directory. */
export const databaseFileProvider = new Provider<DatabaseFile>(
  () => deviceDatabaseFile(DATABASE_FILE_NAME),
  { name: 'databaseFileProvider', keepAlive: true },
);

/** The one store. Discarding it closes the store and deletes its file. */
export const appDatabaseProvider = new Provider<AppDatabase>(
  (ref) => storeForProvider(ref.read(databaseFileProvider), ref),
  { name: 'appDatabaseProvider', scope: 'session', keepAlive: true },
);
