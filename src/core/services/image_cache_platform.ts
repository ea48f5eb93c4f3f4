import type { MemoryImageCacheLimits } from './image_cache';

/** The image component's own caches (decoded images in memory, its disk cache). */
export interface PlatformImageCache {
  /** False when the platform cannot set these limits. */
  configureMemoryCache(limits: MemoryImageCacheLimits): boolean;
  clearMemoryCache(): Promise<void>;
  clearDiskCache(): Promise<void>;
}

// Node and the browser: the browser keeps its own image cache, which a page cannot empty.
export function createPlatformImageCache(): PlatformImageCache {
  return {
    configureMemoryCache: () => false,
    clearMemoryCache: async () => {},
    clearDiskCache: async () => {},
  };
}
