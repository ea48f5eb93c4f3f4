import { Image } from 'expo-image';
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCachedPhoto } from './app_cached_image';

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
  const { state, onLoad, onError } = useCachedPhoto(url, {
    maxWidth: decodeSize,
    maxHeight: decodeSize,
  });
  const uri = state.status === 'showing' ? state.uri : null;
  // Built once per file: the browser form of the image measures its box whenever it renders.
  const image = useMemo(
    () =>
      uri ? (
        <Image
          // A name-less image: its box or button carries the name.
          accessibilityLabel=""
          testID={testID ? `${testID}-image` : undefined}
          source={{ uri }}
          style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
          contentFit="cover"
          // The file is already on disk in our cache; a second disk copy would outlive sign-out.
          cachePolicy="memory"
          onLoad={onLoad}
          onError={onError}
        />
      ) : null,
    [uri, radius, testID, onLoad, onError],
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
