/*
 * Provides the platform's PhotoPicker, built by the device factory and kept alive between readers.
 */
import { Provider } from '../state';
import { createDevicePhotoPicker } from './photo_picker_device';
import type { PhotoPicker } from './photo_picker';

export const photoPickerProvider = new Provider<PhotoPicker>(() => createDevicePhotoPicker(), {
  name: 'photoPickerProvider',
  keepAlive: true,
});
