/*
 * Tests the on-disk image cache by downloading from a local development server into a temporary
 * directory, with time supplied by a clock the tests move by hand. A second manager over the same
 * directory has to rely on what the first one left on disk. The recorded download addresses show
 * whether an image came from the cache or the network. The last group covers clearing all caches
 * when one step fails.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

import { type RunningDevServer, startDevServer } from '../../../devserver/server';
import { NodeFileSystem } from '@testing/node_file_system';
import { pngBytes } from '@testing/png_fixture';
import { ImageCacheService } from './image_cache';
import {
  AppCacheManager,
  appImageCacheConfig,
  fetchImageBytes,
  ImageDownloadError,
} from './image_cache_manager';
import type { PlatformImageCache } from './image_cache_platform';
import { AppLogger } from './logger';

const DAY = 24 * 3600 * 1000;

describe('AppCacheManager against devserver', () => {
  let server: RunningDevServer;
  let fs: NodeFileSystem;
  let clock: number;
  let downloads: string[];
  const png = pngBytes();

  // A function, because `server` is assigned in `beforeAll`, after this line runs.
  const url = (id: string) => `${server.url}/api/v1/media/${id}`;
  const manager = (maxObjects = appImageCacheConfig.maxObjects) =>
    AppCacheManager.create({
      fs,
      now: () => clock,
      config: { ...appImageCacheConfig, maxObjects },
      // The address is noted before the real download starts, so failed attempts count too.
      fetcher: async (u) => {
        downloads.push(u);
        return fetchImageBytes(u);
      },
    });

  beforeAll(async () => {
    server = await startDevServer({ port: 0, seed: false });
    for (const id of ['a', 'b', 'c']) {
      server.context.state.media.set(id, { contentType: 'image/png', bytes: png });
    }
  });
  afterAll(() => server.close());
  beforeEach(() => {
    fs = new NodeFileSystem();
    clock = Date.UTC(2025, 0, 1);
    downloads = [];
  });
  afterEach(() => fs.dispose());

  it('keeps the image under the cache key and serves it from disk until it is stale', async () => {
    const m = manager();
    const path = await m.getSingleFile(url('a'));
    expect(path.startsWith(join(fs.temporaryDirectory, 'quorrinImageCache'))).toBe(true);
    expect(await fs.readBytes(path)).toEqual(png);

    // One millisecond short of 30 days the file is still valid. The later step makes its age
    // exactly 30 days, which is already stale, so the reads in between have not extended its life.
    clock += 30 * DAY - 1;
    expect(await m.getSingleFile(url('a'))).toBe(path);
    // A new run reads the index from disk.
    expect(await manager().getSingleFile(url('a'))).toBe(path);
    expect(downloads).toHaveLength(1);

    clock += 1;
    const fresh = await manager().getSingleFile(url('a'));
    expect(downloads).toHaveLength(2);
    // The replacement gets another path, and without this removal stale files would pile up.
    expect(await fs.exists(path)).toBe(false);
    expect(await fs.readBytes(fresh)).toEqual(png);
  });

  it('evicts the least recently used image beyond the object limit', async () => {
    const m = manager(2);
    const a = await m.getSingleFile(url('a'));
    clock += 1000;
    await m.getSingleFile(url('b'));
    clock += 1000;
    await m.getSingleFile(url('a')); // a is now the more recently used
    clock += 1000;
    await m.getSingleFile(url('c'));

    // Counted from the start, the last uses are a at 2,000 ms, b at 1,000 and c at 3,000, so with
    // a limit of 2 it is b that goes. By download order alone it would have been a.
    expect(await m.getFileFromCache(url('b'))).toBeNull();
    expect(await m.getFileFromCache(url('a'))).toBe(a);
    const files = await readdir(join(fs.temporaryDirectory, 'quorrinImageCache'));
    expect(files.filter((f) => f.endsWith('.img'))).toHaveLength(2);
    await m.getSingleFile(url('b'));
    expect(downloads.filter((d) => d === url('b'))).toHaveLength(2);
  });

  it('downloads again after the caches were emptied, and the sign-out path never fails', async () => {
    const m = manager();
    await m.getSingleFile(url('a'));
    const cap = AppLogger.capture();
    try {
      await new ImageCacheService(m, fakePlatform()).clearAllCaches();
      expect(cap.lines.some((l) => l.includes('[ImageCache] All image caches cleared'))).toBe(true);
    } finally {
      cap.restore();
    }
    expect(await m.getFileFromCache(url('a'))).toBeNull();
    await m.getSingleFile(url('a'));
    expect(downloads).toHaveLength(2);
  });

  it('shares one download between concurrent requests for one address', async () => {
    const m = manager();
    // Both calls are made before either is awaited, so the second finds the first still in
    // progress.
    const [p1, p2] = await Promise.all([m.getSingleFile(url('a')), m.getSingleFile(url('a'))]);
    expect(p1).toBe(p2);
    expect(downloads).toHaveLength(1);
  });

  it('fails and logs a download that answers an error, without caching anything', async () => {
    const m = manager();
    const cap = AppLogger.capture();
    try {
      await expect(m.getSingleFile(`${url('missing')}?sig=secret`)).rejects.toEqual(
        new ImageDownloadError('HTTP 404', 404),
      );
      const line = cap.lines.find((l) => l.includes('[ImageCache]'));
      expect(line).toContain('Image download failed');
      expect(line).toContain('/media/missing');
      // The query part of an image address can carry a signature, so the log line has the path
      // without it.
      expect(line).not.toContain('secret');
    } finally {
      cap.restore();
    }
    expect(await m.getFileFromCache(`${url('missing')}?sig=secret`)).toBeNull();
  });

  it('starts over from an unreadable index', async () => {
    await manager().getSingleFile(url('a'));
    // Cut-off JSON cannot be parsed, so the next manager does not know of the stored file and
    // downloads again. The single image file at the end shows that no orphan is left.
    await fs.writeText(join(fs.temporaryDirectory, 'quorrinImageCache', 'index.json'), '{"entr');
    const cap = AppLogger.capture();
    try {
      await manager().getSingleFile(url('a'));
    } finally {
      cap.restore();
    }
    expect(downloads).toHaveLength(2);
    const files = await readdir(join(fs.temporaryDirectory, 'quorrinImageCache'));
    expect(files.filter((f) => f.endsWith('.img'))).toHaveLength(1);
  });
});

describe('ImageCacheService.clearAllCaches', () => {
  it('stops at the first failure, logs it and still completes', async () => {
    const fs = new NodeFileSystem();
    const m = AppCacheManager.create({ fs, fetcher: async () => pngBytes() });
    // Clearing goes memory, then this manager, then the platform's disk cache, all in one `try`. A
    // rejection here leaves the memory cleared and the last step uncalled, while the caller still
    // sees a completed promise.
    jest.spyOn(m, 'emptyCache').mockRejectedValue(new Error('disk gone'));
    const platform = fakePlatform();
    const cap = AppLogger.capture();
    try {
      await expect(new ImageCacheService(m, platform).clearAllCaches()).resolves.toBeUndefined();
      expect(cap.lines.join('\n')).toContain('[ImageCache] Failed to clear image caches');
      expect(cap.lines.join('\n')).not.toContain('All image caches cleared');
    } finally {
      cap.restore();
      fs.dispose();
    }
    expect(platform.clearMemoryCache).toHaveBeenCalled();
    expect(platform.clearDiskCache).not.toHaveBeenCalled();
  });
});

/**
 * Each call makes new mocks, so call counts do not carry over between tests.
 */
function fakePlatform(): jest.Mocked<PlatformImageCache> {
  return {
    configureMemoryCache: jest.fn((_limits) => false),
    clearMemoryCache: jest.fn(async () => {}),
    clearDiskCache: jest.fn(async () => {}),
  };
}
