import { useTheme } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { localeProvider } from '../providers/locale_provider';
import { useWatch } from '../state';
import { AppText } from '../widgets/scaled_text';
import { useAppRouter } from './router_context';
import { routerTexts } from './router_texts';
import { Paths } from './routes';

export type FallbackKind = 'invalidChat' | 'profileNotAvailable' | 'notFound' | 'renderError';

/** A plain page with a title bar and one centred line: shown when a route cannot build. */
export function RouteFallbackPage({ kind }: { kind: FallbackKind }) {
  const texts = routerTexts(useWatch(localeProvider));
  // Inside a sheet this is the sheet's own router, so canPop and pop act on the sheet and not on
  // the app's stack.
  const router = useAppRouter();
  const { colors } = useTheme();
  // The last branch serves 'notFound' without testing for it, so a kind added to FallbackKind
  // shows the not-found texts until it gets its own case here.
  const [title, line] =
    kind === 'invalidChat'
      ? [texts.chatTitle, texts.invalidChatLink]
      : kind === 'profileNotAvailable'
        ? [texts.profileTitle, texts.profileNotAvailable]
        : kind === 'renderError'
          ? [texts.errorTitle, texts.errorText]
          : [texts.notFoundTitle, texts.notFoundText];
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={`fallback-${kind}`}>
      <View
        style={[styles.bar, { backgroundColor: colors.card, borderBottomColor: colors.border }]}
      >
        {router.canPop() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.back}
            onPress={() => router.pop()}
            style={styles.back}
            hitSlop={8}
          >
            <AppText style={[styles.backMark, { color: colors.text }]}>‹</AppText>
          </Pressable>
        ) : null}
        <AppText accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </AppText>
      </View>
      <View style={styles.body}>
        <AppText style={[styles.line, { color: colors.text }]}>{line}</AppText>
        {kind === 'notFound' || kind === 'renderError' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.goHome}
            onPress={() => router.go(Paths.root)}
            style={styles.home}
          >
            <AppText style={[styles.homeText, { color: colors.primary }]}>{texts.goHome}</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The back button is 40 high and its hitSlop adds 8 on each side, so its touch area of 56 matches
 * the bar's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backMark: { fontSize: 28 },
  title: { fontSize: 20, marginLeft: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { fontSize: 16, textAlign: 'center' },
  home: { marginTop: 16, padding: 8 },
  homeText: { fontSize: 16 },
});
