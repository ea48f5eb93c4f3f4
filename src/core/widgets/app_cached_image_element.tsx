export { ExpoCachedImage as CachedImageElement } from './expo_cached_image';
export type { CachedImageElementProps } from './expo_cached_image';
