/*
 * Draws the frame of a settings page: a top bar with a back button and title, and below it a
 * scroll view holding whatever children the caller passes. It keeps no state; colours come from
 * the theme hook and the back button's label from the router's text table. Pressing back pops the
 * current route, so the page must be rendered inside the app router.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppRouter } from '@core/router/router_context';
import { routerTexts } from '@core/router/router_texts';
import { useAppTheme } from '@core/theme/theme_context';
import { ArrowBackIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';

/** A settings page: a bar with back and the title, over a scrolling column of cards. */
export function SettingsPage({
  title,
  testID,
  children,
  padding = 16,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
  /**
   * Sets the top and side padding of the scrolled content. The bottom stays at 32, because
   * paddingBottom in the styles is more specific than the padding shorthand.
   */
  padding?: number;
}) {
  const router = useAppRouter();
  // The label lives in the router's table, so it is looked up by the language name of the current
  // texts.
  const back = routerTexts(useL10n().localeName).back;
  const { colors, appBar } = useAppTheme();
  return (
    <SafeAreaView
      edges={['top']}
      testID={testID}
      style={[styles.page, { backgroundColor: colors.scaffoldBackground }]}
    >
      <View style={[styles.bar, { backgroundColor: appBar.background }]}>
        <Pressable
          testID="settings-back"
          accessibilityRole="button"
          accessibilityLabel={back}
          hitSlop={8}
          onPress={() => router.pop()}
          style={styles.back}
        >
          <ArrowBackIcon size={24} color={appBar.foreground} />
        </Pressable>
        <AppText accessibilityRole="header" style={[styles.title, { color: appBar.foreground }]}>
          {title}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { padding }]}>{children}</ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '600' },
  content: { gap: 24, paddingBottom: 32 },
});
