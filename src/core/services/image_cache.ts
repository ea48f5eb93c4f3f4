import { errorText } from '../utils/fire_and_forget';
import type { AppCacheManager } from './image_cache_manager';
import { createPlatformImageCache, type PlatformImageCache } from './image_cache_platform';
import { AppLogger } from './logger';

const TAG = 'ImageCache';

export interface MemoryImageCacheLimits {
  maxBytes: number;
  maxImages: number;
}

export const defaultMemoryImageCacheLimits: MemoryImageCacheLimits = {
  maxBytes: 100 * 1024 * 1024,
  maxImages: 200,
};

let memoryLimits: MemoryImageCacheLimits = { ...defaultMemoryImageCacheLimits };
let defaultPlatform: PlatformImageCache | null = null;

function platformCache(): PlatformImageCache {
  defaultPlatform ??= createPlatformImageCache();
  return defaultPlatform;
}

/**
 * Limits of the in-memory image cache, set once by the root app. Handed to the image platform
 * where it takes them; elsewhere only recorded.
 */
export function configureMemoryImageCache(
  limits: MemoryImageCacheLimits,
  platform: PlatformImageCache = platformCache(),
): void {
  memoryLimits = { ...limits };
  try {
    platform.configureMemoryCache(memoryLimits);
  } catch (e) {
    AppLogger.warning(`Memory cache limits not applied: ${errorText(e)}`, TAG);
  }
}

export function memoryImageCacheLimits(): MemoryImageCacheLimits {
  return memoryLimits;
}

export class ImageCacheService {
  constructor(
    private readonly manager: AppCacheManager,
    private readonly platform: PlatformImageCache = platformCache(),
  ) {}

  configureMemoryCache(): void {
    configureMemoryImageCache(defaultMemoryImageCacheLimits, this.platform);
  }

  /** Empties every image cache (sign-out, account deletion); never fails. */
  async clearAllCaches(): Promise<void> {
    try {
      // The platform's memory clear also drops the decoded images still held on screen.
      await this.platform.clearMemoryCache();
      await this.manager.emptyCache();
      await this.platform.clearDiskCache();
      AppLogger.info('All image caches cleared', TAG);
    } catch {
      AppLogger.error('Failed to clear image caches', TAG);
    }
  }
}
