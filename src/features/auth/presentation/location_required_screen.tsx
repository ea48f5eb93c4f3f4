import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, AppState, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { lifecycleFromAppState } from '@core/utils/app_lifecycle';
import { useAppRouter } from '@core/router/router_context';
import { AppLogger } from '@core/services/logger';
import { LocationStatus, locationServiceProvider } from '@core/services/location_service';
import { useRead } from '@core/state';
import { BrandColors, withOpacity } from '@core/theme/colors';
import { futuraFont } from '@core/theme/font_families';
import { useAppTheme } from '@core/theme/theme_context';
import { errorText } from '@core/utils/fire_and_forget';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n, type AppLocalizations } from '@l10n/l10n';
import {
  profileRepositoryProvider,
  UpdateLocationDto,
} from '@features/profile/data/profile_repository';

const TAG = 'LocationRequired';
const REQUEST_FAILED = 'An error occurred. Please try again.';

export interface LocationScreenTexts {
  title: string;
  explanation: string;
  /** The button opens the settings rather than asking for the permission. */
  opensSettings: boolean;
  hint: string;
}

/** What the screen shows for a status; `null` is the state before the first check ends. */
export function locationScreenTexts(
  status: LocationStatus | null,
  l10n: AppLocalizations,
): LocationScreenTexts {
  const precise = status === LocationStatus.approximate;
  const hints: Partial<Record<LocationStatus, string>> = {
    [LocationStatus.approximate]: l10n.locationRequiredApproximateHint,
    [LocationStatus.deniedForever]: l10n.locationRequiredDeniedForeverHint,
    [LocationStatus.serviceDisabled]: l10n.locationRequiredServiceDisabledHint,
  };
  return {
    title: precise ? l10n.locationRequiredPreciseTitle : l10n.locationRequiredTitle,
    explanation: precise
      ? l10n.locationRequiredPreciseExplanation
      : l10n.locationRequiredExplanation,
    opensSettings:
      status === LocationStatus.deniedForever ||
      status === LocationStatus.serviceDisabled ||
      status === LocationStatus.approximate,
    hint: (status !== null && hints[status]) || l10n.locationRequiredPrivacyHint,
  };
}

/** The message after a permission request; none for `unknown` and `serviceDisabled`. */
export function locationRequestError(
  status: LocationStatus,
  l10n: AppLocalizations,
): string | null {
  switch (status) {
    case LocationStatus.approximate:
      return l10n.locationRequiredApproximateError;
    case LocationStatus.denied:
      return l10n.locationRequiredDeniedError;
    case LocationStatus.deniedForever:
      return l10n.locationRequiredDeniedForeverError;
    default:
      return null;
  }
}

