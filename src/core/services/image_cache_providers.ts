/*
 * Builds the disk cache manager and the service on top of it as kept-alive providers, so their
 * readers share one manager with its queue and running downloads.
 */
import { fileSystemProvider } from '../platform/file_system_provider';
import { Provider } from '../state';
import { ImageCacheService } from './image_cache';
import { AppCacheManager } from './image_cache_manager';

export const appCacheManagerProvider = new Provider<AppCacheManager>(
  (ref) => AppCacheManager.create({ fs: ref.watch(fileSystemProvider) }),
  { name: 'appCacheManagerProvider', keepAlive: true },
);

export const imageCacheServiceProvider = new Provider<ImageCacheService>(
  (ref) => new ImageCacheService(ref.watch(appCacheManagerProvider)),
  { name: 'imageCacheServiceProvider', keepAlive: true },
);
