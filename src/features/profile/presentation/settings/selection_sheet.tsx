/*
 * Shows a titled list of choices of which at most the current one is marked. The sheet keeps no
 * selection of its own: it compares each row with `current` and passes a tapped value to
 * `onSelect`, so the parent stores the choice and takes the sheet away.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Palette } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { CheckCircleMark, type IconProps } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { SETTINGS_ACCENT } from './settings_components';
import { a11yState } from '@core/widgets/a11y_state';

export interface SelectionRow<T> {
  /**
   * Its string form is the row's React key, so two values must not read the same as text; plain
   * objects would all become "[object Object]".
   */
  value: T;
  label: string;
  icon?: React.ComponentType<IconProps>;
}

/** A titled list of choices with a radio mark on the current one; a tap chooses and closes. */
export function SelectionSheet<T>({
  title,
  rows,
  current,
  onSelect,
  testID,
}: {
  title: string;
  rows: readonly SelectionRow<T>[];
  current: T;
  onSelect: (value: T) => void;
  testID?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <SafeAreaView edges={['bottom']} testID={testID} style={styles.sheet}>
      <AppText accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </AppText>
      {rows.map(({ value, label, icon: Icon }) => {
        // Compared by identity, which suits strings, numbers and null. An object matches only if
        // `current` is the very same instance, and if nothing matches no row is marked.
        const selected = value === current;
        // The whole row is the touch target, and tapping the current choice calls `onSelect` as
        // well. The icon is left out when a row has none.
        return (
          <Pressable
            key={String(value)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            {...a11yState({ checked: selected })}
            aria-checked={selected}
            onPress={() => onSelect(value)}
            style={styles.row}
          >
            <CheckCircleMark
              size={22}
              checked={selected}
              fillColor={SETTINGS_ACCENT}
              ringColor={Palette.grey500}
            />
            {Icon ? <Icon size={20} color={colors.textSecondary} /> : null}
            <AppText style={[styles.label, { color: colors.text }]}>{label}</AppText>
          </Pressable>
        );
      })}
      <View style={styles.end} />
    </SafeAreaView>
  );
}

/**
 * `end` adds a little room under the last row, on top of the bottom safe area.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 8 },
  title: { fontSize: 18, fontWeight: '700', padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  label: { fontSize: 16 },
  end: { height: 8 },
});
