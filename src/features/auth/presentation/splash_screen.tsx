import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { tokenStorageProvider } from '@core/api/token_storage';
import { biometricEnabledProvider } from '@core/providers/biometric_provider';
import { localeProvider } from '@core/providers/locale_provider';
import { useAppRouter } from '@core/router/router_context';
import { AppBiometricType, biometricServiceProvider } from '@core/services/biometric_service';
import { type ProviderContainer, useContainer } from '@core/state';
import { useAppTheme } from '@core/theme/theme_context';
import { SvgArtwork } from '@core/widgets/svg_artwork';
import { lookupAppLocalizations } from '@l10n/l10n';
import type { UserModel } from '../domain/user_model';
import { authControllerProvider } from './auth_controller';
import { sampled } from '@core/utils/curves';
import { SPLASH_ENTRANCE_MS, splashFrame } from './widgets/motion';
import { useReducedMotion } from './widgets/reduced_motion';

export const SPLASH_DECISION_DELAY_MS = 3000;

// Aspect ratios of the mark and tagline artwork.
const MARK_RATIO = 60 / 225.4;
const TAGLINE_RATIO = 29 / 236.4;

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
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const homeOf = (user: UserModel) => (user.isProfileComplete ? '/home/swipe' : '/onboarding');

/**
 * Where a cold start goes after the splash, or null when the splash was left meanwhile (the
 * redirect moved on) and nothing may be navigated any more.
 */
export async function splashDestination(
  container: ProviderContainer,
  { isShown, wait = delay }: SplashDecisionOptions,
): Promise<string | null> {
  await wait(SPLASH_DECISION_DELAY_MS);
  if (!isShown()) return null;
  try {
    const stored = await container.read(tokenStorageProvider).hasStoredCredentials();
    if (!isShown()) return null;
    if (!stored) return '/welcome';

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
    return user ? homeOf(user) : '/welcome';
  } catch {
    return isShown() ? '/welcome' : null;
  }
}

/** The brand entrance of every cold start, then the way on by the stored session. */
export function SplashScreen() {
  const { colors } = useAppTheme();
  const { width } = useWindowDimensions();
  const container = useContainer();
  const router = useAppRouter();
  const reduced = useReducedMotion();
  const progress = useRef(new Animated.Value(0)).current;

  const isFocused = useIsFocused();
  const shown = useRef(isFocused);
  shown.current = isFocused;

  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const isShown = () => mounted && shown.current;
    // Left pending on unmount: the decision then simply never goes on.
    const wait = (ms: number) => new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
    void splashDestination(container, { isShown, wait }).then((target) => {
      if (target !== null && isShown()) router.go(target);
    });
    return () => {
      mounted = false;
      if (timer !== null) clearTimeout(timer);
    };
    // Runs once per splash: a new router or container does not restart the wait.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (reduced) {
      progress.setValue(1);
      return undefined;
    }
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: SPLASH_ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress, reduced]);

  const curve = (pick: (t: number) => number) =>
    progress.interpolate({ ...sampled(pick), extrapolate: 'clamp' });
  const scale = curve((t) => splashFrame(t).scale);
  const opacity = curve((t) => splashFrame(t).opacity);
  const tagline = curve((t) => splashFrame(t).tagline);
  const taglineShift = curve((t) => (1 - splashFrame(t).tagline) * 20);

  const markWidth = width * 0.6;
  const taglineWidth = width * 0.8;

  return (
    <View
      testID="route-splash"
      style={[styles.page, { backgroundColor: colors.scaffoldBackground }]}
    >
      <Animated.View
        accessible
        accessibilityRole="image"
        accessibilityLabel="Quorrin"
        style={{ opacity, transform: [{ scale }] }}
      >
        <SvgArtwork
          name="brandLogoMark"
          width={markWidth}
          height={markWidth * MARK_RATIO}
          testID="splash-mark"
        />
      </Animated.View>
      <View style={styles.gap} />
      <Animated.View style={{ opacity: tagline, transform: [{ translateY: taglineShift }] }}>
        <SvgArtwork
          name="brandTagline"
          width={taglineWidth}
          height={taglineWidth * TAGLINE_RATIO}
          testID="splash-tagline"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 24 },
});
