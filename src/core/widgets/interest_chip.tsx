/*
 * Draws a filter chip whose whole look follows from the `selected` prop. It keeps no state of its
 * own: a press only calls `onPress`, and the tick, tint, border and font weight change once the
 * parent passes a new `selected`. The same flag goes to assistive technology as the checked state
 * of a checkbox.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BrandColors, Palette, withOpacity } from '../theme/colors';
import { futuraFont } from '../theme/font_families';
import { useAppTheme } from '../theme/theme_context';
import { AppText } from './scaled_text';
import { a11yState } from '@core/widgets/a11y_state';

/**
 * Taken straight from the palette, so unlike the surface and text colours below it does not come
 * from the theme context.
 */
export const CHIP_OUTLINE = Palette.outlineVariant;

/** A filter chip: tinted with a tick when selected, outlined otherwise. */
export function InterestChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...a11yState({ checked: selected })}
      onPress={onPress}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? withOpacity(BrandColors.primary, 0.2) : colors.surface,
          borderColor: selected ? BrandColors.primary : CHIP_OUTLINE,
        },
      ]}
    >
      {selected && (
        <Svg width={16} height={16} viewBox="0 0 24 24">
          <Path
            d="M5 12.5 10 17.5 19 7"
            stroke={BrandColors.primary}
            strokeWidth={2.5}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      )}
      <AppText
        style={[
          futuraFont(selected ? 600 : 400),
          styles.label,
          selected
            ? { color: BrandColors.primary, fontWeight: '600' }
            : { color: colors.onSurface, fontWeight: '400' },
        ]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Selecting widens the chip by at least 22: the 16 wide tick plus the `gap` of 6, which counts
 * only once there are two children.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  label: { fontSize: 14 },
});
