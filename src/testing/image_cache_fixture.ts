import { AppCacheManager, ImageDownloadError } from '@core/services/image_cache_manager';
import { AppLogger } from '@core/services/logger';
import { NodeFileSystem } from './node_file_system';

/**
 * A disk cache over a temporary directory whose downloads are recorded and answer three bytes, or
 * a 404 with `fail`; with the log captured. Call in a `describe`: it sets up and tears down.
 */
export function imageCacheFixture() {
  const f = {
    fs: null as unknown as NodeFileSystem,
    log: null as unknown as ReturnType<typeof AppLogger.capture>,
    fetched: [] as string[],
    manager: (fail = false) =>
      AppCacheManager.create({
        fs: f.fs,
        fetcher: async (url) => {
          f.fetched.push(url);
          if (fail) throw new ImageDownloadError('HTTP 404', 404);
          return new Uint8Array([1, 2, 3]);
        },
      }),
  };
  beforeEach(() => {
    f.fs = new NodeFileSystem();
    f.log = AppLogger.capture();
    f.fetched = [];
  });
  afterEach(() => {
    f.log.restore();
    f.fs.dispose();
  });
  return f;
}
