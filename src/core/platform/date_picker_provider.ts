/*
 * Builds the date picker with the provider's `ref`, through which it can read other providers.
 */
import { Provider } from '../state';
import { createDeviceDatePicker } from './date_picker_device';
import type { DatePicker } from './date_picker';

export const datePickerProvider = new Provider<DatePicker>((ref) => createDeviceDatePicker(ref), {
  name: 'datePickerProvider',
  keepAlive: true,
});
