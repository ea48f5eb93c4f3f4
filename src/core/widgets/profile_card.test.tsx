/*
 * Tests the card's choice of photo, its paging and the text and chips laid over it. `make` builds
 * a profile from a bare base, and `show` renders it over an in-memory file system and waits until
 * pending work has landed. The card asks for files asynchronously, so a test that skipped this
 * wait could look at the card before its photo was chosen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fileSystemProvider } from '@core/platform/file_system_provider';
import { MemoryFileSystem } from '@core/platform/file_system_memory';
import { actAndSettle, renderWithApp } from '@testing/render_app';
import { currentImageUrl, ProfileCard, type ProfileCardProfile } from './profile_card';

/** Files in memory, shown by their own path (jest has no object URLs). */
class TestFiles extends MemoryFileSystem {
  override displayUri(path: string): string {
    return path;
  }
}

/**
 * Nothing optional is filled in, so each test names just the fields it is about; the empty lists
 * and the distance of 0 keep their parts off the card.
 */
const base: ProfileCardProfile = {
  id: 'p1',
  name: 'Ana',
  age: 30,
  imageUrls: [],
  thumbnails: [],
  bio: null,
  distanceKm: 0,
  isVerified: false,
  interests: [],
  purposes: [],
};
const make = (f: Partial<ProfileCardProfile>): ProfileCardProfile => ({ ...base, ...f });

async function show(
  profile: ProfileCardProfile,
  locale: 'en' | 'es' = 'en',
  fs = new MemoryFileSystem(),
) {
  const view = renderWithApp(<ProfileCard profile={profile} />, {
    locale,
    overrides: [fileSystemProvider.overrideWithValue(fs)],
  });
  // Lets the file check started by the first render finish before the caller looks at the screen.
  await actAndSettle();
  // The photos' file checks and cache answers land before the test goes on.
  const rerender = async (next: ProfileCardProfile) => {
    view.rerender(<ProfileCard profile={next} />);
    await actAndSettle();
  };
  // The order matters: coming after the spread, this `rerender` replaces the library's own, which
  // does not wait for things to settle.
  return { ...view, rerender };
}

/**
 * The pattern matches plain and current segments alike, so the position found is the index of the
 * photo; it is -1 if none is marked as current.
 */
const currentIndex = () =>
  screen
    .getAllByTestId(/profile-card-segment/)
    .findIndex((s) => s.props.testID === 'profile-card-segment-current');

describe('currentImageUrl', () => {
  // The columns are photos, thumbnails, index and expected URL. With one thumbnail for two photos,
  // index 0 gives `ta` and index 1 falls back to the full photo `b`.
  it.each([
    [[], [], 0, null],
    [['a', 'b'], ['ta'], 0, 'ta'],
    [['a', 'b'], ['ta'], 1, 'b'],
    [['a', 'b'], [], 1, 'b'],
  ])('photos %j thumbnails %j at %i', (imageUrls, thumbnails, index, expected) => {
    expect(currentImageUrl(make({ imageUrls, thumbnails }), index)).toBe(expected);
  });
});

