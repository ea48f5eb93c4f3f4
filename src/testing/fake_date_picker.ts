/*
 * Stands in for the date picker: a test sets `answer` before the code under test asks, then checks
 * the kept requests.
 */
import type { DatePicker, DatePickerRequest } from '../core/platform/date_picker';
import type { DateTime } from '../core/utils/date_time';

/** Answers `answer` (null: dismissed) and records every request. */
export class FakeDatePicker implements DatePicker {
  readonly requests: DatePickerRequest[] = [];
  answer: DateTime | null = null;

  async pickDate(request: DatePickerRequest): Promise<DateTime | null> {
    this.requests.push(request);
    return this.answer;
  }
}
