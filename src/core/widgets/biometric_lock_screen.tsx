/*
 * Covers the app with a lock that asks for biometric authentication as soon as it is mounted. The
 * mount effect and the button share `authenticate`, which lets one request run at a time and
 * reports success through `onAuthenticated`; the caller then removes the screen. A refusal shows a
 * message and checks whether the device can still authenticate, and if it cannot, signing out is
 * offered. Refs carry what must be current across awaits and remounts, while state holds what is
 * drawn.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { biometricServiceProvider } from '../services/biometric_service';
import { useWatch } from '../state';
import { BrandColors, withOpacity } from '../theme/colors';
import { futuraFont } from '../theme/font_families';
import { useAppTheme } from '../theme/theme_context';
import { FingerprintIcon, HourglassEmptyIcon, LockOutlineIcon } from './icons';
import { AppText } from './scaled_text';
import { a11yState } from '@core/widgets/a11y_state';

export interface BiometricLockScreenProps {
  /** The user was recognised: remove the lock. */
  onAuthenticated: () => void;
  /** Offered only once the device can no longer authenticate, so the lock never traps. */
  onSignOut: () => void;
}

/** Full-screen lock: prompts at once, and again on "Unlock" as often as the user wants. */
export function BiometricLockScreen({ onAuthenticated, onSignOut }: BiometricLockScreenProps) {
  const service = useWatch(biometricServiceProvider);
  const theme = useAppTheme();
  const { headlineMedium, bodyMedium } = theme.textTheme;
  const [isAuthenticating, setIsAuthenticating] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [cannotAuthenticate, setCannotAuthenticate] = useState(false);
  // Refs, not state: a press during the automatic prompt must see the guard at once.
  const busy = useRef(false);
  // Whether the screen is mounted now. It is read after each await, so a late answer does not set
  // state on a screen that has gone.
  const shown = useRef(false);
  // Refs survive strict mode's second mount, so this stays true and the first prompt is not
  // repeated.
  const autoPrompted = useRef(false);
  // Keeps the newest service and callback within reach of `authenticate`, which can then have no
  // dependencies. If it changed with every new callback, the mount effect would be torn down and
  // run again each time.
  const latest = useRef({ service, onAuthenticated });
  // Without a dependency list this runs after every render, and being declared before the mount
  // effect it runs ahead of the first prompt.
  useEffect(() => {
    latest.current = { service, onAuthenticated };
  });

  const authenticate = useCallback(async () => {
    // A call made while another is running is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setIsAuthenticating(true);
    setErrorMessage(null);
    try {
      const { service: biometrics, onAuthenticated: unlocked } = latest.current;
      if (await biometrics.authenticate('Unlock Quorrin')) {
        unlocked();
      } else if (shown.current) {
        setErrorMessage('Authentication failed');
        // `busy` is still set during this check, so the button stays on "Verifying..." until the
        // device has answered.
        const usable = await canStillAuthenticate(biometrics);
        // Set after each refusal in either direction: enrolling again hides the sign-out offer at
        // the next refused attempt.
        if (shown.current) setCannotAuthenticate(!usable);
      }
    } catch {
      // An error thrown by `unlocked` ends up here too. The sign-out offer keeps its previous
      // value, since a failed request tells nothing about the device.
      if (shown.current) setErrorMessage('Authentication error');
    } finally {
      // Released even when the screen is unmounted, because a strict mode remount keeps the same
      // ref and would otherwise stay blocked.
      busy.current = false;
      if (shown.current) setIsAuthenticating(false);
    }
  }, []);

  useEffect(() => {
    // Must be set on each mount, not just initially: strict mode's cleanup turns it off before the
    // second mount.
    shown.current = true;
    if (!autoPrompted.current) {
      autoPrompted.current = true;
      void authenticate();
    }
    return () => {
      shown.current = false;
    };
  }, [authenticate]);

  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.surface }]}
      testID="biometric-lock-screen"
    >
      <View style={styles.content}>
        <View style={styles.badge}>
          <LockOutlineIcon size={40} color={BrandColors.primary} />
        </View>
        <AppText style={[styles.title, headlineMedium, futuraFont(700), styles.bold]}>
          Quorrin
        </AppText>
        <AppText style={[styles.subtitle, bodyMedium, muted]}>Unlock to continue</AppText>
        {errorMessage !== null && <AppText style={styles.error}>{errorMessage}</AppText>}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isAuthenticating ? 'Verifying...' : 'Unlock'}
          {...a11yState({ disabled: isAuthenticating })}
          disabled={isAuthenticating}
          onPress={() => void authenticate()}
          style={[styles.button, isAuthenticating && styles.buttonBusy]}
        >
          {isAuthenticating ? (
            <HourglassEmptyIcon size={20} color={BrandColors.white} />
          ) : (
            <FingerprintIcon size={20} color={BrandColors.white} />
          )}
          <AppText
            style={[
              styles.buttonLabel,
              { fontFamily: theme.button.fontFamily, fontSize: theme.button.fontSize },
            ]}
          >
            {isAuthenticating ? 'Verifying...' : 'Unlock'}
          </AppText>
        </Pressable>
        {cannotAuthenticate && !isAuthenticating && (
          <>
            <AppText style={[styles.hint, bodyMedium, muted]}>
              Biometric unlock is no longer set up on this device. Sign out to continue.
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Sign out"
              onPress={onSignOut}
              style={styles.signOut}
            >
              <AppText style={[styles.signOutLabel, { color: theme.colors.primary }]}>
                Sign out
              </AppText>
            </Pressable>
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * Tells whether a later attempt could succeed: the hardware must be available and something must
 * be enrolled. Enrolment is asked for only when the first answer is true.
 */
async function canStillAuthenticate(service: {
  isAvailable(): Promise<boolean>;
  hasBiometricsEnrolled(): Promise<boolean>;
}): Promise<boolean> {
  try {
    return (await service.isAvailable()) && (await service.hasBiometricsEnrolled());
  } catch {
    // A check that fails counts as unable, so the user is offered sign-out rather than left with a
    // lock that may not open.
    return false;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: withOpacity(BrandColors.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24 },
  bold: { fontWeight: '700' },
  subtitle: { marginTop: 8 },
  error: { marginTop: 16, fontSize: 14, color: BrandColors.red, textAlign: 'center' },
  button: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: BrandColors.primary,
    paddingHorizontal: 32,
    paddingVertical: 14,
    borderRadius: 24,
  },
  buttonBusy: { opacity: 0.6 },
  buttonLabel: { color: BrandColors.white },
  hint: { marginTop: 24, textAlign: 'center' },
  signOut: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 10 },
  signOutLabel: { fontSize: 14, fontWeight: '600' },
});
