/*
 * Backs the AppFileSystem interface with expo-file-system on the device. Both write methods go
 * through one helper that makes sure the file exists first, while reads open the path directly and
 * reject when that fails.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { baseName, type AppFileSystem, type FileEntry } from './file_system';

function openForWrite(path: string): File {
  const file = new File(path);
  // Only a missing file is created, together with its parent directories; an existing one goes
  // straight to the write, which replaces its contents.
  if (!file.exists) file.create({ intermediates: true });
  return file;
}

export function createDeviceFileSystem(): AppFileSystem {
  return {
    documentDirectory: Paths.document.uri,
    temporaryDirectory: Paths.cache.uri,
    readBytes: async (path) => new File(path).bytes(),
    writeBytes: async (path, bytes) => {
      openForWrite(path).write(bytes);
    },
    readText: async (path) => new File(path).text(),
    writeText: async (path, text) => {
      openForWrite(path).write(text);
    },
    exists: async (path) => Paths.info(path).exists,
    list: async (directory) =>
      new Directory(directory).listAsRecords().map((r): FileEntry => ({
        name: baseName(r.uri),
        path: r.uri,
        isDirectory: r.isDirectory,
      })),
    delete: async (path) => {
      // The path alone does not tell a file from a directory, so the lookup decides which class
      // does the removal.
      const info = Paths.info(path);
      if (!info.exists) return;
      if (info.isDirectory) new Directory(path).delete();
      else new File(path).delete();
    },
    displayUri: (path) => path,
  };
}
