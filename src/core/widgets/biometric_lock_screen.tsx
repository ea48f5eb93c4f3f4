import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { biometricServiceProvider } from '../services/biometric_service';
import { useWatch } from '../state';
import { AppText } from './scaled_text';

const PRIMARY = '#1358FF';
const BRAND_RED = '#CB0000';
const SURFACE = '#FFFFFF';
const ON_SURFACE = '#1C1B1F';
const ON_SURFACE_VARIANT = '#49454F';

export interface BiometricLockScreenProps {
  /** The user was recognised: remove the lock. */
  onAuthenticated: () => void;
  /** Offered only once the device can no longer authenticate, so the lock never traps. */
  onSignOut: () => void;
}

/** Full-screen lock: prompts at once, and again on "Unlock" as often as the user wants. */
export function BiometricLockScreen({ onAuthenticated, onSignOut }: BiometricLockScreenProps) {
  const service = useWatch(biometricServiceProvider);
  const [isAuthenticating, setIsAuthenticating] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [cannotAuthenticate, setCannotAuthenticate] = useState(false);
  // Refs, not state: a press during the automatic prompt must see the guard at once.
  const busy = useRef(false);
  const shown = useRef(false);
  const autoPrompted = useRef(false);
  const latest = useRef({ service, onAuthenticated });
  useEffect(() => {
    latest.current = { service, onAuthenticated };
  });

  const authenticate = useCallback(async () => {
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
        const usable = await canStillAuthenticate(biometrics);
        if (shown.current) setCannotAuthenticate(!usable);
      }
    } catch {
      if (shown.current) setErrorMessage('Authentication error');
    } finally {
      busy.current = false;
      if (shown.current) setIsAuthenticating(false);
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    if (!autoPrompted.current) {
      autoPrompted.current = true;
      void authenticate();
    }
    return () => {
      shown.current = false;
    };
  }, [authenticate]);

  return (
    <SafeAreaView style={styles.page} testID="biometric-lock-screen">
      <View style={styles.content}>
        <View style={styles.badge}>
          <LockIcon />
        </View>
        <AppText style={styles.title}>Quorrin</AppText>
        <AppText style={styles.subtitle}>Unlock to continue</AppText>
        {errorMessage !== null && <AppText style={styles.error}>{errorMessage}</AppText>}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: isAuthenticating }}
          disabled={isAuthenticating}
          onPress={() => void authenticate()}
          style={[styles.button, isAuthenticating && styles.buttonBusy]}
        >
          {isAuthenticating ? <HourglassIcon /> : <FingerprintIcon />}
          <AppText style={styles.buttonLabel}>
            {isAuthenticating ? 'Verifying...' : 'Unlock'}
          </AppText>
        </Pressable>
        {cannotAuthenticate && !isAuthenticating && (
          <>
            <AppText style={styles.hint}>
              Biometric unlock is no longer set up on this device. Sign out to continue.
            </AppText>
            <Pressable accessibilityRole="button" onPress={onSignOut} style={styles.signOut}>
              <AppText style={styles.signOutLabel}>Sign out</AppText>
            </Pressable>
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

async function canStillAuthenticate(service: {
  isAvailable(): Promise<boolean>;
  hasBiometricsEnrolled(): Promise<boolean>;
}): Promise<boolean> {
  try {
    return (await service.isAvailable()) && (await service.hasBiometricsEnrolled());
  } catch {
    return false;
  }
}

function LockIcon() {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24" fill="none">
      <Rect x={5} y={10} width={14} height={11} rx={2} stroke={PRIMARY} strokeWidth={1.8} />
      <Path d="M8 10V7a4 4 0 0 1 8 0v3" stroke={PRIMARY} strokeWidth={1.8} />
      <Circle cx={12} cy={15.5} r={1.4} fill={PRIMARY} />
    </Svg>
  );
}

function FingerprintIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      <Path
        d="M5 9a8 8 0 0 1 14 0M7 19a10 10 0 0 1-1-5 6 6 0 0 1 12 0M10 20a12 12 0 0 1-1-6 3 3 0 0 1 6 0c0 2 .3 3.5 1 5M12 14c0 2.5.5 4.5 1.5 6.5"
        stroke="#FFFFFF"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

function HourglassIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9"
        stroke="#FFFFFF"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SURFACE },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(19, 88, 255, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24, fontSize: 28, lineHeight: 36, fontWeight: '700', color: ON_SURFACE },
  subtitle: { marginTop: 8, fontSize: 14, lineHeight: 20, color: ON_SURFACE_VARIANT },
  error: { marginTop: 16, fontSize: 14, color: BRAND_RED, textAlign: 'center' },
  button: {
    marginTop: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: PRIMARY,
    paddingHorizontal: 32,
    paddingVertical: 14,
    borderRadius: 24,
  },
  buttonBusy: { opacity: 0.6 },
  buttonLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  hint: { marginTop: 24, fontSize: 14, color: ON_SURFACE_VARIANT, textAlign: 'center' },
  signOut: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 10 },
  signOutLabel: { color: PRIMARY, fontSize: 14, fontWeight: '600' },
});
