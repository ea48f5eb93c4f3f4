/*
 * Implements LocationPlatform on the browser's Geolocation and Permissions APIs. The
 * callback-style position call is wrapped in a promise that serves both real requests and the
 * permission prompt. Since browsers have no separate call to ask, requesting permission means
 * requesting a position and then reading the permission state again.
 */
import {
  type GeoPosition,
  type LocationPermission,
  type LocationPlatform,
  LocationPlatformError,
} from './location';

/**
 * Null outside a browser or without geolocation support, which also serves as the test for an
 * enabled service.
 */
function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function queryPermission(): Promise<LocationPermission> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) {
    return 'unableToDetermine';
  }
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    // A browser that was refused does not show its prompt again.
    if (status.state === 'granted') return 'whileInUse';
    if (status.state === 'denied') return 'deniedForever';
    // This is the 'prompt' state: not granted, but still open to a request. requestPermission
    // relies on 'denied' meaning exactly this.
    return 'denied';
  } catch {
    // A browser that rejects the geolocation query lands here, so callers see a value and not an
    // error.
    return 'unableToDetermine';
  }
}

/**
 * Maps the browser's error codes to the app's kinds. A maximumAge of 0 refuses a cached position,
 * and the time limit is enforced by the browser itself.
 */
function fix(request: { highAccuracy: boolean; timeLimitMs: number }): Promise<GeoPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new LocationPlatformError('serviceDisabled', 'No geolocation'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          altitude: p.coords.altitude,
          heading: p.coords.heading,
          speed: p.coords.speed,
          timestamp: p.timestamp,
        }),
      (e) => {
        const kind =
          e.code === e.PERMISSION_DENIED
            ? 'permissionDenied'
            : e.code === e.TIMEOUT
              ? 'timeout'
              : 'other';
        reject(new LocationPlatformError(kind, e.message));
      },
      { enableHighAccuracy: request.highAccuracy, maximumAge: 0, timeout: request.timeLimitMs },
    );
  });
}

export function createDeviceLocationPlatform(): LocationPlatform {
  return {
    isServiceEnabled: async () => geolocation() !== null,
    checkPermission: queryPermission,
    async requestPermission() {
      const before = await queryPermission();
      // Only the askable state goes on to a prompt; a grant, a refusal or an unknown state is
      // returned as it is.
      if (before !== 'denied' || !geolocation()) return before;
      // Browsers ask for the permission when a position is first requested.
      try {
        // The position is thrown away. Failure is ignored because a timeout, for example, says
        // nothing about whether the permission was granted.
        await fix({ highAccuracy: false, timeLimitMs: 60_000 });
      } catch {
        // The answer is read back below.
      }
      return queryPermission();
    },
    // Browsers give no reduced-accuracy grant.
    getAccuracyStatus: async () => 'precise',
    getCurrentPosition: (request) => fix(request),
  };
}
