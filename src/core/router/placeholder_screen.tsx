/*
 * Shows a centred title with optional lines of text under it, coloured from the navigation theme.
 */
import { useTheme } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../widgets/scaled_text';

export interface PlaceholderScreenProps {
  testID: string;
  title: string;
  /**
   * Callers may pass values that can be missing: null, undefined and empty entries are skipped
   * when drawing.
   */
  lines?: ReadonlyArray<string | null | undefined>;
}

/** The plain page a route shows until its real screen is built. */
export function PlaceholderScreen({ testID, title, lines = [] }: PlaceholderScreenProps) {
  const { colors } = useTheme();
  // Keys are positions in the given array, so a skipped entry does not shift the keys of the lines
  // after it.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      <AppText style={[styles.title, { color: colors.primary }]}>{title}</AppText>
      {lines.map((line, i) =>
        line ? (
          <AppText key={i} style={[styles.line, { color: colors.text }]}>
            {line}
          </AppText>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 32 },
  line: { fontSize: 16, marginTop: 8, textAlign: 'center' },
});
