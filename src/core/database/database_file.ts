import type { SqlDriver } from './sql_driver';

export const DATABASE_FILE_NAME = 'chat_cache.db';

/** One database file of the platform: how to open it and how to remove it. */
export interface DatabaseFile {
  open(): Promise<SqlDriver>;
  /** Removes the file; does nothing when there is none. */
  delete(): Promise<void>;
}
