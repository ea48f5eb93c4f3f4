/*
 * Renders advice about profile photos in one of two layouts, with its wording taken from the
 * localisation hook and its colours from the theme.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@l10n/l10n';
import { withOpacity } from '../theme/colors';
import { useAppTheme } from '../theme/theme_context';
import { LightbulbOutlineIcon } from './icons';
import { AppText } from './scaled_text';

/** Photo tips: the first one alone in a row (`compact`), or all four in a tinted card. */
export function PhotoGuidelines({ compact }: { compact: boolean }) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // The colour is known only at render time, so it is joined here to the static style; both
  // layouts use the result.
  const tipStyle = [styles.tip, { color: colors.onSurfaceVariant }];

  // This early return comes after the hooks, because React needs the same hooks in the same order
  // on each render.
  if (compact) {
    return (
      <View style={[styles.row, styles.compact]} testID="photo-guidelines">
        <LightbulbOutlineIcon size={16} color={colors.primary} />
        <AppText style={[tipStyle, styles.shrink]}>{l10n.photoTipFace}</AppText>
      </View>
    );
  }

  // Each text is also the React key of its row, so the four must differ from one another in every
  // language.
  const tips = [l10n.photoTipFace, l10n.photoTipNoGroup, l10n.photoTipLighting, l10n.photoTipSmile];
  return (
    <View
      style={[styles.card, { backgroundColor: withOpacity(colors.primary, 0.06) }]}
      testID="photo-guidelines"
    >
      <View style={styles.row}>
        <LightbulbOutlineIcon size={18} color={colors.primary} />
        <AppText style={[styles.heading, { color: colors.primary }]}>{l10n.photoTipsTitle}</AppText>
      </View>
      <View style={styles.gap} />
      {tips.map((tip) => (
        <View key={tip} style={[styles.tipRow]}>
          <AppText style={tipStyle}>{'  •  '}</AppText>
          <AppText style={[tipStyle, styles.shrink]}>{tip}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * `shrink` lets a long tip wrap beside its icon or bullet instead of running past the edge of the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  compact: { paddingBottom: 8 },
  card: { borderRadius: 12, padding: 12 },
  heading: { fontSize: 13, fontWeight: '600' },
  gap: { height: 8 },
  tipRow: { flexDirection: 'row', marginBottom: 4 },
  tip: { fontSize: 12 },
  shrink: { flexShrink: 1 },
});
