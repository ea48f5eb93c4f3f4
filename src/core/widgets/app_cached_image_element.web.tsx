import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ExpoCachedImage, type CachedImageElementProps } from './expo_cached_image';

const FILL = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
} as const;

/**
 * A photo decoded before is a plain image in the page's first paint of its box: the browser form
 * of the image component adds its image one render later and loads it lazily, so a card drawn
 * ahead was laid out, painted and rasterised twice, once without its photo.
 */
export function CachedImageElement(props: CachedImageElementProps) {
  if (!props.known) return <ExpoCachedImage {...props} />;
  const { uri, testID, onLoad, onError } = props;
  return (
    <View testID={testID} style={[StyleSheet.absoluteFill, styles.clip]}>
      <img alt="" src={uri} style={FILL} onLoad={onLoad} onError={onError} />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
