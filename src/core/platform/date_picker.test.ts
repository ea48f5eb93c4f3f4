/*
 * Drives the browser date picker through a test container's overlay host, with the form mocked, to
 * check how a dialog's closing value becomes the picker's answer.
 */
import { createTestContainer } from '@testing/test_container';
import { overlayHostProvider } from '../router/overlay_host_state';
import { DateTime } from '../utils/date_time';
import { datePickerProvider } from './date_picker_provider';

// The form itself needs the UI toolkit; its own tests render it.
jest.mock('./date_picker_fields', () => ({ dateFieldsDialog: () => 'date form' }));

const REQUEST = {
  initial: DateTime.local(2000, 1, 1),
  first: DateTime.local(1900, 1, 1),
  last: DateTime.local(2008, 3, 19),
};

describe('date picker of the browser', () => {
  it('shows the form as a dialog and answers what it closes with; a dismissal is null', async () => {
    const container = createTestContainer();
    const picker = container.read(datePickerProvider);
    const host = container.read(overlayHostProvider);

    // Not awaited yet: the promise settles only when the dialog closes, so awaiting here would
    // hang.
    const picked = picker.pickDate(REQUEST);
    expect(host.modals.map((m) => [m.kind, m.dismissible])).toEqual([['dialog', true]]);
    host.modals[0].close(DateTime.local(1999, 9, 9));
    expect((await picked)?.equals(DateTime.local(1999, 9, 9))).toBe(true);

    const dismissed = picker.pickDate(REQUEST);
    // Closes with no value, which the picker turns into null. Index 0 relies on the first dialog
    // having left the list.
    host.modals[0].close();
    expect(await dismissed).toBeNull();
  });
});
