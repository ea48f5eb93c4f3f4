/*
 * Answers every location question without a source: services are off, the permission cannot be
 * determined, and asking for a position rejects as 'serviceDisabled'.
 */
import { type LocationPlatform, LocationPlatformError } from './location';

// Node has no location source.
export function createDeviceLocationPlatform(): LocationPlatform {
  return {
    isServiceEnabled: async () => false,
    checkPermission: async () => 'unableToDetermine',
    requestPermission: async () => 'unableToDetermine',
    getAccuracyStatus: async () => 'precise',
    getCurrentPosition: async () => {
      throw new LocationPlatformError('serviceDisabled', 'No location source');
    },
  };
}
