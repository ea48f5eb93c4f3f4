import { Provider } from '../state';
import { ImageCacheService } from './image_cache';
import { AppCacheManager } from './image_cache_manager';

export const appCacheManagerProvider = new Provider<AppCacheManager>(
  () => AppCacheManager.instance,
  { name: 'appCacheManagerProvider', keepAlive: true },
);

export const imageCacheServiceProvider = new Provider<ImageCacheService>(
  (ref) => new ImageCacheService(ref.watch(appCacheManagerProvider)),
  { name: 'imageCacheServiceProvider', keepAlive: true },
);
