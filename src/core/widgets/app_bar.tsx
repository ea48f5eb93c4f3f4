/*
 * Draws a row with an optional back button, a middle part that takes the free width, and the
 * action buttons. Colours come from the theme unless the page passes its own, and one foreground
 * colour serves the title and the icons alike. The top safe-area inset becomes padding, so the
 * background also fills the strip behind the status bar.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/theme_context';
import { ArrowBackIcon, type IconProps } from './icons';
import { AppText } from './scaled_text';
import { a11yState } from '@core/widgets/a11y_state';
import { useL10n } from '@l10n/l10n';

export interface AppBarAction {
  /**
   * Serves as the React key as well as the spoken name, so labels must differ within one bar.
   */
  label: string;
  /**
   * Drawn at size 24 in the bar's foreground colour.
   */
  Icon: (props: IconProps) => React.ReactElement;
  onPress: () => void;
  /**
   * Blocks the press, dims the button and reports the state to assistive technology.
   */
  disabled?: boolean;
  testID?: string;
}

export interface AppBarProps {
  /**
   * Ignored when `center` is given; otherwise cut to one line.
   */
  title?: string;
  /** Replaces the title (an avatar and two lines, for example). */
  center?: React.ReactNode;
  /**
   * Centres the content within the middle part, not the whole bar. With no actions, a 48-wide
   * spacer on the right balances the back button.
   */
  centerTitle?: boolean;
  /**
   * When absent, a 16-wide gap takes the button's place, so the title keeps its distance from the
   * edge.
   */
  onBack?: () => void;
  actions?: readonly AppBarAction[];
  /** Colours of a page that does not use the theme's app bar. */
  background?: string;
  /**
   * Falls back to the theme separately from `background`, so a page that sets only one must check
   * that the pair stays readable.
   */
  foreground?: string;
}

/** The page's top bar in the theme's app-bar colours, below the status bar. */
export function AppBar({
  title,
  center,
  centerTitle,
  onBack,
  actions = [],
  background,
  foreground,
}: AppBarProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const fg = foreground ?? theme.appBar.foreground;
  const bg = background ?? theme.appBar.background;
  return (
    <View style={[styles.bar, { backgroundColor: bg, paddingTop: insets.top }]}>
      {onBack ? (
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel={l10n.a11yBack}
          hitSlop={8}
          onPress={onBack}
          style={styles.icon}
        >
          <ArrowBackIcon size={24} color={fg} />
        </Pressable>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={[styles.middle, centerTitle && styles.centred]}>
        {center ?? (
          <AppText
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { color: fg }]}
          >
            {title}
          </AppText>
        )}
      </View>
      {actions.map((a) => (
        <Pressable
          key={a.label}
          testID={a.testID}
          accessibilityRole="button"
          accessibilityLabel={a.label}
          {...a11yState({ disabled: !!a.disabled })}
          disabled={a.disabled}
          hitSlop={8}
          onPress={a.onPress}
          style={[styles.icon, a.disabled && styles.disabled]}
        >
          <a.Icon size={24} color={fg} />
        </Pressable>
      ))}
      {centerTitle && actions.length === 0 ? <View style={styles.icon} /> : null}
    </View>
  );
}

/**
 * `middle` has flex 1, which pushes the actions to the right edge. The end spacer reuses `icon`,
 * so its width follows that of the buttons.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  icon: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 16 },
  middle: { flex: 1, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '600' },
  disabled: { opacity: 0.38 },
});