/** Asks for precise location, sends the position once it is granted, then opens the deck. */
export function LocationRequiredScreen() {
  const read = useRead();
  const router = useAppRouter();
  const l10n = useL10n();
  const theme = useAppTheme();
  const [isLoading, setIsLoading] = useState(false);
  const [status, setStatus] = useState<LocationStatus | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const mounted = useRef(true);
  // The permission dialog pauses and resumes the app, so the resume check and the request can
  // both see "granted"; only the first sends, and the screen is left after it.
  const sending = useRef(false);
  const sent = useRef(false);
  const statusRef = useRef(status);
  statusRef.current = status;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendPositionAndGo = useCallback(async () => {
    if (sending.current || sent.current) return;
    sending.current = true;
    try {
      const service = await read(locationServiceProvider.future);
      const result = await service.getCurrentPosition();
      if (result.isSuccess && result.position) {
        try {
          await read(profileRepositoryProvider).updateLocation(
            new UpdateLocationDto({
              latitude: result.position.latitude,
              longitude: result.position.longitude,
            }),
          );
          AppLogger.info('Location updated on backend', TAG);
        } catch (error) {
          AppLogger.warning(`Failed to update location on backend: ${errorText(error)}`, TAG);
        }
      }
      sent.current = true;
      if (mounted.current) router.go('/home/swipe');
    } finally {
      sending.current = false;
    }
  }, [read, router]);

  const checkCurrentStatus = useCallback(async () => {
    if (!mounted.current) return;
    try {
      const service = await read(locationServiceProvider.future);
      if (!mounted.current) return;
      const next = await service.checkPermissionStatus();
      if (!mounted.current) return;
      setStatus(next);
      if (next === LocationStatus.granted) await sendPositionAndGo();
    } catch (error) {
      AppLogger.warning(`Location check failed: ${errorText(error)}`, TAG);
    }
  }, [read, sendPositionAndGo]);

  useEffect(() => {
    void checkCurrentStatus();
    const sub = AppState.addEventListener('change', (next) => {
      if (lifecycleFromAppState(next) === 'resumed') void checkCurrentStatus();
    });
    return () => sub.remove();
  }, [checkCurrentStatus]);

  const requestPermission = async () => {
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const service = await read(locationServiceProvider.future);
      if (!(await service.isLocationServiceEnabled())) {
        if (!mounted.current) return;
        setStatus(LocationStatus.serviceDisabled);
        setErrorMessage(l10n.locationRequiredServiceDisabledError);
        setIsLoading(false);
        return;
      }
      const next = await service.requestPermission();
      if (!mounted.current) return;
      setStatus(next);
      if (next === LocationStatus.granted) {
        await sendPositionAndGo();
      } else {
        setErrorMessage(locationRequestError(next, l10n));
      }
    } catch {
      if (mounted.current) setErrorMessage(REQUEST_FAILED);
    }
    if (mounted.current) setIsLoading(false);
  };

  const openSettings = async () => {
    try {
      const service = await read(locationServiceProvider.future);
      if (!mounted.current) return;
      if (statusRef.current === LocationStatus.serviceDisabled) {
        await service.openLocationSettings();
      } else {
        await service.openAppSettings();
      }
    } catch (error) {
      AppLogger.warning(`Opening settings failed: ${errorText(error)}`, TAG);
    }
  };

  const texts = locationScreenTexts(status, l10n);
  const { colors } = theme;

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.scaffoldBackground }]}
      testID="route-location-required"
    >
      <View style={styles.column}>
        <View style={styles.circle}>
          <Svg width={140} height={140} style={StyleSheet.absoluteFill}>
            <Defs>
              <LinearGradient id="locationCircle" x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={BrandColors.primary} stopOpacity={0.15} />
                <Stop offset="1" stopColor={BrandColors.pink} stopOpacity={0.15} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="140" height="140" rx="70" fill="url(#locationCircle)" />
          </Svg>
          {status === LocationStatus.approximate ? (
            <MyLocationIcon testID="location-icon-precise" />
          ) : (
            <LocationOffIcon testID="location-icon-off" />
          )}
        </View>
        <AppText
          style={[
            theme.textTheme.headlineMedium,
            futuraFont(700),
            styles.centred,
            styles.title,
            { fontWeight: '700' },
          ]}
        >
          {texts.title}
        </AppText>
        <AppText
          style={[
            theme.textTheme.bodyLarge,
            styles.centred,
            styles.explanation,
            {
              color: colors.onSurfaceVariant,
              lineHeight: theme.textTheme.bodyLarge.fontSize * 1.5,
            },
          ]}
        >
          {texts.explanation}
        </AppText>
        {errorMessage !== null && (
          <View
            testID="location-error"
            style={[
              styles.errorBox,
              {
                backgroundColor: colors.errorContainer,
                borderColor: withOpacity(colors.error, 0.3),
              },
            ]}
          >
            <InfoIcon color={colors.onErrorContainer} />
            <AppText style={[styles.errorText, { color: colors.onErrorContainer }]}>
              {errorMessage}
            </AppText>
          </View>
        )}
        {isLoading ? (
          <View style={styles.loading} testID="location-loading">
            <ActivityIndicator color={BrandColors.primary} />
            <AppText style={[styles.centred, styles.loadingText, { color: colors.text }]}>
              {l10n.locationRequiredChecking}
            </AppText>
          </View>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              testID="location-action"
              style={styles.button}
              onPress={() => void (texts.opensSettings ? openSettings() : requestPermission())}
            >
              {texts.opensSettings ? <SettingsIcon /> : <LocationIcon />}
              <AppText style={styles.buttonText}>
                {texts.opensSettings
                  ? l10n.locationRequiredOpenSettings
                  : l10n.locationRequiredEnable}
              </AppText>
            </Pressable>
            <AppText
              style={[styles.centred, styles.hint, { color: colors.onSurfaceVariant }]}
              testID="location-hint"
            >
              {texts.hint}
            </AppText>
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

function LocationOffIcon({ testID }: { testID: string }) {
  return (
    <View testID={testID}>
      <Svg width={72} height={72} viewBox="0 0 24 24">
        <Path
          fill={BrandColors.pink}
          d="M12 2a7 7 0 0 0-5.9 3.2l1.5 1.5A5 5 0 0 1 17 9c0 1.9-1.2 4.3-2.8 6.6l1.4 1.4C17.5 14.4 19 11.4 19 9a7 7 0 0 0-7-7Zm0 4.5a2.5 2.5 0 0 0-.8.1l3.2 3.2A2.5 2.5 0 0 0 12 6.5ZM3.4 3 2 4.4l3.2 3.2C5.1 8 5 8.5 5 9c0 5.2 7 13 7 13s1.7-1.9 3.5-4.5L19.6 21.6 21 20.2 3.4 3Zm8.6 15.9C10 16.4 7.2 12.2 7.1 9.5l7 7c-.8 1-1.5 1.8-2.1 2.4Z"
        />
      </Svg>
    </View>
  );
}

function MyLocationIcon({ testID }: { testID: string }) {
  return (
    <View testID={testID}>
      <Svg width={72} height={72} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={3.5} fill={BrandColors.pink} />
        <Circle cx={12} cy={12} r={7} fill="none" stroke={BrandColors.pink} strokeWidth={2} />
        <Path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke={BrandColors.pink} strokeWidth={2} />
      </Svg>
    </View>
  );
}

function InfoIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M12 11v6M12 7v1.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

function SettingsIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={3} fill="none" stroke="#FFFFFF" strokeWidth={2} />
      <Path
        d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

function LocationIcon() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path
        fill="#FFFFFF"
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5Z"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, padding: 32, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  title: { marginTop: 40 },
  explanation: { marginTop: 16, marginBottom: 32 },
  errorBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    marginBottom: 24,
  },
  errorText: { flex: 1, fontSize: 14 },
  loading: { alignItems: 'center' },
  loadingText: { marginTop: 16 },
  button: {
    alignSelf: 'stretch',
    height: 56,
    borderRadius: 28,
    backgroundColor: BrandColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { ...futuraFont(600), color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  hint: { marginTop: 24, fontSize: 12 },
});