describe('ProfileCard', () => {
  it('steps through three photos in both directions, wrapping around', async () => {
    await show(make({ imageUrls: ['https://x/1', 'https://x/2', 'https://x/3'] }));
    expect(screen.getAllByTestId(/profile-card-segment/)).toHaveLength(3);
    expect(currentIndex()).toBe(0);
    // Back from the first of three photos: (0 - 1 + 3) % 3 = 2. The next press gives (2 + 1 + 3) %
    // 3 = 0.
    fireEvent.press(screen.getByTestId('profile-card-previous'));
    expect(currentIndex()).toBe(2);
    fireEvent.press(screen.getByTestId('profile-card-next'));
    expect(currentIndex()).toBe(0);
    // Each shown photo loads; the last one lands before the test ends.
    await actAndSettle();
  });

  it('with one photo has no segments or tap areas; with none shows the placeholder', async () => {
    const { rerender } = await show(make({ imageUrls: ['https://x/1'] }));
    expect(screen.queryByTestId('profile-card-next')).toBeNull();
    expect(screen.queryAllByTestId(/profile-card-segment/)).toHaveLength(0);
    await rerender(make({ id: 'p2', imageUrls: [] }));
    expect(screen.getByTestId('profile-card-no-photo')).toBeTruthy();
  });

  it('goes back to the first photo only for a profile with another id', async () => {
    const photos = ['https://x/1', 'https://x/2'];
    const { rerender } = await show(make({ imageUrls: photos }));
    fireEvent.press(screen.getByTestId('profile-card-next'));
    // A new object with the same id is still the same person, so the second photo must stay.
    await rerender(make({ imageUrls: photos, bio: 'changed' }));
    expect(currentIndex()).toBe(1);
    await rerender(make({ id: 'p2', imageUrls: photos }));
    expect(currentIndex()).toBe(0);
  });

  // A distance of 0 leaves out the whole row, pin included, which is why the test looks for the
  // row's id and not for a text.
  it.each([
    ['en', 0, null],
    ['en', 12, '12 km away'],
    ['es', 12, 'a 12 km'],
  ] as const)('%s distance %i', async (locale, distanceKm, text) => {
    await show(make({ distanceKm }), locale);
    if (text === null) expect(screen.queryByTestId('profile-card-distance')).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the purposes untranslated, three interest labels and a count of the rest', async () => {
    await show(
      make({
        purposes: ['Romance', 'Friendship'],
        interests: ['Music', 'Coffee', 'Pets', 'Yoga', 'Art'],
      }),
      'es',
    );
    // Steps from the chip's box to its text element and on to the string, so this relies on `Chip`
    // holding a single text inside a single view.
    const chips = screen
      .getAllByTestId(/profile-card-chip/)
      .map((c) => c.props.children.props.children);
    // The purposes stay as given although the locale is Spanish, while the interests are
    // translated; five interests less the three shown leave `+2`.
    expect(chips).toEqual(['Romance', 'Friendship', 'Música', 'Café', 'Mascotas', '+2']);
  });

  it('shows no count chip for exactly three interests and no bio line for an empty bio', async () => {
    await show(make({ interests: ['Music', 'Coffee', 'Pets'], bio: '' }));
    // Three interests leave 3 - 3 = 0 over, and the count chip needs more than 0.
    expect(screen.queryByText(/^\+/)).toBeNull();
    expect(screen.queryByTestId('profile-card-bio')).toBeNull();
  });

  it('draws an existing local file, a data URI from memory, and anything else through the cache', async () => {
    const fs = new TestFiles();
    // The bytes are no real picture: what matters to the card here is that the path exists.
    await fs.writeBytes('/photos/a.jpg', new Uint8Array([1, 2, 3]));
    const { rerender } = await show(make({ imageUrls: ['/photos/a.jpg'] }), 'en', fs);
    expect(screen.getByTestId('profile-card-file-image')).toBeTruthy();

    await rerender(make({ id: 'p2', imageUrls: ['data:image/png;base64,AQID'] }));
    expect(screen.getByTestId('profile-card-memory-image')).toBeTruthy();

    // `@` is outside the Base64 alphabet, so decoding throws and the error box takes the place of
    // the image.
    await rerender(make({ id: 'p3', imageUrls: ['data:image/png;base64,@@'] }));
    expect(screen.getByTestId('profile-card-photo-error')).toBeTruthy();

    // A path naming no file goes to the cache, which refuses it and shows the error icon.
    await rerender(make({ id: 'p4', imageUrls: ['/no/such.jpg'] }));
    // The label belongs to the box around the cached image, so it is there even when the image
    // itself fails.
    expect(screen.getByLabelText('Photo of Ana')).toBeTruthy();
    expect(screen.getByTestId('profile-card-photo-error')).toBeTruthy();
  });
});
