/*
 * Exposes the location source as a provider typed by the LocationPlatform interface.
 */
import { Provider } from '../state';
import { createDeviceLocationPlatform } from './location_device';
import type { LocationPlatform } from './location';

export const locationPlatformProvider = new Provider<LocationPlatform>(
  () => createDeviceLocationPlatform(),
  { name: 'locationPlatformProvider', keepAlive: true },
);
