import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';

import { openBetterSqliteDriver } from './better_sqlite_driver';
import type { DatabaseFile } from './database_file';

// Node has no app documents directory; this stands in for it outside the device. One per
// process, so test workers running side by side never share a store file.
const nodeDocumentsDirectory = path.join(os.tmpdir(), `quorrin-documents-${process.pid}`);

/** A database file in `directory` (the documents directory by default), served by better-sqlite3. */
export function deviceDatabaseFile(
  fileName: string,
  directory: string = nodeDocumentsDirectory,
): DatabaseFile {
  const filePath = path.join(directory, fileName);
  return {
    open: async () => {
      await fs.mkdir(directory, { recursive: true });
      return openBetterSqliteDriver(filePath);
    },
    delete: () => fs.rm(filePath, { force: true }),
  };
}
