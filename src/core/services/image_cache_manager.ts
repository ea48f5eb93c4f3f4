/*
 * Keeps downloaded network images on disk and answers a local path for an address. A request first
 * looks for a fresh indexed file and downloads only when there is none; the bytes then go into a
 * new file, the index entry is replaced, and entries that are stale or over the limit are dropped.
 * Work on the index and its folder passes through one promise queue, so those steps run one after
 * another, while downloads run outside it. The index lives in memory once loaded and is written
 * back as JSON when an entry is touched or stored.
 */
import { baseName, joinPath, type AppFileSystem } from '../platform/file_system';
import { errorText } from '../utils/fire_and_forget';
import { AppLogger } from './logger';

const TAG = 'ImageCache';

export interface ImageCacheConfig {
  /** Names the directory the cache keeps its files and index in. */
  key: string;
  stalePeriodMs: number;
  maxObjects: number;
}

/**
 * Entries go stale after 30 days: 2,592,000 seconds times 1000 gives the milliseconds.
 */
export const appImageCacheConfig: ImageCacheConfig = {
  key: 'quorrinImageCache',
  stalePeriodMs: 2_592_000 * 1000,
  maxObjects: 200,
};

export class ImageDownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ImageDownloadError';
  }
}

/** Gets the bytes at an http(s) address; fails on anything but a 2xx answer. */
export type ImageFetcher = (url: string) => Promise<Uint8Array>;

export const fetchImageBytes: ImageFetcher = async (url) => {
  const res = await fetch(url);
  // fetch also resolves for answers such as 404 or 500, so without this check an error page would
  // be stored as an image.
  if (!res.ok) throw new ImageDownloadError(`HTTP ${res.status}`, res.status);
  return new Uint8Array(await res.arrayBuffer());
};

interface CacheEntry {
  url: string;
  file: string;
  /**
   * Set when the file is stored and not moved by reads, so it decides staleness, while lastUsed
   * decides the order of eviction.
   */
  storedAt: number;
  lastUsed: number;
}

export interface AppCacheManagerDeps {
  fs: AppFileSystem;
  fetcher?: ImageFetcher;
  now?: () => number;
  config?: ImageCacheConfig;
}

/**
 * The one disk cache of network images: files under the temporary directory in a folder named by
 * the cache key, with a JSON index of address, file, store time and last use.
 */
export class AppCacheManager {
  /** The run's manager comes from `appCacheManagerProvider`. */
  static create(deps: AppCacheManagerDeps): AppCacheManager {
    return new AppCacheManager(deps);
  }

  readonly config: ImageCacheConfig;
  readonly fileSystem: AppFileSystem;
  private readonly fetcher: ImageFetcher;
  private readonly now: () => number;
  private readonly directory: string;
  private readonly indexPath: string;
  /**
   * Null until the first load; from then on lookups read this map and not the file.
   */
  private entries: Map<string, CacheEntry> | null = null;
  private readonly inflight = new Map<string, Promise<string>>();
  private queue: Promise<unknown> = Promise.resolve();
  // Bumped by emptyCache so downloads that were running then are not indexed afterwards.
  private generation = 0;
  /**
   * Keeps file names distinct when two downloads are stored within the same millisecond.
   */
  private fileSeq = 0;

  private constructor(deps: AppCacheManagerDeps) {
    this.fileSystem = deps.fs;
    this.fetcher = deps.fetcher ?? fetchImageBytes;
    this.now = deps.now ?? Date.now;
    this.config = deps.config ?? appImageCacheConfig;
    this.directory = joinPath(this.fileSystem.temporaryDirectory, this.config.key);
    this.indexPath = joinPath(this.directory, 'index.json');
  }

  /** The path of a fresh cached copy of `url`, downloading it when missing or stale. */
  getSingleFile(url: string): Promise<string> {
    const running = this.inflight.get(url);
    if (running) return running;
    // Removed on failure as well as success, so the next call can try a failed address again.
    const work = this.resolve(url).finally(() => this.inflight.delete(url));
    this.inflight.set(url, work);
    return work;
  }

  /** The cached path of `url` when present and fresh, without downloading. */
  getFileFromCache(url: string): Promise<string | null> {
    // Looking this way does not count as use: lastUsed stays and the index is not rewritten.
    return this.exclusive(() => this.freshPath(url, false));
  }

  /** Removes every file and the index. */
  async emptyCache(): Promise<void> {
    // Raised before waiting for the queue, so a download that ends while the deletion still waits
    // already sees the change.
    this.generation++;
    await this.exclusive(async () => {
      await this.fileSystem.delete(this.directory);
      this.entries = new Map();
    });
  }

  private async resolve(url: string): Promise<string> {
    const cached = await this.exclusive(() => this.freshPath(url, true));
    // Downloads outside exclusive, so a slow answer does not hold up lookups of other images.
    return cached ?? this.download(url);
  }

