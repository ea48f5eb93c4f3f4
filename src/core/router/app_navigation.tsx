/*
 * Draws a single page with a centred title, taking the background and title colours from the theme
 * passed in, so a new theme shows on the next render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLocale } from '../providers/locale_provider';
import type { AppThemeData } from '../theme/app_theme';
import { AppText } from '../widgets/scaled_text';
import type { AppRouter } from './app_router';

export interface AppNavigationProps {
  router: AppRouter;
  theme: AppThemeData;
  locale: AppLocale;
}

/** Interim: shows the first route, "/splash", as a plain page until the route table lands. */
export function AppNavigation({ theme }: AppNavigationProps) {
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="route-splash">
      <AppText style={[styles.title, { color: theme.colors.primary }]}>Quorrin</AppText>
    </View>
  );
}

/**
 * The flex value makes the page fill its parent; without it the title would not be centred
 * vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 32 },
});
