/*
 * Carries the image cache calls over to expo-image on native platforms, reporting whether the
 * memory limits were applied.
 */
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import type { MemoryImageCacheLimits } from './image_cache';
import type { PlatformImageCache } from './image_cache_platform';

export type { PlatformImageCache } from './image_cache_platform';

export function createPlatformImageCache(): PlatformImageCache {
  return {
    configureMemoryCache: (limits: MemoryImageCacheLimits) => {
      // Android sizes its decoded-image cache from the device's memory; only iOS takes limits.
      if (Platform.OS !== 'ios') return false;
      Image.configureCache({ maxMemoryCost: limits.maxBytes, maxMemoryCount: limits.maxImages });
      return true;
    },
    clearMemoryCache: async () => {
      // Awaited without returning the library's own answer, which keeps to the Promise<void> of
      // the interface while errors still reach the caller.
      await Image.clearMemoryCache();
    },
    clearDiskCache: async () => {
      await Image.clearDiskCache();
    },
  };
}
