/*
 * Pins down the slider arithmetic and the trip of the preferences from stored JSON to the screen
 * and back to the records sent on save. The slider tables use the age range 18 to 75 and check
 * clamping, thumbs that may meet but not cross, and the choice of thumb for a touch. Loading takes
 * two separate objects, the preference record and the profile, and saving splits the values into
 * two records again. Rounding happens on a key step and on save, not while dragging.
 */
import {
  DEFAULT_DISCOVERY_PREFERENCES,
  moveThumb,
  nearestThumb,
  preferencesFromJson,
  preferencesToSave,
  stepThumb,
  valueAtPosition,
} from './discovery_preferences';

describe('age range slider', () => {
  // Columns are the values, the thumb index, the target and the result. A target is clamped to
  // 18..75 first and then to the other thumb: 50 for the lower thumb of [30, 35] passes the first
  // clamp and stops at 35. A single value has no other thumb to stop at.
  it.each<[string, number[], number, number, number[]]>([
    ['moves freely inside the range', [18, 35], 1, 40.3, [18, 40.3]],
    ['stops at the top', [18, 35], 1, 90, [18, 75]],
    ['stops at the bottom', [18, 35], 0, 10, [18, 35]],
    ['the minimum cannot pass the maximum', [30, 35], 0, 50, [35, 35]],
    ['the maximum cannot pass the minimum', [30, 35], 1, 20, [30, 30]],
    ['one thumb only clamps', [25], 0, 120, [75]],
  ])('drag: %s', (_name, values, thumb, to, expected) => {
    expect(moveThumb(values, thumb, to, 18, 75)).toEqual(expected);
  });

  // The moved thumb is rounded before the delta is added: 18.5 becomes 19, then 20, and 34.5
  // becomes 35, then 34. The other thumb keeps its fraction. Home and End are deltas of the whole
  // span, 75 - 18 = 57, so they overshoot and the clamp lands them on the end: 35 + 57 = 92 gives
  // 75.
  it.each<[string, number[], number, number, number[]]>([
    ['a step goes from the shown whole value', [18.5, 34.4], 0, 1, [20, 34.4]],
    ['down from a half rounds away from zero first', [18, 34.5], 1, -1, [18, 34]],
    ['Page Up stops at the other thumb', [30, 33], 0, 5, [33, 33]],
    ['End goes to the top', [18, 35], 1, 57, [18, 75]],
    ['Home goes to the bottom', [22, 35], 0, -57, [18, 35]],
  ])('keys and screen reader: %s', (_name, values, thumb, delta, expected) => {
    expect(stepThumb(values, thumb, delta, 18, 75)).toEqual(expected);
  });

  // Halfway along is 18 + 0.5 * 57 = 46.5. A track of width 0 gives the minimum instead of
  // dividing by zero.
  it.each([
    [-10, 300, 18],
    [0, 300, 18],
    [150, 300, 46.5],
    [400, 300, 75],
    [10, 0, 18],
  ])('a touch at %d on a %d-wide track is %d', (x, width, value) => {
    expect(valueAtPosition(x, width, 18, 75)).toBeCloseTo(value);
  });

  // With both thumbs at 30 the distances tie, so direction decides: 50 takes thumb 1 and 20 takes
  // thumb 0. The other choice would leave the thumb stuck, since moveThumb stops it at its
  // neighbour.
  it('a touch takes the nearer thumb, and past both thumbs at one spot the upper one', () => {
    expect(nearestThumb([20, 40], 25)).toBe(0);
    expect(nearestThumb([20, 40], 38)).toBe(1);
    expect(nearestThumb([30, 30], 50)).toBe(1);
    expect(nearestThumb([30, 30], 20)).toBe(0);
  });
});

describe('loading the preferences', () => {
  it.each<
    [
      string,
      Record<string, unknown>,
      Record<string, unknown>,
      Partial<typeof DEFAULT_DISCOVERY_PREFERENCES>,
    ]
  >([
    ['nothing stored gives the defaults', {}, {}, DEFAULT_DISCOVERY_PREFERENCES],
    ['a real distance reads as the same value', { maxDistanceKm: 30.0 }, {}, { maxDistance: 30 }],
    ['gender in capitals', { genderPreference: 'MALE' }, {}, { genderPreference: 'Men' }],
    ['gender in mixed case', { genderPreference: 'FeMale' }, {}, { genderPreference: 'Women' }],
    [
      'an unknown gender is everyone',
      { genderPreference: 'other' },
      {},
      { genderPreference: 'Everyone' },
    ],
    [
      'only romance',
      {},
      { lookingForRomance: true, lookingForFriendship: false },
      { lookingFor: 'Romance' },
    ],
    [
      'a missing flag counts as set',
      {},
      { lookingForRomance: false },
      { lookingFor: 'Friendship' },
    ],
    [
      'neither flag is both',
      {},
      { lookingForRomance: false, lookingForFriendship: false },
      { lookingFor: 'Both' },
    ],
    [
      'stored values outside the sliders stay',
      { minAge: 80, maxAge: 99, maxDistanceKm: 250 },
      {},
      { ageRange: [80, 99], maxDistance: 250 },
    ],
  ])('%s', (_name, prefs, profile, expected) => {
    // toMatchObject lets a row name just the fields it is about. The row with ages 80 and 99 shows
    // that loading does not clamp to the slider's range.
    expect(preferencesFromJson(prefs, profile)).toMatchObject(expected);
  });

  // Only an absent or null value falls back to a default; a wrong type throws, even where it could
  // be converted, such as '30' or 1.
  it.each([
    [{ maxDistanceKm: '30' }, {}],
    [{ hideProfile: 'yes' }, {}],
    [{ genderPreference: 3 }, {}],
    [{}, { lookingForRomance: 1 }],
  ])('a mistyped value fails the load: %j %j', (prefs, profile) => {
    expect(() => preferencesFromJson(prefs, profile)).toThrow();
  });
});

describe('what "Save" sends', () => {
  it.each<
    [
      string,
      Partial<typeof DEFAULT_DISCOVERY_PREFERENCES>,
      Record<string, unknown>,
      Record<string, unknown>,
    ]
  >([
    [
      'the defaults',
      {},
      {
        genderPreference: 'everyone',
        minAge: 18,
        maxAge: 35,
        maxDistanceKm: 25,
        hideProfile: false,
      },
      { lookingForRomance: true, lookingForFriendship: true },
    ],
    [
      'halves away from zero',
      {
        maxDistance: 24.5,
        ageRange: [18.5, 34.5],
        genderPreference: 'Women',
        lookingFor: 'Friendship',
        hideProfile: true,
      },
      { genderPreference: 'female', minAge: 19, maxAge: 35, maxDistanceKm: 25, hideProfile: true },
      { lookingForRomance: false, lookingForFriendship: true },
    ],
    [
      'just under a half',
      { maxDistance: 24.4, genderPreference: 'Men', lookingFor: 'Romance' },
      { genderPreference: 'male', maxDistanceKm: 24 },
      { lookingForRomance: true, lookingForFriendship: false },
    ],
  ])('%s', (_name, values, preferences, details) => {
    // Each row overrides some defaults, so its unnamed fields are still sent with their default
    // values.
    const sent = preferencesToSave({ ...DEFAULT_DISCOVERY_PREFERENCES, ...values });
    expect(sent.preferences.toJson()).toMatchObject(preferences);
    // The partial match above would let a dropped key pass; the count catches it.
    expect(Object.keys(sent.preferences.toJson())).toHaveLength(5);
    expect(sent.details.toJson()).toEqual(details);
  });
});
