import { Image } from 'expo-image';
import { useEffect, useState } from 'react';

import { decodedPhotoUri, noteDecodedPhoto } from '@core/services/image_cache';
import { appCacheManagerProvider } from '@core/services/image_cache_providers';
import { useWatch } from '@core/state';
import { resolvePhotoUri } from '@core/widgets/app_cached_image';
import type { ProfileModel } from '../../domain/profile_model';
import { CARD_SWITCH_MS } from './deck_geometry';
import { whenIdle } from './idle_task';

/**
 * Downloads and decodes `profile`'s first photo ahead of its card, so the switch to that card
 * does not wait for the network or decode in the frames of its entrance. Failures are left to the
 * card, which shows its own error look. True once that photo is decoded (or there is none), so
 * its card can be drawn ahead with the photo in it.
 */
export function usePrefetchedPhoto(profile: ProfileModel | undefined): boolean {
  const manager = useWatch(appCacheManagerProvider);
  const url = profile?.imageUrls[0];
  const [decoded, setDecoded] = useState<string | null>(null);
  useEffect(() => {
    if (!url) return;
    // After the running switch, so the download's start is not in the frame of a tap.
    let live = true;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      resolvePhotoUri(url, manager)
        .then(async (uri) => {
          if (await Image.prefetch(uri, 'memory')) {
            noteDecodedPhoto(url, uri);
            // The card's render in its own moment between frames, not in one with a frame's work.
            if (live) cancelIdle = whenIdle(() => setDecoded(url));
          }
        })
        .catch(() => undefined);
    }, CARD_SWITCH_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      cancelIdle();
    };
  }, [url, manager]);
  return !url || decoded === url || decodedPhotoUri(url) !== undefined;
}
