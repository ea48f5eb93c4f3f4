/*
 * Tests the photo list: moving rows, turning a drag distance into a drop index, and reading
 * entries and ids from profile data. dropIndex and reorderPhotos share one convention, an index
 * counted before the dragged row is removed, so the two must change together.
 */
import { dropIndex, photoEntriesFrom, photoIdsOf, reorderPhotos } from './photo_entries';

const FOUR = ['1', '2', '3', '4'];

describe('reordering photos', () => {
  // Every drag from each position to each other position of four, reported the way the list
  // reports it (a move down arrives one past the final position).
  const cases: [number, number, string][] = [];
  for (let from = 0; from < 4; from += 1) {
    for (let to = 0; to < 4; to += 1) {
      if (from === to) continue;
      // The expected order is built by removing and reinserting at the final position,
      // independently of reorderPhotos.
      const expected = [...FOUR];
      const [moved] = expected.splice(from, 1);
      expected.splice(to, 0, moved);
      // Moving row 0 to final position 2 is reported as 3 and gives 2314.
      cases.push([from, to > from ? to + 1 : to, expected.join('')]);
    }
  }

  it.each(cases)('(%i, %i) gives %s', (oldIndex, newIndex, expected) => {
    expect(reorderPhotos(FOUR, oldIndex, newIndex).join('')).toBe(expected);
  });

  it('the first of four moved below the last and the last moved to the top', () => {
    expect(reorderPhotos(FOUR, 0, 4)).toEqual(['2', '3', '4', '1']);
    expect(reorderPhotos(FOUR, 3, 0)).toEqual(['4', '1', '2', '3']);
  });

  it.each([
    // from, drag distance in rows, reported index
    [0, 3, 4],
    [0, 1.4, 2],
    [0, 0.4, 0],
    [3, -3, 0],
    [2, -0.6, 1],
    [1, 9, 4],
    [1, -9, 0],
  ])('a drag of row %i by %f rows is reported as %i', (from, rows, reported) => {
    // Rows are 100 high and half a row is added before truncating: 1.4 rows is (140 + 50) / 100,
    // so 1 step, reported as 2. At 0.4 rows it stays put; 9 rows stops at the last row.
    expect(dropIndex(from, rows * 100, 100, 4)).toBe(reported);
  });
});

describe('photo entries from the profile', () => {
  it('keeps objects, turns bare addresses into entries without an id, and lists their ids', () => {
    const entries = photoEntriesFrom([
      { id: 'p1', url: 'https://cdn/1.jpg' },
      'https://cdn/2.jpg',
      { url: 'https://cdn/3.jpg' },
    ]);
    expect(entries).toEqual([
      { id: 'p1', url: 'https://cdn/1.jpg' },
      { url: 'https://cdn/2.jpg' },
      { url: 'https://cdn/3.jpg' },
    ]);
    expect(photoIdsOf(entries)).toEqual(['p1']);
    expect(photoEntriesFrom(undefined)).toEqual([]);
  });

  // The outer brackets of a row are its argument list, so the last case passes a list whose id is
  // neither text nor number.
  it.each([['one text'], [{ url: 'x' }], [[{ id: true, url: 'x' }]]])(
    'fails on photos given as %j',
    (photos) => {
      expect(() => photoEntriesFrom(photos)).toThrow(TypeError);
    },
  );
});
