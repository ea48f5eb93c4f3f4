/*
 * Renders the date form and drives it through its test ids, collecting in an array what it passes
 * to `close`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@testing/render_app';
import { DateTime } from '../utils/date_time';
import { DateFieldsForm } from './date_picker_fields';

const REQUEST = {
  initial: DateTime.local(2000, 1, 1),
  first: DateTime.local(1900, 1, 1),
  last: DateTime.local(2008, 3, 19),
};

describe('DateFieldsForm', () => {
  it('starts at the initial day, refuses a day out of range and answers a valid one', () => {
    const closed: (DateTime | undefined)[] = [];
    renderWithApp(<DateFieldsForm request={REQUEST} close={(d) => closed.push(d)} />);
    expect(screen.getByTestId('date-picker-year').props.value).toBe('2000');
    // Only the year changes, so the fields read 2010-01-01: a real day but past the last one,
    // which brings the range message and not the invalid one.
    fireEvent.changeText(screen.getByTestId('date-picker-year'), '2010');
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(screen.getByText('Please choose a date from 1900-01-01 to 2008-03-19')).toBeTruthy();
    expect(closed).toEqual([]);

    // The field drops the letter, leaving 1995.
    fireEvent.changeText(screen.getByTestId('date-picker-year'), '19a95');
    fireEvent.changeText(screen.getByTestId('date-picker-month'), '6');
    fireEvent.changeText(screen.getByTestId('date-picker-day'), '15');
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    // A length of one also confirms that the refused press did not close the form.
    expect(closed).toHaveLength(1);
    expect(closed[0]?.equals(DateTime.local(1995, 6, 15))).toBe(true);
  });

  it('cancel answers nothing', () => {
    const closed: (DateTime | undefined)[] = [];
    renderWithApp(<DateFieldsForm request={REQUEST} close={(d) => closed.push(d)} />);
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    // One entry holding undefined means `close` was called once, without a date.
    expect(closed).toEqual([undefined]);
  });
});
