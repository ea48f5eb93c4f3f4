import React, { useEffect, useRef, useState } from 'react';
import {
  AppState,
  Platform,
  StyleSheet,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';

import { localeProvider } from '../core/providers/locale_provider';
import { themeModeProvider } from '../core/providers/theme_mode_provider';
import { goRouterProvider } from '../core/router/app_router';
import { queueProcessorProvider } from '../core/services/offline_queue_service';
import { useContainer, useWatch } from '../core/state';
import { useAppFonts } from '../core/theme/fonts';
import { FixedAppTheme, themeForMode } from '../core/theme/theme_context';
import { TextScaleProvider, textScaleForWidth } from '../core/theme/text_scale';
import { BiometricLockScreen } from '../core/widgets/biometric_lock_screen';
import { ErrorBoundary } from '@core/router/error_boundary';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import { AppNavigation } from './app_navigation';
import { InAppNotificationBanner } from './in_app_notification_banner';
import { lifecycleFromAppState, MyAppState, userOf } from './my_app_state';
import { RootErrorPage } from './root_error_page';
import { Paths } from '@core/router/routes';

/** The root component: routes under the app's own text scale, with the banner and lock above. */
export function MyApp() {
  const container = useContainer();
  const [locked, setLocked] = useState(false);
  const stateRef = useRef<MyAppState | null>(null);

  useEffect(() => {
    const state = new MyAppState(container, setLocked);
    stateRef.current = state;
    state.start();
    const sub = AppState.addEventListener('change', (next) => {
      const lifecycle = lifecycleFromAppState(next);
      if (lifecycle) state.didChangeAppLifecycleState(lifecycle);
    });
    return () => {
      sub.remove();
      state.dispose();
      stateRef.current = null;
    };
  }, [container]);

  const router = useWatch(goRouterProvider);
  const locale = useWatch(localeProvider);
  const themeMode = useWatch(themeModeProvider);
  const theme = themeForMode(themeMode, useColorScheme());
  const fonts = useAppFonts();
  // The system's font scale is ignored: the width alone picks the scale.
  const { width } = useWindowDimensions();

  return (
    <TextScaleProvider scale={textScaleForWidth(width)}>
      <FixedAppTheme theme={theme}>
        <View style={[styles.root, { backgroundColor: theme.colors.scaffoldBackground }]}>
          {/* On the device text waits for the typefaces so nothing is drawn in a fallback face
              first; a browser holds text back by itself while a face loads, so there the splash
              (which draws no text) need not wait. */}
          {Platform.OS === 'web' || fonts.loaded || fonts.error ? (
            <ErrorBoundary
              scope="root"
              fallback={(retry) => (
                <RootErrorPage
                  locale={locale}
                  theme={theme}
                  onRestart={() => {
                    router.go(Paths.root);
                    retry();
                  }}
                />
              )}
            >
              <AppNavigation router={router} theme={theme} locale={locale} />
            </ErrorBoundary>
          ) : null}
          <QueueWhileSignedIn />
          <InAppNotificationBanner />
          {locked ? (
            <BiometricLockScreen
              onAuthenticated={() => stateRef.current?.unlock()}
              onSignOut={() => stateRef.current?.signOutFromLock()}
            />
          ) : null}
        </View>
      </FixedAppTheme>
    </TextScaleProvider>
  );
}

/** Keeps the queue processor alive while someone is signed in: it posts with the session. */
function QueueWhileSignedIn() {
  const signedIn = userOf(useWatch(authControllerProvider)) !== null;
  return signedIn ? <QueueProcessor /> : null;
}

function QueueProcessor() {
  useWatch(queueProcessorProvider);
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
