/*
 * Checks which profile answers are mapped, which missing fields become null or an empty list, and
 * which wrong kinds make the mapper throw.
 */
import { ProfileMapper } from './profile_mapper';

const map = ProfileMapper.mapProfileResponseToUserModel;

describe('ProfileMapper', () => {
  it('takes photo texts and object URLs in order, dropping objects without a URL', () => {
    // Four entries give two photos: the object with only an id and the one with a null url both
    // read as no photo.
    const mapped = map({
      photos: ['https://cdn/a.jpg', { url: 'https://cdn/b.jpg' }, { id: 'p3' }, { url: null }],
      interests: ['music', 'travel'],
      age: 31,
      birthday: '1994-03-05T00:00:00.000Z',
      name: '',
    });
    expect(mapped.photos).toEqual(['https://cdn/a.jpg', 'https://cdn/b.jpg']);
    expect(mapped.photoUrl).toBe('https://cdn/a.jpg');
    expect(mapped.interests).toEqual(['music', 'travel']);
    expect(mapped.age).toBe(31);
    expect(mapped.birthday?.isUtc).toBe(true);
    // An empty name is passed through as it is and does not turn into null.
    expect(mapped.name).toBe('');
  });

  it('gives empty photos and no interests, photo, birthday or age when they are missing', () => {
    // Covers both forms of absence: photos is null here and the other fields are undefined.
    expect(map({ photos: null })).toMatchObject({
      photos: [],
      photoUrl: null,
      interests: null,
      birthday: null,
      age: null,
    });
  });

  // Each row has a single bad value, so the throw can only come from that field.
  it.each([
    ['a photo that is a number', { photos: [3] }],
    ['a photo URL that is a number', { photos: [{ url: 4 }] }],
    ['photos that are not a list', { photos: 'https://cdn/a.jpg' }],
    ['a birthday that is no date', { birthday: 'soon' }],
    ['an age with a fraction', { age: 29.5 }],
    ['an age written as text', { age: '29' }],
    ['an interest that is a number', { interests: ['music', 1] }],
  ])('fails on %s', (_name, profile) => {
    expect(() => map(profile)).toThrow();
  });
});
