/*
 * Opens Android's calendar dialog and wraps its callbacks in one promise that resolves with the
 * chosen local day. Dismissal and failure to open resolve to null instead of rejecting.
 */
import type { Ref } from '../state';
import { DateTime } from '../utils/date_time';
import type { DatePicker, DatePickerRequest } from './date_picker';

type PickerLib = typeof import('@react-native-community/datetimepicker');

// Loaded on first use, so builds without the native module still load.
function pickerLib(): PickerLib {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-community/datetimepicker') as PickerLib;
}

function toDate(d: DateTime): Date {
  // Date counts months from 0, so 2008-03-19 becomes new Date(2008, 2, 19); `onChange` adds the 1
  // back.
  return new Date(d.year, d.month - 1, d.day);
}

export function createDeviceDatePicker(_ref: Ref): DatePicker {
  return {
    pickDate: (request: DatePickerRequest) =>
      new Promise<DateTime | null>((resolve) => {
        try {
          const { DateTimePickerAndroid } = pickerLib();
          DateTimePickerAndroid.open({
            mode: 'date',
            display: 'calendar',
            value: toDate(request.initial),
            minimumDate: toDate(request.first),
            maximumDate: toDate(request.last),
            onError: () => resolve(null),
            onChange: (event, date) => {
              // A date alone does not prove a choice, so the event type must be 'set' as well.
              if (event.type !== 'set' || !date) return resolve(null);
              resolve(DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate()));
            },
          });
        } catch {
          // Also covers a missing native module, because `pickerLib` runs inside the try.
          resolve(null);
        }
      }),
  };
}
