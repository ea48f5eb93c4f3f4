import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tokenStorageProvider } from '@core/api/token_storage';
import { biometricEnabledProvider } from '@core/providers/biometric_provider';
import { localeProvider } from '@core/providers/locale_provider';
import { useAppRouter } from '@core/router/router_context';
import { AppBiometricType, biometricServiceProvider } from '@core/services/biometric_service';
import { type ProviderContainer, useContainer } from '@core/state';
import { useAppTheme } from '@core/theme/theme_context';
import { APP_READY_MARK, markUserTiming } from '@core/utils/user_timing';
import { lookupAppLocalizations } from '@l10n/l10n';
import type { UserModel } from '../domain/user_model';
import { authControllerProvider } from '../application/auth_controller';
import { SplashArtwork } from './widgets/splash_artwork';
import { takeSplashShownAt } from './widgets/splash_clock';
import { Paths } from '@core/router/routes';

export const SPLASH_DECISION_DELAY_MS = 3000;

/** The same in both languages. */
export const BIOMETRIC_NAMES: Record<AppBiometricType, string> = {
  [AppBiometricType.fingerprint]: 'Fingerprint',
  [AppBiometricType.face]: 'Face Unlock',
  [AppBiometricType.iris]: 'Iris Scanner',
  [AppBiometricType.none]: 'Biometric',
};

export interface SplashDecisionOptions {
  /** False once the splash is no longer the screen on show. */
  isShown: () => boolean;
  wait?: (ms: number) => Promise<void>;
  /** How long the splash still holds before deciding; the full hold unless part was shown. */
  holdMs?: number;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const homeOf = (user: UserModel) => (user.isProfileComplete ? Paths.swipe : Paths.onboarding);

/**
 * Where a cold start goes after the splash, or null when the splash was left meanwhile (the
 * redirect moved on) and nothing may be navigated any more.
 */
export async function splashDestination(
  container: ProviderContainer,
  { isShown, wait = delay, holdMs = SPLASH_DECISION_DELAY_MS }: SplashDecisionOptions,
): Promise<string | null> {
  await wait(holdMs);
  if (!isShown()) return null;
  try {
    const stored = await container.read(tokenStorageProvider).hasStoredCredentials();
    if (!isShown()) return null;
    if (!stored) return Paths.welcome;

    const enabled = await container.read(biometricEnabledProvider.future);
    if (!isShown()) return null;
    if (enabled) {
      const biometrics = container.read(biometricServiceProvider);
      const available = await biometrics.isAvailable();
      if (!isShown()) return null;
      const enrolled = available && (await biometrics.hasBiometricsEnrolled());
      if (!isShown()) return null;
      if (enrolled) {
        const type = await biometrics.getAvailableBiometricType();
        if (!isShown()) return null;
        const texts = lookupAppLocalizations(container.read(localeProvider));
        const reason = texts.splashBiometricReason(BIOMETRIC_NAMES[type]);
        const auth = container.read(authControllerProvider.notifier);
        const recognised = await auth.attemptBiometricLogin(reason);
        if (!isShown()) return null;
        const user = container.read(authControllerProvider).dataOrUndefined;
        if (recognised && user) return homeOf(user);
      }
    }

    const user = await container.read(authControllerProvider.future);
    if (!isShown()) return null;
    return user ? homeOf(user) : Paths.welcome;
  } catch {
    return isShown() ? Paths.welcome : null;
  }
}

/** The brand entrance of every cold start, then the way on by the stored session. */
export function SplashScreen() {
  const { colors } = useAppTheme();
  const container = useContainer();
  const router = useAppRouter();
  // Taken once: an earlier drawing of this cold start's splash has already played and held part.
  const [earlier] = useState(() => {
    const at = takeSplashShownAt();
    return { at, elapsed: at === null ? 0 : Math.max(0, Date.now() - at) };
  });

  const isFocused = useIsFocused();
  const shown = useRef(isFocused);
  shown.current = isFocused;

  useEffect(() => {
    // The app is up and could show its next page now; what remains is the designed hold.
    markUserTiming(APP_READY_MARK);
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const isShown = () => mounted && shown.current;
    // Left pending on unmount: the decision then simply never goes on.
    const wait = (ms: number) => new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
    const holdMs =
      earlier.at === null
        ? SPLASH_DECISION_DELAY_MS
        : Math.max(0, SPLASH_DECISION_DELAY_MS - (Date.now() - earlier.at));
    void splashDestination(container, { isShown, wait, holdMs }).then((target) => {
      if (target !== null && isShown()) router.go(target);
    });
    return () => {
      mounted = false;
      if (timer !== null) clearTimeout(timer);
    };
    // Runs once per splash: a new router or container does not restart the wait.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View
      testID="route-splash"
      style={[styles.page, { backgroundColor: colors.scaffoldBackground }]}
    >
      <SplashArtwork elapsedMs={earlier.elapsed} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
