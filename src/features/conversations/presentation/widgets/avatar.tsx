import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandColors } from '@core/theme/colors';
import { CachedCircleImage } from '@core/widgets/cached_circle_image';
import { AppText } from '@core/widgets/scaled_text';

export interface AvatarProps {
  radius: number;
  photoUrl: string | null;
  /** Shown without a photo, until it has loaded, and when it fails to load. */
  initial: string;
  background?: string;
  color?: string;
  /** Decoded width in pixels; none decodes at the drawn size. */
  decodeWidth?: number;
}

/** A round photo of a person, or the letter that stands for them. */
export function Avatar({
  radius,
  photoUrl,
  initial,
  background = BrandColors.primary,
  color = BrandColors.white,
  decodeWidth,
}: AvatarProps) {
  const size = radius * 2;
  const letter = (
    <AppText style={[styles.letter, { fontSize: radius * 0.9, color }]}>{initial}</AppText>
  );
  if (!photoUrl) {
    return (
      <View
        style={[
          styles.letterBox,
          { width: size, height: size, borderRadius: radius, backgroundColor: background },
        ]}
      >
        {letter}
      </View>
    );
  }
  return (
    <CachedCircleImage
      url={photoUrl}
      radius={radius}
      decodeSize={decodeWidth}
      background={background}
      fallback={letter}
    />
  );
}

/** The first character of `name`, "?" for none. */
export function initialOf(name: string | null | undefined, upperCase: boolean): string {
  const first = name ? Array.from(name)[0] : undefined;
  if (!first) return '?';
  return upperCase ? first.toUpperCase() : first;
}

const styles = StyleSheet.create({
  letterBox: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700' },
});
