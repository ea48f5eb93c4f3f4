import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@core/theme/theme_context';
import { AppText } from '@core/widgets/scaled_text';
import { Palette } from '@core/theme/colors';

/** Material's outline-variant grey, which the theme does not carry. */
export const OUTLINE_VARIANT = Palette.outlineVariant;

/** A step's title in the display style and its line of explanation 8 below. */
export function StepHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const { textTheme } = useAppTheme();
  return (
    <View>
      <AppText style={[textTheme.displayLarge, styles.title]}>{title}</AppText>
      <AppText style={[textTheme.bodyMedium, styles.subtitle]}>{subtitle}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700' },
  subtitle: { marginTop: 8 },
});
