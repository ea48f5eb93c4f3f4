/*
 * Pins down how a list of likers is split for the screen, how tall a podium place is and when a
 * resume is due for a reload. The functions under test are pure, so the cases pass plain profiles
 * and millisecond values and need no container or rendering.
 */
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { isLikesRefreshDue, likesLayout, podiumBlockHeight } from './likes_layout';

const liker = (id: string, isSuperLike = false) =>
  new ProfileModel({ id, name: id, age: 30, imageUrls: [], isSuperLike });

const ids = (l: ProfileModel[]) => l.map((p) => p.id);

describe('likes layout', () => {
  it.each([
    { given: [liker('a')], strip: [], podium: ['a'], ranked: [] },
    { given: [liker('a'), liker('b'), liker('c')], strip: [], podium: ['a', 'b', 'c'], ranked: [] },
    {
      given: [liker('a'), liker('b'), liker('c'), liker('d')],
      strip: [],
      podium: ['a', 'b', 'c'],
      ranked: ['d'],
    },
    {
      given: [
        liker('a'),
        liker('s1', true),
        liker('b'),
        liker('c'),
        liker('s2', true),
        liker('d'),
        liker('e'),
      ],
      strip: ['s1', 's2'],
      podium: ['a', 'b', 'c'],
      ranked: ['d', 'e'],
    },
    { given: [liker('s1', true), liker('s2', true)], strip: ['s1', 's2'], podium: [], ranked: [] },
  ])('$given.length likers give strip $strip, podium $podium, list $ranked', (c) => {
    const layout = likesLayout(c.given);
    expect(ids(layout.superLikers)).toEqual(c.strip);
    expect(ids(layout.podium)).toEqual(c.podium);
    expect(ids(layout.ranked)).toEqual(c.ranked);
  });

  it('makes each podium block tall enough for the box and half the avatar', () => {
    // Box plus half the avatar plus 4: 120 + 40 + 4 = 164 for first, 90 + 30 + 4 = 124 for second,
    // 70 + 30 + 4 = 104 for third.
    expect([podiumBlockHeight(0), podiumBlockHeight(1), podiumBlockHeight(2)]).toEqual([
      164, 124, 104,
    ]);
  });

  it.each([
    [240_000, false],
    [300_000, false],
    [300_001, true],
    [360_000, true],
  ])('refreshes on resume %p ms after the last refresh: %p', (elapsed, due) => {
    // The base of 1,000 ms shifts both arguments alike, so only the difference counts; exactly
    // 300,000 is not yet due because the comparison is strict.
    expect(isLikesRefreshDue(1_000, 1_000 + elapsed)).toBe(due);
  });
});
