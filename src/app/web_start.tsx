import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { AppTheme } from '@core/theme/app_theme';
import { SplashArtwork } from '@features/auth/presentation/widgets/splash_artwork';
import {
  closeSplashClock,
  markSplashShown,
} from '@features/auth/presentation/widgets/splash_clock';
import { OtherTabPage, RootErrorPage } from './root_error_page';

// The saved language is not known yet; the browser's own one says the same page well enough.
function browserLanguage(): string {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return (nav?.languages?.[0] ?? nav?.language ?? 'en').split('-')[0].toLowerCase();
}

type Loaded =
  | { status: 'loading' }
  | { status: 'other-tab' }
  | { status: 'ready'; App: React.ComponentType }
  | { status: 'failed' };

/** Resolves once this tab may open the local store; calls `onWaiting` while another tab has it. */
export type HoldLocalStore = (onWaiting: () => void) => Promise<void>;

/**
 * The browser's root: the splash at once, then the app once its code has arrived and this tab
 * holds the local store. The app's own splash takes over from this one where it had got to.
 */
export function createWebStart(
  load: () => Promise<React.ComponentType>,
  holdStore: HoldLocalStore = async () => undefined,
): React.ComponentType {
  return function WebStart() {
    const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
    const scheme = useColorScheme();
    const theme = scheme === 'dark' ? AppTheme.dark : AppTheme.light;

    // False once unmounted, so a load that settles later, the first or a retry, changes nothing.
    const mounted = useRef(false);
    const holding = useRef<Promise<void> | null>(null);
    const start = useCallback(() => {
      setLoaded({ status: 'loading' });
      holding.current ??= holdStore(() => {
        if (mounted.current) setLoaded({ status: 'other-tab' });
      });
      const held = holding.current;
      // The code loads meanwhile; the app, which opens the store, starts once the tab holds it.
      load().then(
        (App) =>
          held.then(() => {
            if (mounted.current) setLoaded({ status: 'ready', App });
          }),
        (error: unknown) => {
          console.error('The app could not be loaded', error);
          if (mounted.current) setLoaded({ status: 'failed' });
        },
      );
    }, []);

    // The splash is on the page from here: the hold and the entrance count from this frame.
    useLayoutEffect(() => markSplashShown(), []);
    useEffect(() => {
      mounted.current = true;
      start();
      return () => {
        mounted.current = false;
      };
    }, [start]);
    // The app's first page has rendered by now: it either took the splash over or opened on
    // another page (a link), and then a later splash is a new one.
    useEffect(() => {
      if (loaded.status === 'ready') closeSplashClock();
    }, [loaded.status]);

    if (loaded.status === 'ready') return <loaded.App />;
    if (loaded.status === 'failed') {
      return <RootErrorPage locale={browserLanguage()} theme={theme} onRestart={start} />;
    }
    if (loaded.status === 'other-tab') {
      return <OtherTabPage locale={browserLanguage()} theme={theme} />;
    }
    return (
      <View
        testID="route-splash"
        style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}
      >
        <SplashArtwork />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
