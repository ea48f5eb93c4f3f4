/*
 * Exposes the device's locale reader to the app as a provider typed by the DeviceLocale interface.
 */
import { Provider } from '../state';
import { createDeviceLocale } from './device_locale_device';
import type { DeviceLocale } from './device_locale';

export const deviceLocaleProvider = new Provider<DeviceLocale>(() => createDeviceLocale(), {
  name: 'deviceLocaleProvider',
  keepAlive: true,
});
