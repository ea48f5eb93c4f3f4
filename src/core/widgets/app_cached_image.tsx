import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { AppCacheManager } from '../services/image_cache_manager';
import { appCacheManagerProvider } from '../services/image_cache_providers';
import { AppLogger } from '../services/logger';
import { useWatch } from '../state';
import { classifyPhotoAddress } from '../utils/photo_address';
import { Palette } from '@core/theme/colors';

const TAG = 'ImageCache';
const boxGrey = Palette.grey800;
const shimmerGrey = Palette.grey600;

export interface AppCachedImageProps {
  url: string;
  /** Always drawn with cover; kept so callers state it. */
  fit?: 'cover';
  /**
   * Width the caller needs decoded. The platform already decodes to the drawn size, which on the
   * screens that pass it is no larger than this.
   */
  memCacheWidth?: number;
  errorWidget?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type LoadState =
  { status: 'resolving' } | { status: 'showing'; uri: string } | { status: 'failed' };

export class PhotoAddressRefusedError extends Error {
  constructor() {
    super('Photo address refused');
    this.name = 'PhotoAddressRefusedError';
  }
}

/** Resolves a photo address to something the image component may show, through the disk cache. */
export async function resolvePhotoUri(url: string, manager: AppCacheManager): Promise<string> {
  const fs = manager.fileSystem;
  const address = classifyPhotoAddress(url, [fs.documentDirectory, fs.temporaryDirectory]);
  if (address.kind === 'refused') throw new PhotoAddressRefusedError();
  const path = address.kind === 'remote' ? await manager.getSingleFile(address.url) : address.path;
  return fs.displayUri(path);
}

/**
 * An image source over the disk cache, for components that take a source. `maxWidth` and
 * `maxHeight` are accepted for callers' sake; the file is stored at its downloaded size.
 */
export async function appCachedImageProvider(
  url: string,
  _options: { maxWidth?: number; maxHeight?: number } = {},
  manager: AppCacheManager,
): Promise<{ uri: string; scale: 1 } | null> {
  try {
    return { uri: await resolvePhotoUri(url, manager), scale: 1 };
  } catch {
    return null;
  }
}

export function AppCachedImage({ url, errorWidget, style, testID }: AppCachedImageProps) {
  const manager = useWatch(appCacheManagerProvider);
  const [state, setState] = useState<LoadState>({ status: 'resolving' });
  const [loaded, setLoaded] = useState(false);
  const imageOpacity = useRef(new Animated.Value(0)).current;
  const placeholderOpacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    let live = true;
    setState({ status: 'resolving' });
    setLoaded(false);
    imageOpacity.setValue(0);
    placeholderOpacity.setValue(1);
    resolvePhotoUri(url, manager).then(
      (uri) => live && setState({ status: 'showing', uri }),
      (e: unknown) => {
        if (e instanceof PhotoAddressRefusedError) {
          AppLogger.warning('Photo address refused: not a web address or app file', TAG);
        }
        if (live) setState({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [url, manager, imageOpacity, placeholderOpacity]);

  const onLoad = () => {
    setLoaded(true);
    Animated.parallel([
      Animated.timing(imageOpacity, {
        toValue: 1,
        duration: 500,
        easing: Easing.in(Easing.ease),
        useNativeDriver: true,
      }),
      Animated.timing(placeholderOpacity, {
        toValue: 0,
        duration: 1000,
        easing: Easing.out(Easing.ease),
        useNativeDriver: true,
      }),
    ]).start();
  };

  const onError = () => {
    AppLogger.warning('Cached image could not be decoded', TAG);
    setState({ status: 'failed' });
  };

  if (state.status === 'failed') {
    return (
      <View style={[styles.box, style]} testID={testID}>
        {errorWidget ?? <DefaultImageError />}
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      {state.status === 'showing' && (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]}>
          <Image
            testID={testID ? `${testID}-image` : undefined}
            source={{ uri: state.uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            // The file is already on disk in our cache; a second disk copy would outlive sign-out.
            cachePolicy="memory"
            onLoad={onLoad}
            onError={onError}
          />
        </Animated.View>
      )}
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { opacity: placeholderOpacity }]}
      >
        <ShimmerPlaceholder running={!loaded} />
      </Animated.View>
    </View>
  );
}

function ShimmerPlaceholder({ running }: { running: boolean }) {
  const [width, setWidth] = useState(0);
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!running || width === 0) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1400,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [running, width, progress]);

  const band = Math.max(24, width * 0.4);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View
      testID="app-cached-image-placeholder"
      style={[StyleSheet.absoluteFill, styles.placeholder]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[styles.band, { width: band, transform: [{ translateX }, { skewX: '-20deg' }] }]}
      />
    </View>
  );
}

/** The grey box with a broken-picture mark. */
export function DefaultImageError() {
  return (
    <View testID="app-cached-image-error" style={[StyleSheet.absoluteFill, styles.errorBox]}>
      <Svg width={48} height={48} viewBox="0 0 24 24" opacity={0.38}>
        <Path
          fill="#FFFFFF"
          d="M4 3h16a1 1 0 0 1 1 1v8.6l-3-3-4 4-4-4-3 3V4a1 1 0 0 1 1-1zm17 12.4V20a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-6.4l4-4 4 4 4-4 3 3 3-3zM8 6.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: boxGrey },
  placeholder: { backgroundColor: boxGrey, overflow: 'hidden' },
  band: { position: 'absolute', top: -20, bottom: -20, backgroundColor: shimmerGrey, opacity: 0.6 },
  errorBox: { backgroundColor: boxGrey, alignItems: 'center', justifyContent: 'center' },
});
