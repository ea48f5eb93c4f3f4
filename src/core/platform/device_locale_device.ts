import type { DeviceLocale } from './device_locale';

// Node has no device settings: English, without a region.
export function createDeviceLocale(): DeviceLocale {
  return { languageCode: () => 'en', localeName: () => 'en' };
}
