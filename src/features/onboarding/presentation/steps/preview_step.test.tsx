/*
 * Checks the two pure functions behind the preview step, the card's size for a given screen and
 * the profile built from the onboarding answers. Neither needs rendering: sizes are compared with
 * worked numbers, and the date is passed in.
 */
import { DateTime } from '@core/utils/date_time';
import { OnboardingState } from '@features/onboarding/domain/onboarding_state';
import { previewCardSize, previewProfile } from './preview_step';

describe('previewCardSize', () => {
  it.each([
    // width, height -> card
    [400, 915, 352, 352 * 1.4],
    [500, 1200, 380, 532],
    [500, 915, 380, 915 * 0.55],
    [300, 915, 280, 400],
    // 55 % of 700 is 385, below the 400 floor: the screen bound wins.
    [412, 700, 364, 385],
  ])('%i x %i', (w, h, width, height) => {
    const size = previewCardSize(w, h);
    // Widths are whole numbers and compare exactly; heights come from multiplying by 1.4 or 0.55,
    // where floating point may differ in the last digits.
    expect(size.width).toBe(width);
    expect(size.height).toBeCloseTo(height, 6);
  });
});

describe('previewProfile', () => {
  // Fixed so that the expected ages do not change with the day the tests run.
  const today = DateTime.local(2026, 6, 15);
  it.each([
    ['Romance', true, false],
    ['Friendship', false, true],
    ['Both', true, true],
    [null, false, false],
  ])('purpose %s', (purpose, romance, friendship) => {
    const p = previewProfile(new OnboardingState({ purpose }), today);
    expect([p.lookingForRomance, p.lookingForFriendship]).toEqual([romance, friendship]);
  });

  it('carries the answers, with age 0 without a birthday and no interests', () => {
    const state = new OnboardingState({
      name: 'Ana',
      interests: ['Music'],
      photoPaths: ['/a.jpg', '/b.jpg'],
      bio: 'Hello',
    });
    const p = previewProfile(state, today);
    expect(p.toJson()).toMatchObject({
      id: 'preview',
      name: 'Ana',
      age: 0,
      photos: ['/a.jpg', '/b.jpg'],
      thumbnails: [],
      bio: 'Hello',
      distanceKm: 0,
      interests: [],
      plusCount: 1,
    });
    // Born on 16 June 2000 and seen on 15 June 2026, one day before the birthday: 25, not 26.
    const born = previewProfile(state.copyWith({ birthday: DateTime.local(2000, 6, 16) }), today);
    expect(born.age).toBe(25);
  });
});
