/*
 * Styles shared by the native and web pull-down, so the spinner looks the same in both.
 */
import { StyleSheet } from 'react-native';

import { BrandColors } from '@core/theme/colors';

/**
 * The transparent top border leaves a gap in the circle, which is what makes its turning visible.
 */
export const pullDownStyles = StyleSheet.create({
  indicatorSlot: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center' },
  indicator: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2.5,
    borderColor: BrandColors.primary,
    borderTopColor: 'transparent',
    backgroundColor: BrandColors.white,
    elevation: 2,
  },
});
