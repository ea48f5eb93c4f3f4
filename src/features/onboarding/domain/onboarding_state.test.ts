/*
 * Exercises the answers record, the age count and the check made on leaving a step as plain values
 * and functions, with nothing rendered. The cases start from a filled or a partly filled record
 * and vary it through `copyWith`, so a result can be traced to the named fields. Where age
 * matters, today's date is passed in, so the outcome does not depend on the day of the run.
 */
import { DateTime } from '@core/utils/date_time';
import { ageInYears } from './onboarding_age';
import { OnboardingState } from './onboarding_state';
import { onboardingStepIssue } from './onboarding_validation';

/**
 * The trailing blank in the name matters: it makes the change to 'Ana' below a real difference,
 * and it shows up before the comma in the text form.
 */
const FULL = new OnboardingState({
  currentStep: 3,
  name: 'Ana ',
  birthday: DateTime.local(1995, 6, 1),
  gender: 'Woman',
  meetingPreference: 'Men',
  interests: ['hiking', 'music'],
  photoPaths: ['/p1', '/p2'],
  bio: 'Hi',
  purpose: 'Both',
  latitude: 40.4,
  longitude: -3.7,
});

describe('OnboardingState', () => {
  it('starts empty at step 0', () => {
    const s = new OnboardingState();
    expect(s).toMatchObject({ currentStep: 0, name: null, birthday: null, interests: [] });
    expect(s.equals(new OnboardingState())).toBe(true);
  });

  it('copies change only the named fields; null clears a nullable field', () => {
    const copy = FULL.copyWith({ bio: null, currentStep: 4 });
    expect(copy.bio).toBeNull();
    expect(copy.currentStep).toBe(4);
    // Undoing both changes must give an equal record again, which shows that the other nine fields
    // came through untouched.
    expect(copy.copyWith({ bio: 'Hi', currentStep: 3 }).equals(FULL)).toBe(true);
    expect(FULL.copyWith({}).equals(FULL)).toBe(true);
  });

  it('equality covers every field, lists element by element, and the hash agrees', () => {
    const same = FULL.copyWith({ interests: ['hiking', 'music'] });
    expect(same.equals(FULL)).toBe(true);
    expect(same.hashCode).toBe(FULL.hashCode);
    // One entry for each of the eleven fields, so a field dropped from `equals` makes its own
    // entry fail. The swapped interests show that order counts.
    const changes = [
      { currentStep: 2 },
      { name: 'Ana' },
      { birthday: DateTime.local(1995, 6, 2) },
      { gender: 'Man' },
      { meetingPreference: 'Women' },
      { interests: ['music', 'hiking'] },
      { photoPaths: ['/p1'] },
      { bio: '' },
      { purpose: 'Romance' },
      { latitude: null },
      { longitude: 3.7 },
    ];
    for (const change of changes) {
      const other = FULL.copyWith(change);
      // The change stands on both sides only so that a failure prints which field was missed.
      expect({ change, equal: other.equals(FULL) }).toEqual({ change, equal: false });
    }
  });

  it("the lists cannot be changed from outside, not even through the caller's own array", () => {
    const given = ['/p1'];
    const s = new OnboardingState({ photoPaths: given });
    given.push('/p2');
    expect(s.photoPaths).toEqual(['/p1']);
    // The cast gets past the readonly type; at run time the frozen array itself throws.
    expect(() => (s.photoPaths as string[]).push('/p3')).toThrow();
  });

  it('its text form names every field in order', () => {
    expect(String(FULL)).toMatch(
      /^OnboardingState\(currentStep: 3, name: Ana , birthday: 1995-06-01.*interests: \[hiking, music\], photoPaths: \[\/p1, \/p2\], bio: Hi, purpose: Both, latitude: 40.4, longitude: -3.7\)$/,
    );
  });
});

describe('age in whole years', () => {
  // Born on 15 March 2008, a person turns 18 on this very day; born one day later, 2026 - 2008 =
  // 18 loses one and gives 17.
  const today = DateTime.local(2026, 3, 15);
  it.each([
    [DateTime.local(2008, 3, 15), 18],
    [DateTime.local(2008, 3, 16), 17],
    [DateTime.local(2004, 2, 29), 22],
    [DateTime.local(2000, 12, 31), 25],
  ])('born %s', (birthday, age) => {
    expect(ageInYears(birthday, today)).toBe(age);
  });
});

describe('leaving a step', () => {
  const today = DateTime.local(2026, 3, 15);
  // Complete for step 0 but without preference, purpose, interests or photos, so it fails steps 1,
  // 2 and 3 as it stands.
  const identity = new OnboardingState({
    name: 'Ana',
    birthday: DateTime.local(2000, 1, 1),
    gender: 'Woman',
  });
  it.each([
    ['a complete identity', 0, identity, null],
    ['a name of blanks', 0, identity.copyWith({ name: '  \t' }), 'nameRequired'],
    // Only the first failing check is reported.
    [
      'a name without birthday or gender',
      0,
      identity.copyWith({ birthday: null, gender: null }),
      'birthdayRequired',
    ],
    ['under 18', 0, identity.copyWith({ birthday: DateTime.local(2008, 3, 16) }), 'under18'],
    ['no gender', 0, identity.copyWith({ gender: null }), 'genderRequired'],
    ['no preference', 1, identity, 'meetingPreferenceRequired'],
    ['a preference', 1, identity.copyWith({ meetingPreference: 'Men' }), null],
    ['no purpose', 2, identity, 'purposeRequired'],
    ['no interest', 3, identity, 'interestsRequired'],
    ['an empty bio', 4, identity, null],
    ['one photo', 5, identity.copyWith({ photoPaths: ['/p1'] }), 'photosRequired'],
    ['two photos', 5, identity.copyWith({ photoPaths: ['/p1', '/p2'] }), null],
  ] as const)('%s', (_label, step, state, issue) => {
    expect(onboardingStepIssue(step, state, today)).toBe(issue);
  });
});
