// The browser's AsyncStorage is localStorage under the same keys, so it shares the device form.
export { createDevicePreferencesBackend } from './preferences_device.native';
