import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { decodedPhotoUri, forgetDecodedPhoto, noteDecodedPhoto } from '../services/image_cache';
import type { AppCacheManager } from '../services/image_cache_manager';
import { appCacheManagerProvider } from '../services/image_cache_providers';
import { AppLogger } from '../services/logger';
import { useWatch } from '../state';
import { BrandColors } from '../theme/colors';
import { classifyPhotoAddress } from '../utils/photo_address';
import { CachedImageElement } from './app_cached_image_element';
import { boxGrey } from './app_cached_image_look';
import { PhotoFade } from './app_cached_image_motion';

const TAG = 'ImageCache';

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

export type CachedPhotoState =
  | { status: 'resolving' }
  /** `known`: decoded before in this run, so there is nothing to wait for. */
  | { status: 'showing'; uri: string; known: boolean }
  | { status: 'failed' };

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

function warnIfRefused(e: unknown): void {
  if (e instanceof PhotoAddressRefusedError) {
    AppLogger.warning('Photo address refused: not a web address or app file', TAG);
  }
}

function warnUndecodable(): void {
  AppLogger.warning('Cached image could not be decoded', TAG);
}

/**
 * An image source over the disk cache, for components that take a source; null when the photo
 * cannot be had. `maxWidth` and `maxHeight` are accepted for callers' sake; the file is stored at
 * its downloaded size.
 */
export async function appCachedImageProvider(
  url: string,
  _options: { maxWidth?: number; maxHeight?: number } = {},
  manager: AppCacheManager,
): Promise<{ uri: string; scale: 1 } | null> {
  try {
    return { uri: await resolvePhotoUri(url, manager), scale: 1 };
  } catch (e) {
    warnIfRefused(e);
    return null;
  }
}

function startState(url: string): CachedPhotoState {
  const known = decodedPhotoUri(url);
  return known ? { status: 'showing', uri: known, known: true } : { status: 'resolving' };
}

/**
 * The photo at `url` through the disk cache (`appCachedImageProvider`), with the handlers for the
 * image that draws it. A photo decoded before in this run is there at once; if its remembered file
 * no longer decodes, it is resolved again the usual way.
 */
export function useCachedPhoto(
  url: string,
  options: { maxWidth?: number; maxHeight?: number } = {},
): { state: CachedPhotoState; onLoad: () => void; onError: () => void } {
  const manager = useWatch(appCacheManagerProvider);
  const [state, setState] = useState<CachedPhotoState>(() => startState(url));
  const [attempt, setAttempt] = useState(0);
  const { maxWidth, maxHeight } = options;

  useEffect(() => {
    const known = decodedPhotoUri(url);
    if (known) {
      setState((s) =>
        s.status === 'showing' && s.uri === known
          ? s
          : { status: 'showing', uri: known, known: true },
      );
      return;
    }
    let live = true;
    setState((s) => (s.status === 'resolving' ? s : { status: 'resolving' }));
    void appCachedImageProvider(url, { maxWidth, maxHeight }, manager).then((source) => {
      if (!live) return;
      setState(
        source ? { status: 'showing', uri: source.uri, known: false } : { status: 'failed' },
      );
    });
    return () => {
      live = false;
    };
  }, [url, maxWidth, maxHeight, manager, attempt]);

  const uri = state.status === 'showing' ? state.uri : null;
  const known = state.status === 'showing' && state.known;
  const onLoad = useCallback(() => {
    if (uri) noteDecodedPhoto(url, uri);
  }, [url, uri]);
  const onError = useCallback(() => {
    if (known) {
      // The remembered file may have left the cache since.
      forgetDecodedPhoto(url);
      setAttempt((n) => n + 1);
      return;
    }
    warnUndecodable();
    setState({ status: 'failed' });
  }, [known, url]);
  return { state, onLoad, onError };
}

export function AppCachedImage({ url, errorWidget, style, testID }: AppCachedImageProps) {
  const { state, onLoad: noteLoaded, onError } = useCachedPhoto(url);
  const uri = state.status === 'showing' ? state.uri : null;
  // A photo decoded before is drawn at once: there is nothing to load, so no placeholder or fade.
  const instant = state.status === 'showing' && state.known;
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const loaded = instant || (uri !== null && loadedUri === uri);
  const onLoad = useCallback(() => {
    noteLoaded();
    // A photo drawn at once has nothing to fade: no render for it.
    if (!instant) setLoadedUri(uri);
  }, [noteLoaded, uri, instant]);

  // Built once per file: the browser form of the image measures its box whenever it renders,
  // and the fade re-renders this component when the image has loaded.
  const image = useMemo(
    () =>
      uri ? (
        <CachedImageElement
          uri={uri}
          known={instant}
          testID={testID ? `${testID}-image` : undefined}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null,
    [uri, instant, testID, onLoad, onError],
  );

  if (state.status === 'failed') {
    return (
      <View style={[styles.box, style]} testID={testID}>
        {errorWidget ?? <DefaultImageError />}
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      <PhotoFade loaded={loaded} instant={instant} image={image} />
    </View>
  );
}

/** The grey box with a broken-picture mark. */
export function DefaultImageError() {
  return (
    <View testID="app-cached-image-error" style={[StyleSheet.absoluteFill, styles.errorBox]}>
      <Svg width={48} height={48} viewBox="0 0 24 24" opacity={0.38}>
        <Path
          fill={BrandColors.white}
          d="M4 3h16a1 1 0 0 1 1 1v8.6l-3-3-4 4-4-4-3 3V4a1 1 0 0 1 1-1zm17 12.4V20a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-6.4l4-4 4 4 4-4 3 3 3-3zM8 6.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: boxGrey },
  errorBox: { backgroundColor: boxGrey, alignItems: 'center', justifyContent: 'center' },
});
