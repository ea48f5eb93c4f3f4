import type { DateTime } from '../utils/date_time';

/** What a date picker may offer; all three are local dates at time of day zero. */
export interface DatePickerRequest {
  initial: DateTime;
  first: DateTime;
  last: DateTime;
}

/** Asks the person for a day; answers the picked local date, or null when dismissed. */
export interface DatePicker {
  pickDate(request: DatePickerRequest): Promise<DateTime | null>;
}
