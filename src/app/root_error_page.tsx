import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { routerTexts } from '@core/router/router_texts';
import type { AppThemeData } from '@core/theme/app_theme';
import { AppText } from '@core/widgets/scaled_text';

/**
 * Shown when the navigation itself failed to draw, or in the browser when the app's code could not
 * be fetched; "Go to start" draws it again at the start. Given its theme, as the browser's first
 * script has no theme provider.
 */
export function RootErrorPage({
  locale,
  theme,
  onRestart,
}: {
  locale: string;
  theme: AppThemeData;
  onRestart: () => void;
}) {
  const texts = routerTexts(locale);
  const { colors } = theme;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="root-error-page">
      <AppText accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {texts.errorTitle}
      </AppText>
      <AppText style={[styles.line, { color: colors.textSecondary }]}>{texts.errorText}</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.goHome}
        onPress={onRestart}
        style={styles.button}
      >
        <AppText style={[styles.buttonText, { color: colors.primary }]}>{texts.goHome}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shown in a browser tab while another tab of the app holds the local store; the tab goes on
 * by itself once that one is closed.
 */
export function OtherTabPage({ locale, theme }: { locale: string; theme: AppThemeData }) {
  const texts = routerTexts(locale);
  const { colors } = theme;
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="other-tab-page">
      <AppText accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {texts.otherTabTitle}
      </AppText>
      <AppText style={[styles.line, { color: colors.textSecondary }]}>{texts.otherTabText}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, textAlign: 'center' },
  line: { marginTop: 8, fontSize: 16, textAlign: 'center' },
  button: { marginTop: 16, padding: 8 },
  buttonText: { fontSize: 16 },
});
