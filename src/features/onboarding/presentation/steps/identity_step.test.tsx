/*
 * Checks the identity page from its pure helpers up to the rendered step, then the two choice
 * steps beside it. The helpers are called directly with a fixed time. The rendered tests replace
 * the date picker and the clock through provider overrides, and gather what the callbacks report
 * in an array, so one comparison covers both values and order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { datePickerProvider } from '@core/platform/date_picker_provider';
import { readDateFields } from '@core/platform/date_picker_fields';
import { DateTime } from '@core/utils/date_time';
import { FakeDatePicker } from '@testing/fake_date_picker';
import { renderWithApp } from '@testing/render_app';
import { onboardingClockProvider } from '@features/onboarding/application/onboarding_controller';
import {
  birthdayPickerRange,
  filterNameCharacters,
  formatBirthday,
  IdentityStep,
  limitNameLength,
} from './identity_step';
import { MeetingPreferenceStep } from './meeting_preference_step';
import { PurposeStep } from './purpose_step';

/**
 * Built from local parts so that the calendar day is the same in whatever time zone the tests run.
 * The 9:30 matters too: the picker range has to drop it and end on a bare day.
 */
const NOW = DateTime.local(2026, 3, 15, 9, 30).epochMs;

describe('name filters', () => {
  // In the third row the digit, the emoji and Ł (U+0141, above U+00FF) go, while the spaces on
  // both sides of the emoji stay, which leaves two in a row. In the last row × is U+00D7 and ÷ is
  // U+00F7, both inside the kept range. The %j prints the strings quoted, so such spaces show in
  // the test name.
  it.each([
    ["Anne-Marie O'Neil", "Anne-Marie O'Neil"],
    ['José Ñúñez Çà ÿ', 'José Ñúñez Çà ÿ'],
    ['Ana2 😀 Łukasz', 'Ana  ukasz'],
    ['×÷', '×÷'],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterNameCharacters(typed)).toBe(kept);
  });

  it('cuts a pasted name to 50 characters', () => {
    expect(limitNameLength('a'.repeat(60))).toBe('a'.repeat(50));
  });
});

describe('birthday text and picker range', () => {
  it('formats the day in the app language', () => {
    const d = DateTime.local(2000, 1, 9);
    expect(formatBirthday(d, 'en')).toBe('January 9, 2000');
    expect(formatBirthday(d, 'es')).toBe('9 de enero de 2000');
    // No birthday gives an empty string, which leaves the field blank.
    expect(formatBirthday(null, 'en')).toBe('');
  });

  it('offers 1900 to 6,570 days ago and starts at the stored birthday or 1 January 2000', () => {
    const range = birthdayPickerRange(null, NOW);
    expect(range.first.equals(DateTime.local(1900, 1, 1))).toBe(true);
    expect(range.initial.equals(DateTime.local(2000, 1, 1))).toBe(true);
    // 6,570 days before 15 March 2026 is 19 March 2008 (four leap days in between).
    expect(range.last.equals(DateTime.local(2008, 3, 19))).toBe(true);
    const stored = DateTime.local(1990, 5, 5);
    // toBe asks for the very same object: a stored birthday is handed through, not rebuilt as the
    // default is.
    expect(birthdayPickerRange(stored, NOW).initial).toBe(stored);
  });

  it('the number fields read a real day inside the range', () => {
    const range = birthdayPickerRange(null, NOW);
    expect(readDateFields('1990', '2', '28', range)).toEqual({
      kind: 'date',
      date: DateTime.local(1990, 2, 28),
    });
    // 1990 is not a leap year, so 29 February has the right form but names no day. It gives the
    // same result as the year with a letter in it.
    expect(readDateFields('1990', '2', '29', range).kind).toBe('invalid');
    expect(readDateFields('19x0', '1', '1', range).kind).toBe('invalid');
    // One day past the last day, 19 March 2008; the next check is one day before the first, 1
    // January 1900. Both are real days, hence outOfRange and not invalid.
    expect(readDateFields('2008', '3', '20', range).kind).toBe('outOfRange');
    expect(readDateFields('1899', '12', '31', range).kind).toBe('outOfRange');
  });
});

