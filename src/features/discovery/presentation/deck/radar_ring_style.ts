/*
 * The look that rings share; their size and opacity are added per frame elsewhere.
 */
import { StyleSheet } from 'react-native';

import { BrandColors } from '@core/theme/colors';

export const radarRingStyle = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: 2, borderColor: BrandColors.primary },
}).ring;
