/*
 * Serves file calls from real files under a root folder made anew for each instance, so instances
 * do not see each other's files. Paths are used as given, not resolved against the root, so
 * callers build them from the two directory fields. Anything written outside the root outlives
 * `dispose`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { AppFileSystem, FileEntry } from '../core/platform/file_system';

/** The app's file system on real files under a fresh temporary directory; `dispose` removes it. */
export class NodeFileSystem implements AppFileSystem {
  readonly root: string;
  /**
   * Neither this folder nor the cache one exists until a first write creates it; `list` on it
   * rejects before then.
   */
  readonly documentDirectory: string;
  readonly temporaryDirectory: string;

  constructor() {
    this.root = mkdtempSync(join(tmpdir(), 'quorrin-fs-'));
    this.documentDirectory = join(this.root, 'documents');
    this.temporaryDirectory = join(this.root, 'cache');
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Copies Node's Buffer into a plain Uint8Array, so callers do not get the subclass.
    return new Uint8Array(await readFile(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }

  async readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }

  async writeText(path: string, text: string): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, text, 'utf8');
  }

  /**
   * True for directories too; any `stat` failure, not just a missing path, gives false.
   */
  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch {
      return false;
    }
  }

  async list(directory: string): Promise<FileEntry[]> {
    const entries = await readdir(directory, { withFileTypes: true });
    return entries.map((e) => ({
      name: e.name,
      path: join(directory, e.name),
      isDirectory: e.isDirectory(),
    }));
  }

  async delete(path: string): Promise<void> {
    // Removes a folder with its contents; `force` lets a missing path pass without an error.
    await rm(path, { recursive: true, force: true });
  }

  displayUri(path: string): string {
    return pathToFileURL(path).href;
  }

  dispose(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}
