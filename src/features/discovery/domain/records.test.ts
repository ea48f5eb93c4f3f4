/*
 * Pins how the two value classes read JSON, fill in defaults, reject bad input and derive their
 * numbers. Each block starts from a small valid object and spreads changes over it, so a case
 * shows only what differs from valid input.
 */
import { ProfileModel } from './profile_model';
import { SwipeStatsModel } from './swipe_stats_model';

/**
 * The fractional age makes the first test cover truncation as well: 29.9 is expected back as 29.
 */
const minimal = { id: 'p1', name: 'Ana', age: 29.9, photos: ['https://x/1.jpg'] };

describe('ProfileModel', () => {
  it('reads the required keys and defaults the rest', () => {
    const p = ProfileModel.fromJson(minimal);
    expect(p.toJson()).toEqual({
      id: 'p1',
      userId: null,
      name: 'Ana',
      age: 29,
      photos: ['https://x/1.jpg'],
      thumbnails: [],
      bio: null,
      gender: null,
      distanceKm: 0,
      isVerified: false,
      lookingForRomance: false,
      lookingForFriendship: false,
      isSuperLike: false,
      interests: [],
      plusCount: 1,
    });
    // Guards the key names on both sides: a field written under one key and read under another
    // would be lost here.
    expect(ProfileModel.fromJson(p.toJson()).equals(p)).toBe(true);
  });

  it('truncates numbers toward zero', () => {
    // The negative age tells truncation from rounding down: -1.5 gives -1, where a floor would
    // give -2.
    const p = ProfileModel.fromJson({ ...minimal, distanceKm: 3.7, plusCount: 2.0, age: -1.5 });
    expect([p.distanceKm, p.plusCount, p.age]).toEqual([3, 2, -1]);
  });

  // Each row breaks one key. The last two show that optional keys are type-checked as well, rather
  // than falling back to their defaults.
  it.each([
    ['no photos', { id: 'p1', name: 'A', age: 1 }],
    ['null photos', { ...minimal, photos: null }],
    ['a number among photos', { ...minimal, photos: ['a', 3] }],
    ['no name', { id: 'p1', age: 1, photos: [] }],
    ['age as text', { ...minimal, age: '29' }],
    ['a text flag', { ...minimal, isVerified: 'true' }],
    ['a number bio', { ...minimal, bio: 5 }],
  ])('cannot be read with %s', (_label, json) => {
    // Wrapped in an arrow function so that `expect` makes the call and can catch what it throws.
    expect(() => ProfileModel.fromJson(json)).toThrow(TypeError);
  });

  it('compares lists in order and keeps them read-only', () => {
    const a = new ProfileModel({ id: '1', name: 'A', age: 20, imageUrls: ['x', 'y'] });
    const b = new ProfileModel({ id: '1', name: 'A', age: 20, imageUrls: ['y', 'x'] });
    expect(a.equals(b)).toBe(false);
    // The cast only gets past the compiler's `readonly`; the throw comes from the frozen array at
    // run time.
    expect(() => (a.imageUrls as string[]).push('z')).toThrow();
    // Spreading an instance copies its fields but not its prototype getters. Friendship is passed
    // first to show that the order comes from `purposes`.
    expect(
      new ProfileModel({ ...a, lookingForFriendship: true, lookingForRomance: true }).purposes,
    ).toEqual(['Romance', 'Friendship']);
  });
});

describe('SwipeStatsModel', () => {
  const base = {
    dailyLikesUsed: 10,
    dailyLikesLimit: 25,
    dailySuperLikesUsed: 0,
    dailySuperLikesLimit: 1,
    canUndo: true,
  };

  it('reads defaults and refuses missing required keys', () => {
    const s = SwipeStatsModel.fromJson({ ...base, resetTime: null });
    expect([s.windowHours, s.resetTime]).toEqual([12, null]);
    // Takes `canUndo` out by destructuring, leaving the other required keys in place.
    const { canUndo: _omit, ...noUndo } = base;
    expect(() => SwipeStatsModel.fromJson(noUndo)).toThrow(TypeError);
    expect(() => SwipeStatsModel.fromJson({ ...base, resetTime: 'soon' })).toThrow();
    const withReset = SwipeStatsModel.fromJson({ ...base, resetTime: '2026-01-01T00:00:00Z' });
    // The added milliseconds show that the time is parsed and formatted anew, not echoed.
    expect(withReset.toJson().resetTime).toBe('2026-01-01T00:00:00.000Z');
  });

  // Rows cover an unlimited like allowance, an overdrawn one (25 - 30 = -5) with the super likes
  // used up, a plain one, and unlimited super likes, where 5 used changes nothing.
  it.each([
    [-1, 99, 1, 0, -1, true],
    [25, 30, 1, 1, -5, false],
    [25, 0, 1, 0, 25, true],
    [25, 0, -1, 5, 25, true],
  ])(
    'likes limit %p used %p, super limit %p used %p: remaining %p, can super %p',
    (limit, used, superLimit, superUsed, remaining, canSuper) => {
      const s = new SwipeStatsModel({
        ...base,
        dailyLikesLimit: limit,
        dailyLikesUsed: used,
        dailySuperLikesLimit: superLimit,
        dailySuperLikesUsed: superUsed,
      });
      expect(s.likesRemaining).toBe(remaining);
      expect(s.canSuperLike).toBe(canSuper);
    },
  );

  it('copies with changes', () => {
    const s = new SwipeStatsModel(base).copyWith({ dailyLikesUsed: 13 });
    expect(s.equals(new SwipeStatsModel({ ...base, dailyLikesUsed: 13 }))).toBe(true);
  });
});
