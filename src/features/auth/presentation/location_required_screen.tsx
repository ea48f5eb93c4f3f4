/*
 * Keeps the person on a screen until precise location is granted, then sends the position and
 * opens the deck. Mounting and each resume run a status check, and the button runs either a
 * permission request or the opening of the settings, depending on the last status. Check and
 * request both end in `sendPositionAndGo`, where refs shared between them keep the sending single.
 * `locationScreenTexts` turns the status into what is shown, while `locationRequestError` gives
 * the message after a request. Since nearly every step awaits something, the `mounted` ref is
 * consulted before state is set.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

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
import { profileRepositoryProvider, UpdateLocationDto } from '@features/profile';
import {
  InfoOutlineIcon,
  LocationIcon,
  LocationOffIcon,
  MyLocationIcon,
  SettingsIcon,
} from '@core/widgets/icons';
import { Paths } from '@core/router/routes';
import { Spinner } from '@core/widgets/spinner';

const TAG = 'LocationRequired';
/**
 * Not taken from the localized texts, so it reads the same in each language.
 */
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
  // Approximate access is a grant that is not enough, so it gets its own title, explanation and
  // icon.
  const precise = status === LocationStatus.approximate;
  // Statuses without an entry here, and the null status, fall through to the privacy hint. Denied,
  // for example, shows the general title, the privacy hint and the request button.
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
  // Granted also lands in the default and gives null, though the screen does not ask for it: a
  // grant goes to the sending step instead.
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
  // Null until the first check ends; the texts treat it like a status that can still be asked for.
  const [status, setStatus] = useState<LocationStatus | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Read after awaits, since the screen can be gone by then.
  const mounted = useRef(true);
  // The permission dialog pauses and resumes the app, so the resume check and the request can
  // both see "granted"; only the first sends, and the screen is left after it.
  const sending = useRef(false);
  // Stays true once a send has run through, so a later resume or a late answer to the request
  // cannot navigate a second time.
  const sent = useRef(false);
  const statusRef = useRef(status);
  // Refreshed on each render, so a callback that has been waiting reads the latest status rather
  // than the one it was created with.
  statusRef.current = status;

  // Placed before the effect that starts the check, because effects run in the order they are
  // declared. Setting true here as well as in `useRef` matters when React runs the cleanup and
  // then the effect again on the same component.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Sends the position if there is one, then leaves for the deck. A missing position or a refusal
  // by the server does not hold the person back. If getting the position throws, the error goes on
  // to the caller and `sent` stays false, so a later check or press can try again.
  const sendPositionAndGo = useCallback(async () => {
    // Checked and set with no await in between, so two callers cannot both pass. The second one
    // returns at once and does not wait for the send in progress.
    if (sending.current || sent.current) return;
    sending.current = true;
    try {
      const service = await read(locationServiceProvider.future);
      const result = await service.getCurrentPosition();
      if (result.isSuccess && result.position) {
        // The inner `try` limits a server failure to a log line; without it the error would skip
        // the navigation below.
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
      // Set before navigating and even when the screen is already gone, so the step counts as done
      // either way.
      sent.current = true;
      if (mounted.current) router.go(Paths.swipe);
    } finally {
      // Released on failure too, otherwise one error would block later attempts for as long as the
      // screen lives.
      sending.current = false;
    }
  }, [read, router]);

  // Used on mounting and on resume. It asks for the current state without a dialog, leaves the
  // loading flag alone and logs a failure instead of showing it.
  const checkCurrentStatus = useCallback(async () => {
    if (!mounted.current) return;
    try {
      const service = await read(locationServiceProvider.future);
      if (!mounted.current) return;
      const next = await service.checkPermissionStatus();
      if (!mounted.current) return;
      // Set before sending, so the texts already match the status while the position is being
      // fetched.
      setStatus(next);
      if (next === LocationStatus.granted) await sendPositionAndGo();
    } catch (error) {
      AppLogger.warning(`Location check failed: ${errorText(error)}`, TAG);
    }
  }, [read, sendPositionAndGo]);

  // Subscribes for as long as the screen is mounted. The resume check is what notices a permission
  // changed in the device settings, and it also fires when the permission dialog closes.
  useEffect(() => {
    void checkCurrentStatus();
    const sub = AppState.addEventListener('change', (next) => {
      if (lifecycleFromAppState(next) === 'resumed') void checkCurrentStatus();
    });
    return () => sub.remove();
  }, [checkCurrentStatus]);

  // Runs from the button. While `isLoading` is true the button is replaced by a spinner, so a
  // second press cannot start another request.
  const requestPermission = async () => {
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const service = await read(locationServiceProvider.future);
      // Looked at before the permission. With the service off, the new status turns the button
      // into the settings one, and the next press opens the location settings.
      if (!(await service.isLocationServiceEnabled())) {
        if (!mounted.current) return;
        setStatus(LocationStatus.serviceDisabled);
        setErrorMessage(l10n.locationRequiredServiceDisabledError);
        // Needed here because the `return` skips the reset at the end of the method.
        setIsLoading(false);
        return;
      }
      const next = await service.requestPermission();
      if (!mounted.current) return;
      setStatus(next);
      // Approximate is not granted, so it takes the `else` branch with its own message and nothing
      // is sent.
      if (next === LocationStatus.granted) {
        await sendPositionAndGo();
      } else {
        setErrorMessage(locationRequestError(next, l10n));
      }
    } catch {
      // Reached when the service, the request or the fetching of the position throws. The status
      // is left as last set, so the button keeps its current role.
      if (mounted.current) setErrorMessage(REQUEST_FAILED);
    }
    if (mounted.current) setIsLoading(false);
  };

  // Nothing is awaited from the settings themselves; the resume check picks up the outcome when
  // the person comes back.
  const openSettings = async () => {
    try {
      const service = await read(locationServiceProvider.future);
      if (!mounted.current) return;
      // With the service off the device's location settings are needed; for denied forever and
      // approximate the switch is in the app's own settings.
      if (statusRef.current === LocationStatus.serviceDisabled) {
        await service.openLocationSettings();
      } else {
        await service.openAppSettings();
      }
    } catch (error) {
      AppLogger.warning(`Opening settings failed: ${errorText(error)}`, TAG);
    }
  };

  // Worked out on each render from the status alone, so title, hint and button cannot disagree.
  const texts = locationScreenTexts(status, l10n);
  const { colors } = theme;

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.scaffoldBackground }]}
      testID="route-location-required"
    >
      <View style={styles.column}>
        <View style={styles.circle} aria-hidden>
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
            <View testID="location-icon-precise">
              <MyLocationIcon size={72} color={BrandColors.pink} />
            </View>
          ) : (
            <View testID="location-icon-off">
              <LocationOffIcon size={72} color={BrandColors.pink} />
            </View>
          )}
        </View>
        <AppText
          accessibilityRole="header"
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
            <InfoOutlineIcon size={24} color={colors.onErrorContainer} />
            <AppText style={[styles.errorText, { color: colors.onErrorContainer }]}>
              {errorMessage}
            </AppText>
          </View>
        )}
        {isLoading ? (
          <View style={styles.loading} testID="location-loading">
            <Spinner color={BrandColors.primary} />
            <AppText style={[styles.centred, styles.loadingText, { color: colors.text }]}>
              {l10n.locationRequiredChecking}
            </AppText>
          </View>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                texts.opensSettings
                  ? l10n.locationRequiredOpenSettings
                  : l10n.locationRequiredEnable
              }
              testID="location-action"
              style={styles.button}
              onPress={() => void (texts.opensSettings ? openSettings() : requestPermission())}
            >
              {texts.opensSettings ? (
                <SettingsIcon size={20} color={BrandColors.white} />
              ) : (
                <LocationIcon size={20} color={BrandColors.white} />
              )}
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

/**
 * Radii are half the size they round: 70 for the circle of 140 and 28 for the button of height 56.
 * The circle's 140 and 70 are repeated in the SVG above, so they have to change together.
 */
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
  buttonText: { ...futuraFont(600), color: BrandColors.white, fontSize: 16, fontWeight: '600' },
  hint: { marginTop: 24, fontSize: 12 },
});
