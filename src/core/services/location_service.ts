/*
 * Answers whether the app may use the precise location and fetches one position. Each status check
 * goes in order from the device's location service to the permission and then the accuracy, and a
 * fix is requested only when all three allow it. The fix is raced against a local timer; rounded
 * coordinates and the time go to the preferences, while the caller gets the full position. In
 * getCurrentPosition errors are logged as a fixed line and become a failed result, whereas the
 * permission methods let platform errors through, apart from a failed accuracy check.
 */
import {
  type GeoPosition,
  type LocationPermission,
  type LocationPlatform,
  LocationPlatformError,
} from '../platform/location';
import { locationPlatformProvider } from '../platform/location_provider';
import { type PreferencesStore } from '../platform/preferences';
import { sharedPreferencesProvider } from '../platform/preferences_provider';
import { type SettingsOpener } from '../platform/settings_opener';
import { settingsOpenerProvider } from '../platform/settings_opener_provider';
import { FutureProvider } from '../state';
import { errorText } from '../utils/fire_and_forget';
import { roundHalfAwayFromZero } from '../utils/numbers';
import { AppLogger } from './logger';

const TAG = 'Location';
/**
 * Used twice for one fix: handed to the platform and enforced here by withTimeLimit.
 */
const POSITION_TIME_LIMIT_MS = 15_000;

/**
 * These four names are the storage keys, so values saved earlier are no longer found if one is
 * renamed.
 */
export const LOCATION_PERMISSION_GRANTED_KEY = 'location_permission_granted';
export const LAST_LOCATION_LAT_KEY = 'last_location_lat';
export const LAST_LOCATION_LNG_KEY = 'last_location_lng';
export const LAST_LOCATION_TIME_KEY = 'last_location_time';

export enum LocationStatus {
  granted = 'granted',
  denied = 'denied',
  deniedForever = 'deniedForever',
  serviceDisabled = 'serviceDisabled',
  approximate = 'approximate',
  unknown = 'unknown',
}

export function locationStatusText(status: LocationStatus): string {
  return `LocationStatus.${status}`;
}

export class LocationResult {
  /**
   * Private, so results come from the two factories and the flag agrees with the position.
   */
  private constructor(
    readonly isSuccess: boolean,
    /** Present only on success. */
    readonly position: GeoPosition | null,
  ) {}

  static success(position: GeoPosition): LocationResult {
    return new LocationResult(true, position);
  }

  static failure(): LocationResult {
    return new LocationResult(false, null);
  }
}

function statusOf(permission: LocationPermission): LocationStatus {
  // There is no default, so under strict null checks the compiler objects when a new permission
  // value has no case.
  switch (permission) {
    case 'denied':
      return LocationStatus.denied;
    case 'deniedForever':
      return LocationStatus.deniedForever;
    case 'whileInUse':
    case 'always':
      return LocationStatus.granted;
    case 'unableToDetermine':
      return LocationStatus.unknown;
  }
}

/**
 * A type of its own lets failureLine tell the local time limit from platform errors.
 */
class PositionTimeout extends Error {}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionTimeout()), ms);
  });
  // Whichever settles first decides the result; work that loses is not cancelled. The timer is
  // cleared in both cases, so a quick fix leaves no 15 second timer behind.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Permission, service state and one precise fix; environment failures come back as results. */
export class LocationService {
  constructor(
    private readonly prefs: PreferencesStore,
    private readonly platform: LocationPlatform,
    private readonly settings: SettingsOpener,
    private readonly now: () => number = Date.now,
  ) {}

  async checkPermissionStatus(): Promise<LocationStatus> {
    if (!(await this.platform.isServiceEnabled())) return LocationStatus.serviceDisabled;
    const status = statusOf(await this.platform.checkPermission());
    if (status === LocationStatus.granted && !(await this.isPreciseLocationGranted())) {
      AppLogger.info('Location granted but only approximate', TAG);
      return LocationStatus.approximate;
    }
    return status;
  }

