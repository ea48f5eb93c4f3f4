import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/theme_context';
import { ErrorOutlineIcon, type IconProps } from './icons';
import { AppText } from './scaled_text';

/** A failed load: the error mark, what went wrong and a button to try again. */
export function ErrorRetryView({
  message,
  retryLabel,
  onRetry,
}: {
  message: string;
  retryLabel: string;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <ErrorOutlineIcon size={48} color={theme.colors.error} />
      <AppText style={[styles.line, { color: theme.colors.text }]}>{message}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retryLabel}
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: theme.colors.primary }]}
      >
        <AppText style={[styles.retryText, { color: theme.colors.onPrimary }]}>
          {retryLabel}
        </AppText>
      </Pressable>
    </View>
  );
}

/** Nothing to show yet: a large mark, a title and a line or two below it. */
export function EmptyStateView({
  Icon,
  iconSize,
  title,
  lines,
  height,
  testID,
}: {
  Icon: (props: IconProps) => React.ReactElement;
  iconSize: number;
  title: string;
  lines: readonly string[];
  /** A fixed height (inside a scroll view); else it fills the space. */
  height?: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.centre, height !== undefined && { height }]} testID={testID}>
      <Icon size={iconSize} color={theme.colors.textSecondary} />
      <AppText style={[styles.title, { color: theme.colors.text }]}>{title}</AppText>
      {lines.map((line) => (
        <AppText key={line} style={[styles.line, { color: theme.colors.textSecondary }]}>
          {line}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 16, textAlign: 'center' },
  line: { fontSize: 15, marginTop: 8, textAlign: 'center' },
  retry: { marginTop: 20, borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  retryText: { fontSize: 16, fontWeight: '600' },
});
