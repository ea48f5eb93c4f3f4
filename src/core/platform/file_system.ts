export interface FileEntry {
  name: string;
  path: string;
  isDirectory: boolean;
}

/**
 * The app's files. Paths are the platform's own form (file:// URIs on the device, absolute paths
 * in Node); build them with `joinPath` from a directory this adapter gives.
 */
export interface AppFileSystem {
  /** Kept across runs, private to the app. */
  readonly documentDirectory: string;
  /** The app's temporary directory (the cache directory on Android). */
  readonly temporaryDirectory: string;
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file, making missing parent directories. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The directory's top-level entries; fails when it cannot be listed. */
  list(directory: string): Promise<FileEntry[]>;
  /** Removes a file, or a directory with its contents; a missing path is not an error. */
  delete(path: string): Promise<void>;
  /** An address an image component can show the file from. */
  displayUri(path: string): string;
}

export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}
