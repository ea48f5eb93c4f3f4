import { overlayHostProvider } from '../router/overlay_host_state';
import type { Ref } from '../state';
import type { DateTime } from '../utils/date_time';
import type { DatePicker } from './date_picker';

type FieldsModule = typeof import('./date_picker_fields');

// The browser and Node have no system date dialog: a form of three number fields stands in,
// which a person (or a browser test) fills like any other field.
export function createDeviceDatePicker(ref: Ref): DatePicker {
  return {
    pickDate: async (request) => {
      // Loaded on first use, so Node code that never asks for a date needs no UI toolkit.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { dateFieldsDialog } = require('./date_picker_fields') as FieldsModule;
      const picked = await ref
        .read(overlayHostProvider)
        .showDialog<DateTime>(dateFieldsDialog(request), { barrierDismissible: true });
      return picked ?? null;
    },
  };
}
