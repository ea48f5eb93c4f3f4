import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

export interface CachedImageElementProps {
  uri: string;
  /** The file was decoded before in this run. */
  known: boolean;
  testID?: string;
  onLoad: () => void;
  onError: () => void;
}

/** The image that draws a cached photo, filling its box with cover. */
export function ExpoCachedImage({ uri, testID, onLoad, onError }: CachedImageElementProps) {
  return (
    <Image
      // A name-less image: its box or button carries the name.
      accessibilityLabel=""
      testID={testID}
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      // The file is already on disk in our cache; a second disk copy would outlive sign-out.
      cachePolicy="memory"
      onLoad={onLoad}
      onError={onError}
    />
  );
}
