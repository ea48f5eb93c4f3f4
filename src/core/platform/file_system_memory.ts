/*
 * Keeps a whole file tree in one flat map from full path to bytes. Directories are not stored:
 * they exist only as prefixes of file paths, so one appears with its first file and vanishes with
 * its last. Text methods encode and decode around the byte methods. A second map holds the object
 * URLs made for display, which must be dropped whenever the bytes under the same key change.
 */
import { joinPath, type AppFileSystem, type FileEntry } from './file_system';

/**
 * Files held in memory for the run: the browser form (a page has no private file system the image
 * components can read) and the Node default. Shown through object URLs where the platform has them.
 */
export class MemoryFileSystem implements AppFileSystem {
  readonly documentDirectory = 'memory:///documents';
  readonly temporaryDirectory = 'memory:///cache';
  /**
   * Keys have passed through normalise, so a lookup must do the same.
   */
  private readonly files = new Map<string, Uint8Array>();
  /**
   * Holds a URL only for files that displayUri has shown since their last write.
   */
  private readonly objectUrls = new Map<string, string>();

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(normalise(path));
    if (!bytes) throw new Error(`No such file: ${path}`);
    // A copy, so a caller that changes the result does not alter the stored file.
    return bytes.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const key = normalise(path);
    // The old URL still points at the old bytes; without this, displayUri would go on returning
    // it.
    this.revoke(key);
    this.files.set(key, bytes.slice());
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async exists(path: string): Promise<boolean> {
    const key = normalise(path);
    // With only documents/a/b.txt stored, documents/a exists too. The added slash keeps
    // documents/a from matching documents/ab.txt.
    return this.files.has(key) || [...this.files.keys()].some((k) => k.startsWith(`${key}/`));
  }

  async list(directory: string): Promise<FileEntry[]> {
    const prefix = `${normalise(directory)}/`;
    const seen = new Map<string, FileEntry>();
    for (const key of this.files.keys()) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length);
      const slash = rest.indexOf('/');
      // For documents holding a/b.txt and c.txt, the rests give a (slash at 1, a directory) and
      // c.txt (no slash, a file).
      const name = slash < 0 ? rest : rest.slice(0, slash);
      // Several files below one subdirectory give the same name, which is listed once.
      if (!seen.has(name)) {
        seen.set(name, { name, path: joinPath(prefix, name), isDirectory: slash >= 0 });
      }
    }
    return [...seen.values()];
  }

  async delete(path: string): Promise<void> {
    const key = normalise(path);
    for (const k of [...this.files.keys()]) {
      if (k === key || k.startsWith(`${key}/`)) {
        this.revoke(k);
        this.files.delete(k);
      }
    }
  }

  displayUri(path: string): string {
    const key = normalise(path);
    const bytes = this.files.get(key);
    if (!bytes || typeof URL.createObjectURL !== 'function') return path;
    let url = this.objectUrls.get(key);
    if (!url) {
      // The URL is cached, so repeated calls for an unchanged file return the same address.
      url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      this.objectUrls.set(key, url);
    }
    return url;
  }

  private revoke(key: string): void {
    const url = this.objectUrls.get(key);
    if (url) URL.revokeObjectURL(url);
    this.objectUrls.delete(key);
  }
}

function normalise(path: string): string {
  return path.replace(/\/+$/, '');
}
