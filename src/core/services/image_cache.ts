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

/** Photos decoded into the memory cache this run: their address and the file drawn for it. */
const decodedPhotos = new Map<string, string>();

/** The file drawn for `url` if its photo has been decoded this run and not cleared since. */
export function decodedPhotoUri(url: string): string | undefined {
  return decodedPhotos.get(url);
}

export function noteDecodedPhoto(url: string, uri: string): void {
  decodedPhotos.delete(url);
  decodedPhotos.set(url, uri);
  // As many as the memory cache holds; the oldest go first, as they do there.
  while (decodedPhotos.size > Math.max(0, memoryLimits.maxImages)) {
    decodedPhotos.delete(decodedPhotos.keys().next().value as string);
  }
}

export function forgetDecodedPhoto(url: string): void {
  decodedPhotos.delete(url);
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
    decodedPhotos.clear();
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
