import { Image } from 'expo-image';
import { useEffect } from 'react';

import { noteDecodedPhoto } from '@core/services/image_cache';
import { appCacheManagerProvider } from '@core/services/image_cache_providers';
import { useWatch } from '@core/state';
import { resolvePhotoUri } from '@core/widgets/app_cached_image';
import type { ProfileModel } from '../../domain/profile_model';
import { CARD_SWITCH_MS } from './deck_geometry';

/**
 * Downloads and decodes `profile`'s first photo ahead of its card, so the switch to that card
 * does not wait for the network or decode in the frames of its entrance. Failures are left to the
 * card, which shows its own error look.
 */
export function usePrefetchedPhoto(profile: ProfileModel | undefined): void {
  const manager = useWatch(appCacheManagerProvider);
  const url = profile?.imageUrls[0];
  useEffect(() => {
    if (!url) return;
    // After the running switch, so the download's start is not in the frame of a tap.
    const timer = setTimeout(() => {
      resolvePhotoUri(url, manager)
        .then(async (uri) => {
          if (await Image.prefetch(uri, 'memory')) noteDecodedPhoto(url, uri);
        })
        .catch(() => undefined);
    }, CARD_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [url, manager]);
}
