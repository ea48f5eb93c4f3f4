/*
 * Maps expo-location onto the app's LocationPlatform. Permission answers are reduced to the app's
 * own values by one helper, whether they were read or asked for, and a failed position request is
 * sorted by its error code into a LocationPlatformError. Only the foreground permission is
 * involved, so 'always' is never reported.
 */
import * as Location from 'expo-location';

import {
  type GeoPosition,
  type LocationPermission,
  type LocationPlatform,
  LocationPlatformError,
} from './location';

/**
 * The order matters: a grant wins, then a denial that can no longer be asked becomes
 * 'deniedForever', and the rest stays askable.
 */
function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  if (response.status === 'denied' && !response.canAskAgain) return 'deniedForever';
  // "undetermined" may still be asked, like a plain denial.
  return 'denied';
}

/**
 * Returns the finished error, which the caller throws. A code such as ERR_LOCATION_UNAUTHORIZED
 * gives 'permissionDenied'; an error without a code is matched as an empty string and ends as
 * 'other', with its message kept.
 */
function errorKind(error: unknown): LocationPlatformError {
  const code = String((error as { code?: unknown })?.code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  if (/UNAUTHORIZED|NO_PERMISSION/.test(code)) {
    return new LocationPlatformError('permissionDenied', message);
  }
  // CURRENT_LOCATION_IS_UNAVAILABLE does not contain LOCATION_UNAVAILABLE, so both alternatives
  // are needed.
  if (/SETTINGS_UNSATISFIED|LOCATION_UNAVAILABLE|CURRENT_LOCATION_IS_UNAVAILABLE/.test(code)) {
    return new LocationPlatformError('serviceDisabled', message);
  }
  return new LocationPlatformError('other', message);
}

export function createDeviceLocationPlatform(): LocationPlatform {
  return {
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    async getAccuracyStatus() {
      const response = await Location.getForegroundPermissionsAsync();
      // Each platform reports accuracy in its own field and word. When neither says it is limited,
      // the answer is 'precise'.
      if (response.android?.accuracy === 'coarse') return 'reduced';
      if (response.ios?.accuracy === 'reduced') return 'reduced';
      return 'precise';
    },
    async getCurrentPosition(request): Promise<GeoPosition> {
      try {
        // The time limit is kept by the caller; the library has none of its own.
        const fix = await Location.getCurrentPositionAsync({
          accuracy: request.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
          distanceInterval: request.distanceFilterMeters,
        });
        return {
          latitude: fix.coords.latitude,
          longitude: fix.coords.longitude,
          accuracy: fix.coords.accuracy,
          altitude: fix.coords.altitude,
          heading: fix.coords.heading,
          speed: fix.coords.speed,
          timestamp: fix.timestamp,
        };
      } catch (error) {
        throw errorKind(error);
      }
    },
  };
}
