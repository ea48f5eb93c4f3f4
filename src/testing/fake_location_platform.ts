/*
 * Stands in for the device's location service and settings screens, answering from public fields
 * that a test sets. The location methods log their name first and then read the matching field at
 * call time, so a change made between two calls shows in the second answer. Permission is the one
 * scripted field the fake itself changes, when a request is answered.
 */
import type {
  GeoPosition,
  LocationAccuracyStatus,
  LocationPermission,
  LocationPlatform,
  PositionRequest,
} from '../core/platform/location';
import type { SettingsOpener } from '../core/platform/settings_opener';

export function geoPosition(latitude: number, longitude: number): GeoPosition {
  return {
    latitude,
    longitude,
    accuracy: 5,
    altitude: null,
    heading: null,
    speed: null,
    timestamp: 0,
  };
}

/** Scriptable location platform; `calls` records what was asked. */
export class FakeLocationPlatform implements LocationPlatform {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the system dialog answers. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  accuracy: LocationAccuracyStatus | Error = 'precise';
  /** A fix, an error to reject with, or 'hang' for a fix that never comes. */
  position: GeoPosition | Error | 'hang' = geoPosition(40.41678, -3.70379);
  readonly calls: string[] = [];
  readonly requests: PositionRequest[] = [];

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    // The dialog's answer replaces the current permission, so a later `checkPermission` agrees
    // with what the request returned.
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getAccuracyStatus(): Promise<LocationAccuracyStatus> {
    this.calls.push('getAccuracyStatus');
    // Thrown inside an async method, so the caller gets a rejected promise and not a synchronous
    // throw.
    if (this.accuracy instanceof Error) throw this.accuracy;
    return this.accuracy;
  }

  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.calls.push('getCurrentPosition');
    this.requests.push(request);
    const p = this.position;
    // The executor drops its callbacks, so this promise stays pending for good and a caller moves
    // on only through its own timeout.
    if (p === 'hang') return new Promise(() => undefined);
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }
}

export class FakeSettingsOpener implements SettingsOpener {
  answer = true;
  readonly opened: string[] = [];

  async openAppSettings(): Promise<boolean> {
    this.opened.push('app');
    return this.answer;
  }

  async openLocationSettings(): Promise<boolean> {
    this.opened.push('location');
    return this.answer;
  }
}