  async requestPermission(): Promise<LocationStatus> {
    AppLogger.info('Requesting location permission', TAG);
    if (!(await this.platform.isServiceEnabled())) {
      AppLogger.warning('Location services disabled on device', TAG);
      return LocationStatus.serviceDisabled;
    }
    let permission = await this.platform.checkPermission();
    // Only a plain denial opens the request; after 'deniedForever' the status is answered as it
    // stands.
    if (permission === 'denied') {
      permission = await this.platform.requestPermission();
      AppLogger.info(`Permission after request: ${permission}`, TAG);
    }
    const status = statusOf(permission);
    if (status === LocationStatus.granted) {
      // Stored before the accuracy is looked at, so an approximate grant is recorded as a grant
      // too.
      await this.prefs.setBool(LOCATION_PERMISSION_GRANTED_KEY, true);
      if (!(await this.isPreciseLocationGranted())) {
        AppLogger.info('Permission granted but only approximate', TAG);
        return LocationStatus.approximate;
      }
    }
    return status;
  }

  async getCurrentPosition(): Promise<LocationResult> {
    AppLogger.debug('Getting current position', TAG);
    try {
      // An approximate grant fails here as well, because only precise fixes are wanted.
      if ((await this.checkPermissionStatus()) !== LocationStatus.granted) {
        return LocationResult.failure();
      }
      // The platform gets the same limit, but the outer one ends the wait even if its promise
      // never settles.
      const position = await withTimeLimit(
        this.platform.getCurrentPosition({
          highAccuracy: true,
          distanceFilterMeters: 0,
          timeLimitMs: POSITION_TIME_LIMIT_MS,
        }),
        POSITION_TIME_LIMIT_MS,
      );
      const lat = roundHalfAwayFromZero(position.latitude, 2);
      const lng = roundHalfAwayFromZero(position.longitude, 2);
      // The writes are awaited inside the try, so if one fails the caller gets a failure although
      // a position was found.
      await this.prefs.setDouble(LAST_LOCATION_LAT_KEY, lat);
      await this.prefs.setDouble(LAST_LOCATION_LNG_KEY, lng);
      await this.prefs.setInt(LAST_LOCATION_TIME_KEY, this.now());
      AppLogger.debug(`Got position: ${lat.toFixed(2)}, ${lng.toFixed(2)}`, TAG);
      return LocationResult.success(position);
    } catch (error) {
      AppLogger.error(failureLine(error), TAG);
      return LocationResult.failure();
    }
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.platform.isServiceEnabled();
  }

  async isPreciseLocationGranted(): Promise<boolean> {
    try {
      return (await this.platform.getAccuracyStatus()) === 'precise';
    } catch (error) {
      AppLogger.warning(`Failed to check location accuracy: ${errorText(error)}`, TAG);
      // A failed check counts as precise, so a platform that cannot tell does not turn a grant
      // into an approximate one.
      return true;
    }
  }

  openAppSettings(): Promise<boolean> {
    return this.settings.openAppSettings();
  }

  openLocationSettings(): Promise<boolean> {
    return this.settings.openLocationSettings();
  }
}

function failureLine(error: unknown): string {
  if (error instanceof PositionTimeout) return 'Location request timed out';
  if (error instanceof LocationPlatformError) {
    if (error.kind === 'timeout') return 'Location request timed out';
    if (error.kind === 'serviceDisabled') return 'Location services disabled';
    if (error.kind === 'permissionDenied') return 'Location permission denied';
  }
  // Reached by the remaining platform errors and by anything else thrown, such as a failed
  // preferences write.
  return 'Failed to get position';
}

/**
 * A future provider because the preferences store has to be loaded before the service can be
 * built.
 */
export const locationServiceProvider = new FutureProvider<LocationService>(
  async (ref) =>
    new LocationService(
      await ref.watch(sharedPreferencesProvider.future),
      ref.watch(locationPlatformProvider),
      ref.watch(settingsOpenerProvider),
    ),
  { name: 'locationServiceProvider', keepAlive: true },
);
