import { Image } from 'expo-image';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appCacheManagerProvider } from '../services/image_cache_providers';
import { useWatch } from '../state';
import { appCachedImageProvider, warnUndecodable } from './app_cached_image';

type SourceState =
  | { status: 'resolving' }
  | { status: 'ready'; source: { uri: string; scale: 1 } }
  | { status: 'failed' };

/** The image source of `url` through the app's disk cache, as it resolves. */
export function useCachedImageSource(
  url: string,
  options: { maxWidth?: number; maxHeight?: number } = {},
): SourceState {
  const manager = useWatch(appCacheManagerProvider);
  const [state, setState] = useState<SourceState>({ status: 'resolving' });
  const { maxWidth, maxHeight } = options;
  useEffect(() => {
    let live = true;
    setState({ status: 'resolving' });
    void appCachedImageProvider(url, { maxWidth, maxHeight }, manager).then((source) => {
      if (live) setState(source ? { status: 'ready', source } : { status: 'failed' });
    });
    return () => {
      live = false;
    };
  }, [url, maxWidth, maxHeight, manager]);
  return state;
}

export interface CachedCircleImageProps {
  url: string;
  radius: number;
  /** Drawn under the photo, so it shows until the photo is drawn and when it cannot be. */
  fallback: React.ReactNode;
  background: string;
  /** Decoded size in pixels; none decodes at the drawn size. */
  decodeSize?: number;
  testID?: string;
}

/**
 * A round photo over an image source from the disk cache. Small photos in long lists draw no
 * placeholder animation and clip once: every animated or nested clipped layer costs the browser
 * layer work on each scrolled frame.
 */
export function CachedCircleImage({
  url,
  radius,
  fallback,
  background,
  decodeSize,
  testID,
}: CachedCircleImageProps) {
  const state = useCachedImageSource(url, { maxWidth: decodeSize, maxHeight: decodeSize });
  const [undecodable, setUndecodable] = useState<string | null>(null);
  const source = state.status === 'ready' && undecodable !== url ? state.source : null;
  // Built once per source: the browser form of the image measures its box whenever it renders.
  const image = useMemo(
    () =>
      source ? (
        <Image
          testID={testID ? `${testID}-image` : undefined}
          source={source}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          contentFit="cover"
          // The file is already on disk in our cache; a second disk copy would outlive sign-out.
          cachePolicy="memory"
          onError={() => {
            warnUndecodable();
            setUndecodable(url);
          }}
        />
      ) : null,
    [source, radius, testID, url],
  );

  const size = radius * 2;
  const box = { width: size, height: size, borderRadius: radius, backgroundColor: background };
  // The fallback stays under the photo, which covers it once drawn: no render when it loads.
  return (
    <View style={[styles.box, box]} testID={testID}>
      {fallback}
      {image}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