  private async freshPath(url: string, touch: boolean): Promise<string | null> {
    const entry = (await this.load()).get(url);
    if (!entry || this.isStale(entry)) return null;
    const path = joinPath(this.directory, entry.file);
    // An index entry does not prove that the file still exists; a missing one counts as a miss and
    // resolve downloads it again.
    if (!(await this.fileSystem.exists(path))) return null;
    if (touch) {
      entry.lastUsed = this.now();
      await this.save();
    }
    return path;
  }

  private async download(url: string): Promise<string> {
    const generation = this.generation;
    let bytes: Uint8Array;
    try {
      bytes = await this.fetcher(url);
    } catch (e) {
      AppLogger.warning(`Image download failed for ${withoutQuery(url)}: ${errorText(e)}`, TAG);
      throw e;
    }
    return this.exclusive(async () => {
      // Loaded before the file is written, because load deletes the whole directory when the index
      // is unreadable and would take the new file with it.
      const entries = await this.load();
      const file = `${this.now()}_${++this.fileSeq}.img`;
      const path = joinPath(this.directory, file);
      await this.fileSystem.writeBytes(path, bytes);
      if (generation !== this.generation) return path;
      const previous = entries.get(url);
      // The new copy has its own file name, so the old file would stay on disk with no entry
      // pointing to it.
      if (previous) await this.fileSystem.delete(joinPath(this.directory, previous.file));
      const now = this.now();
      entries.set(url, { url, file, storedAt: now, lastUsed: now });
      await this.evict(entries, url);
      await this.save();
      return path;
    });
  }

  /** Drops stale entries, then the least recently used beyond the object limit. */
  private async evict(entries: Map<string, CacheEntry>, keep: string): Promise<void> {
    const all = [...entries.values()];
    const doomed = all.filter((e) => e.url !== keep && this.isStale(e));
    const live = all.filter((e) => !doomed.includes(e)).sort((a, b) => a.lastUsed - b.lastUsed);
    // With a limit of 200 and 203 live entries the excess is 3, and the three with the oldest
    // lastUsed go.
    let excess = live.length - this.config.maxObjects;
    for (const e of live) {
      if (excess <= 0) break;
      // Skipped without lowering the excess, so the next oldest goes in place of the image just
      // stored.
      if (e.url === keep) continue;
      doomed.push(e);
      excess--;
    }
    for (const e of doomed) {
      entries.delete(e.url);
      await this.fileSystem.delete(joinPath(this.directory, e.file));
    }
  }

  private isStale(entry: CacheEntry): boolean {
    return this.now() - entry.storedAt >= this.config.stalePeriodMs;
  }

  private async load(): Promise<Map<string, CacheEntry>> {
    if (this.entries) return this.entries;
    const entries = new Map<string, CacheEntry>();
    if (await this.fileSystem.exists(this.indexPath)) {
      try {
        for (const e of parseIndex(await this.fileSystem.readText(this.indexPath)))
          entries.set(e.url, e);
      } catch (e) {
        // An unreadable index cannot say which files are ours: start over.
        AppLogger.warning(`Image cache index unreadable, emptied: ${errorText(e)}`, TAG);
        await this.fileSystem.delete(this.directory);
      }
    }
    this.entries = entries;
    return entries;
  }

  private async save(): Promise<void> {
    const list = [...(this.entries ?? new Map<string, CacheEntry>()).values()];
    await this.fileSystem.writeText(this.indexPath, JSON.stringify({ version: 1, entries: list }));
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    // Work runs whether the step before it succeeded or failed. The queue keeps a version with the
    // error swallowed, while the caller sees the error through run. Work must not await another
    // exclusive call, which would wait for itself.
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function parseIndex(text: string): CacheEntry[] {
  const json: unknown = JSON.parse(text);
  const list = (json as { entries?: unknown })?.entries;
  if (!Array.isArray(list)) throw new Error('no entries');
  return list.map((raw: unknown) => {
    const e = raw as Record<string, unknown>;
    // One bad entry rejects the whole index. File names must be plain because they are joined to
    // the cache directory and later deleted; `../x` would reach outside it.
    if (
      typeof e.url !== 'string' ||
      typeof e.file !== 'string' ||
      typeof e.storedAt !== 'number' ||
      typeof e.lastUsed !== 'number' ||
      baseName(e.file) !== e.file ||
      e.file.startsWith('.')
    ) {
      throw new Error('bad entry');
    }
    return { url: e.url, file: e.file, storedAt: e.storedAt, lastUsed: e.lastUsed };
  });
}

function withoutQuery(url: string): string {
  // Cuts from the first ? or #, so `a.png?w=2#x` is logged as `a.png`.
  return url.replace(/[?#].*$/, '');
}
