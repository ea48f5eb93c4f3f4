/** The platform's permission values, by their platform names. */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type LocationAccuracyStatus = 'precise' | 'reduced';

/** One fix as the platform gives it. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres, when known. */
  accuracy: number | null;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export type LocationErrorKind = 'serviceDisabled' | 'permissionDenied' | 'timeout' | 'other';

/** A failed fix, sorted by cause. */
export class LocationPlatformError extends Error {
  constructor(
    readonly kind: LocationErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LocationPlatformError';
  }
}

export interface PositionRequest {
  highAccuracy: boolean;
  distanceFilterMeters: number;
  timeLimitMs: number;
}

export interface LocationPlatform {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system dialog. */
  requestPermission(): Promise<LocationPermission>;
  getAccuracyStatus(): Promise<LocationAccuracyStatus>;
  /** Rejects with a `LocationPlatformError` where the cause is known. */
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
}
