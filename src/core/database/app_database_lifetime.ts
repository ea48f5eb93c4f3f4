import { AppLogger } from '../services/logger';
import { errorText, fireAndForget } from '../utils/fire_and_forget';
import { AppDatabase, createNativeDatabase, deleteDatabaseFile } from './app_database';
import type { DatabaseFile } from './database_file';

/** The part of a provider's ref that the store's lifetime needs. */
export interface DisposalHook {
  onDispose(callback: () => void): void;
}

// A store created after a discard opens only once the old file is gone, so it never opens
// (and then loses) the previous user's file.
let previousDisposal: Promise<void> = Promise.resolve();

/**
 * A store on `file` that, when `ref` is disposed, closes and then deletes its file, even when
 * the close failed. Nobody waits for that; failures are logged and otherwise ignored.
 */
export function storeForProvider(file: DatabaseFile, ref: DisposalHook): AppDatabase {
  const db = createNativeDatabase({ file, beforeOpen: previousDisposal });
  ref.onDispose(() => {
    const disposal = (async () => {
      try {
        await db.close();
      } catch (error) {
        // The file goes all the same, so the next person never opens this one's store.
        AppLogger.warning(`Failed to close database: ${errorText(error)}`, 'DB');
      }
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
}
