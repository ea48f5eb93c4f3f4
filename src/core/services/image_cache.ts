export interface MemoryImageCacheLimits {
  maxBytes: number;
  maxImages: number;
}

let memoryLimits: MemoryImageCacheLimits = { maxBytes: 100 * 1024 * 1024, maxImages: 200 };

/** Limits of the in-memory image cache, set once by the root app. */
export function configureMemoryImageCache(limits: MemoryImageCacheLimits): void {
  memoryLimits = { ...limits };
}

export function memoryImageCacheLimits(): MemoryImageCacheLimits {
  return memoryLimits;
}