describe('IdentityStep', () => {
  // Without a birthday argument the picker should open on its default day. The render result is
  // spread into the return value so that a test can also call rerender.
  function renderStep(locale: 'en' | 'es' = 'en', birthday: DateTime | null = null) {
    const picker = new FakeDatePicker();
    const reported: string[] = [];
    const view = renderWithApp(
      <IdentityStep
        name="Ana"
        birthday={birthday}
        gender={null}
        onNameChanged={(n) => reported.push(`name ${n}`)}
        onBirthdayPicked={(d) => reported.push(`birthday ${formatBirthday(d, 'en')}`)}
        onGenderChosen={(g) => reported.push(`gender ${g}`)}
      />,
      {
        locale,
        overrides: [
          datePickerProvider.overrideWithValue(picker),
          onboardingClockProvider.overrideWithValue(() => NOW),
        ],
      },
    );
    return { ...view, picker, reported };
  }

  it('reports the filtered name, the picked birthday and the gender key', async () => {
    const { picker, reported } = renderStep('es');
    expect(screen.getByTestId('identity-name').props.value).toBe('Ana');
    // The digit is dropped but the space before it stays, so the reported name ends in a space.
    fireEvent.changeText(screen.getByTestId('identity-name'), 'Ana María 3');
    // The answer is put in place before the press, because the press is what asks the picker.
    picker.answer = DateTime.local(1999, 12, 31);
    // The birthday is reported in a promise callback after the press. The async act lets that
    // callback run before the gender presses, which keeps the expected order.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Fecha de nacimiento' }));
    });
    fireEvent.press(screen.getByTestId('gender-Woman'));
    fireEvent.press(screen.getByText('Otro'));
    expect(reported).toEqual([
      'name Ana María ',
      'birthday December 31, 1999',
      'gender Woman',
      'gender Other',
    ]);
    expect(picker.requests[0].initial.equals(DateTime.local(2000, 1, 1))).toBe(true);
  });

  it('a dismissed picker changes nothing; the birthday text follows the given day', async () => {
    const { picker, reported, rerender } = renderStep('en', DateTime.local(1990, 5, 5));
    expect(
      screen.getByTestId('identity-birthday', { includeHiddenElements: true }).props.value,
    ).toBe('May 5, 1990');
    // The picker has been given no answer here, so nothing may be reported once its promise
    // settles. The name is matched by its start, so text after the label does not matter.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Birthday/ }));
    });
    expect(reported).toEqual([]);
    expect(picker.requests[0].initial.equals(DateTime.local(1990, 5, 5))).toBe(true);
    // No picker is involved this time: the new birthday prop alone has to replace the text in the
    // field.
    rerender(
      <IdentityStep
        name="Ana"
        birthday={DateTime.local(1991, 7, 8)}
        gender="Man"
        onNameChanged={() => undefined}
        onBirthdayPicked={() => undefined}
        onGenderChosen={() => undefined}
      />,
    );
    expect(
      screen.getByTestId('identity-birthday', { includeHiddenElements: true }).props.value,
    ).toBe('July 8, 1991');
    expect(screen.getByTestId('gender-Man').props.accessibilityState.checked).toBe(true);
  });
});

describe('choice steps', () => {
  it('show the given key as selected and report English keys in Spanish too', () => {
    const chosen: string[] = [];
    renderWithApp(
      <>
        <MeetingPreferenceStep
          meetingPreference="Women"
          onPreferenceChosen={(k) => chosen.push(k)}
        />
        <PurposeStep purpose={null} onPurposeChosen={(k) => chosen.push(k)} />
      </>,
      { locale: 'es' },
    );
    // Reads the checked state that a screen reader would be told.
    const selected = (id: string) => screen.getByTestId(id).props.accessibilityState.checked;
    expect([selected('meeting-preference-Women'), selected('meeting-preference-Men')]).toEqual([
      true,
      false,
    ]);
    // The props stay fixed during these presses, so the steps report a tap without waiting for the
    // parent to select anything. Both steps write to the same array.
    fireEvent.press(screen.getByText('Hombres'));
    fireEvent.press(screen.getByText('Todos'));
    fireEvent.press(screen.getByText('Amistad'));
    fireEvent.press(screen.getByText('Ambos'));
    expect(chosen).toEqual(['Men', 'Everyone', 'Friendship', 'Both']);
  });
});
