// expo-localization reads navigator.languages in the browser, so the device form serves.
export { createDeviceLocale } from './device_locale_device.native';
