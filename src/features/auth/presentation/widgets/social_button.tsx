/*
 * Draws a square, pressable tile with an artwork or an icon in its centre, coloured from the
 * theme. What a press does is left to the caller's `onTap`. Press feedback depends on the
 * platform: Android shows a ripple, the others dim the tile to 0.8 opacity.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@core/theme/theme_context';
import type { ArtworkName } from '@core/widgets/artwork';
import { SvgArtwork } from '@core/widgets/svg_artwork';
import type { IconProps } from '@core/widgets/icons';
import { BrandColors, withOpacity } from '@core/theme/colors';

export interface SocialButtonProps {
  /**
   * With neither `icon` nor `svgAsset` the tile is drawn empty.
   */
  icon?: React.ComponentType<IconProps>;
  /**
   * Applies to `icon` only and falls back to the theme's onSurface; an artwork is not given it.
   */
  iconColor?: string;
  /** Drawn instead of `icon` when set. */
  svgAsset?: ArtworkName;
  onTap: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** The square sign-in tile of the log-in and register screens. */
export function SocialButton({
  icon: Icon,
  iconColor,
  svgAsset,
  onTap,
  accessibilityLabel,
  testID,
}: SocialButtonProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.shadow, { borderRadius: 16 }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onTap}
        android_ripple={{ color: withOpacity(BrandColors.black, 0.12), borderless: false }}
        style={({ pressed }) => [
          styles.tile,
          {
            backgroundColor: theme.colors.surface,
            borderColor: theme.divider,
            opacity: Platform.OS !== 'android' && pressed ? 0.8 : 1,
          },
        ]}
      >
        {svgAsset ? (
          <SvgArtwork name={svgAsset} width={28} height={28} />
        ) : Icon ? (
          <Icon size={32} color={iconColor ?? theme.colors.onSurface} />
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The shadow sits on an outer view because the tile's `overflow: 'hidden'`, which clips its
 * content to the rounded corners, would cut off an iOS shadow too. Both views need the same radius
 * of 16.
 */
const styles = StyleSheet.create({
  shadow: {
    shadowColor: BrandColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 16,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
