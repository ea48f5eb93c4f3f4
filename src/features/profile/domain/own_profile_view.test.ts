/*
 * Checks what a user's own profile tab derives from the user record: header photo and name, the
 * preview card and the version line. Users are built from a minimal base plus the fields a case is
 * about, so missing fields exercise the fallbacks. Header and preview differ on purpose in these
 * expectations, in both photo and name.
 */
import { UserModel } from '@features/auth/domain/user_model';
import { headerNameOf, headerPhotoOf, ownPreviewProfile, versionLine } from './own_profile_view';

const base = { id: 'u1', email: 'ana@example.com' };

describe('own profile view', () => {
  it.each([
    ['the main photo first', { photoUrl: 'main.jpg', photos: ['g1.jpg'] }, 'main.jpg'],
    ['the main photo without a gallery', { photoUrl: 'main.jpg' }, 'main.jpg'],
    ['else the gallery', { photos: ['g1.jpg', 'g2.jpg'] }, 'g1.jpg'],
    ['an empty main photo as none', { photoUrl: '', photos: ['g1.jpg'] }, 'g1.jpg'],
    ['else none', {}, null],
  ])('header photo: %s', (_n, fields, photo) => {
    expect(headerPhotoOf(new UserModel({ ...base, ...fields }))).toBe(photo);
  });

  // The preview turns a missing name into an empty text, so the placeholder must not leak into the
  // card.
  it('names a nameless user "Usuario" in the header only', () => {
    const user = new UserModel(base);
    expect(headerNameOf(user)).toBe('Usuario');
    expect(ownPreviewProfile(user).name).toBe('');
    expect(headerNameOf(new UserModel({ ...base, name: 'Ana' }))).toBe('Ana');
  });

  it('builds the preview from the gallery and fixed discovery fields', () => {
    const user = new UserModel({
      ...base,
      name: 'Ana',
      age: 29,
      bio: 'Hola',
      photoUrl: 'main.jpg',
      photos: ['g1.jpg', 'g2.jpg'],
      interests: ['Music', 'Coffee'],
      gender: 'female',
    });
    // The model's imageUrls come out under "photos". The main photo is left out because it is not
    // in the gallery, and gender is null although the user has one.
    expect(ownPreviewProfile(user).toJson()).toEqual({
      id: 'u1',
      userId: null,
      name: 'Ana',
      age: 29,
      photos: ['g1.jpg', 'g2.jpg'],
      thumbnails: [],
      bio: 'Hola',
      gender: null,
      distanceKm: 0,
      isVerified: false,
      lookingForRomance: true,
      lookingForFriendship: false,
      isSuperLike: false,
      interests: ['Music', 'Coffee'],
      plusCount: 1,
    });
    // With a main photo but no gallery the preview has no pictures; it does not fall back as the
    // header does.
    const bare = ownPreviewProfile(new UserModel({ ...base, photoUrl: 'main.jpg' }));
    expect([bare.age, bare.imageUrls, bare.bio, bare.interests]).toEqual([0, [], null, []]);
  });

  // A build number without a version shows nothing, since the version is tested first.
  it.each([
    ['1.2.0', '45', 'v1.2.0 (45)'],
    ['1.2.0', null, 'v1.2.0'],
    [null, '45', ''],
    [null, null, ''],
  ])('version %s build %s reads "%s"', (version, build, line) => {
    expect(versionLine(version, build)).toBe(line);
  });
});
