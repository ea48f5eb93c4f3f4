/*
 * Covers the passport screen's pure helpers: city search, remaining time, flags and the duration
 * sheet's state. The duration cases replay a list of actions from the initial state, so they also
 * fix how the order of actions matters.
 */
import {
  filterCities,
  flagEmoji,
  formatRemainingTime,
  INITIAL_DURATION,
  nextDuration,
  type DurationAction,
} from './passport_destinations';

describe('city search', () => {
  // A number checks just the count. "u" finds all 15 because the country, Cuba, is searched too,
  // and a single space finds the 7 names that contain one. "tunas " finds none, as the query is
  // not trimmed.
  it.each<[string, string[] | number]>([
    ['san', ['Santiago de Cuba', 'Santa Clara', 'Sancti Spíritus']],
    ['SAN', ['Santiago de Cuba', 'Santa Clara', 'Sancti Spíritus']],
    ['cuba', 15],
    ['u', 15],
    [' ', 7],
    ['', 15],
    ['ávila', ['Ciego de Ávila']],
    ['ÁVILA', ['Ciego de Ávila']],
    ['avila', []],
    ['camaguey', []],
    ['güey', ['Camagüey']],
    ['ha', ['La Habana']],
    ['tunas ', []],
  ])('%j', (query, expected) => {
    const names = filterCities(query).map((c) => c.name);
    if (typeof expected === 'number') expect(names).toHaveLength(expected);
    else expect(names).toEqual(expected);
  });
});

describe('remaining time', () => {
  // Leftover seconds are dropped: 90061 is 25 * 3600 + 61, hence 25h 1m.
  it.each([
    [0, '0m remaining'],
    [59, '0m remaining'],
    [3599, '59m remaining'],
    [3600, '1h 0m remaining'],
    [90061, '25h 1m remaining'],
  ])('%i s', (s, text) => expect(formatRemainingTime(s)).toBe(text));
});

it('flags: listed countries get their own, others Cuba’s', () => {
  expect(flagEmoji('Spain')).toBe('🇪🇸');
  expect(flagEmoji('Atlantis')).toBe('🇨🇺');
});

describe('duration sheet choices', () => {
  // reduce also passes an index and the array, which nextDuration ignores.
  const run = (...actions: DurationAction[]) => actions.reduce(nextDuration, INITIAL_DURATION);
  // Wheel indexes start at zero, so index 4 means 5, and in days 5 * 24 = 120 hours. Changing the
  // unit resets the value to 1, which is why the same two actions in the other order give 24.
  // Index 99 is clamped to 71, giving 72.
  it.each<[string, DurationAction[], number | null, boolean]>([
    ['nothing chosen', [], null, false],
    ['a preset', [{ kind: 'preset', hours: 168 }], 168, false],
    ['custom starts at one hour', [{ kind: 'toggleCustom' }], 1, true],
    [
      'days reset the value to one',
      [{ kind: 'toggleCustom' }, { kind: 'value', index: 4 }, { kind: 'unit', index: 1 }],
      24,
      true,
    ],
    [
      'five days',
      [{ kind: 'toggleCustom' }, { kind: 'unit', index: 1 }, { kind: 'value', index: 4 }],
      120,
      true,
    ],
    [
      'turning custom off keeps its hours',
      [{ kind: 'toggleCustom' }, { kind: 'value', index: 23 }, { kind: 'toggleCustom' }],
      24,
      false,
    ],
    [
      'the wheel stops at 72 hours',
      [{ kind: 'toggleCustom' }, { kind: 'value', index: 99 }],
      72,
      true,
    ],
  ])('%s', (_name, actions, hours, custom) => {
    expect(run(...actions)).toMatchObject({ selectedHours: hours, isCustom: custom });
  });
});
