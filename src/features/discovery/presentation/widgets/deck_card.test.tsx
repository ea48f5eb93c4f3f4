/*
 * Renders `DeckCard` inside a small stateful parent and checks what a user sees and triggers:
 * leafing through photos, the sticker actions, the empty state and the chips. `show` feeds each
 * requested photo index back into the card, as a deck would, and logs every callback as a string.
 * Tests then compare that log, the recorded haptic impacts and the rendered test IDs.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { hapticsProvider } from '@core/platform/haptics_provider';
import { FakeHaptics } from '@testing/fake_haptics';
import { actAndSettle, renderWithApp } from '@testing/render_app';
import { ProfileModel, type ProfileModelFields } from '@features/discovery/domain/profile_model';
import { DeckCard, deckCardKey } from './deck_card';

/**
 * Overrides are spread last, so a test changes just the fields it names and keeps the three
 * default photos otherwise.
 */
const make = (f: Partial<ProfileModelFields> = {}) =>
  new ProfileModel({
    id: 'p1',
    name: 'Ana',
    age: 30,
    imageUrls: ['https://x.test/1.jpg', 'https://x.test/2.jpg', 'https://x.test/3.jpg'],
    ...f,
  });

/**
 * `startIndex` is the stored index and may lie past the last photo. The returned arrays are live,
 * so presses made after this call still show up in them.
 */
async function show(profile: ProfileModel, startIndex = 0) {
  const haptics = new FakeHaptics();
  const calls: string[] = [];
  function Deck() {
    const [index, setIndex] = useState(startIndex);
    return (
      <DeckCard
        profile={profile}
        photoIndex={index}
        onPhotoIndexChange={(i) => {
          calls.push(`photo ${i}`);
          setIndex(i);
        }}
        onPass={() => calls.push('pass')}
        onPlus={() => calls.push('plus')}
        onRewind={() => calls.push('rewind')}
        onSuperLike={() => calls.push('super')}
        onOpenDetail={() => calls.push('detail')}
      />
    );
  }
  renderWithApp(<Deck />, { overrides: [hapticsProvider.overrideWithValue(haptics)] });
  await actAndSettle();
  return { haptics, calls };
}

/**
 * The pattern needs a digit at the end, so it skips the wrapping `deck-card-photo` view. The query
 * throws unless exactly one photo is rendered.
 */
const shownPhoto = () => screen.getByTestId(/^deck-card-photo-\d$/).props.testID as string;

describe('DeckCard', () => {
  it('leafs right with a wrap and left down to the first photo', async () => {
    await show(make());
    const seen: string[] = [];
    // Starting at 0 with three photos, four right taps give 1, 2, 0, 1.
    for (let i = 0; i < 4; i++) {
      fireEvent.press(screen.getByTestId('deck-card-next-photo'));
      seen.push(shownPhoto());
    }
    // The first left tap goes from 1 to 0; the second stays at 0 because the left side does not
    // wrap.
    fireEvent.press(screen.getByTestId('deck-card-previous-photo'));
    fireEvent.press(screen.getByTestId('deck-card-previous-photo'));
    // The new photo's cache answer lands before the next look.
    await actAndSettle();
    seen.push(shownPhoto());
    expect(seen).toEqual([
      'deck-card-photo-1',
      'deck-card-photo-2',
      'deck-card-photo-0',
      'deck-card-photo-1',
      'deck-card-photo-0',
    ]);
    // The dot row is `aria-hidden`, so the query must include hidden elements. The pattern matches
    // the current dot as well as the others.
    expect(screen.getAllByTestId(/deck-card-dot/, { includeHiddenElements: true })).toHaveLength(3);
  });

  it('shows the last photo for a stored index past the end, and keeps stepping from the stored one', async () => {
    const { calls } = await show(
      make({ imageUrls: ['https://x.test/1.jpg', 'https://x.test/2.jpg'] }),
      4,
    );
    expect(shownPhoto()).toBe('deck-card-photo-1');
    fireEvent.press(screen.getByTestId('deck-card-next-photo'));
    fireEvent.press(screen.getByTestId('deck-card-previous-photo'));
    await actAndSettle();
    // The right tap computes (4 + 1) % 2 = 1 from the stored 4, not from the shown 1; the left tap
    // then goes from 1 to 0.
    expect(calls).toEqual(['photo 1', 'photo 0']);
    // Index 7 is held to 2, the last of three photos, before it enters the key.
    expect(deckCardKey(make(), 7)).toBe('p1_2');
  });

  it('draws a grey box, no dots and inert halves without photos', async () => {
    const { calls } = await show(make({ imageUrls: [] }));
    expect(screen.getByTestId('deck-card-no-photo')).toBeTruthy();
    expect(screen.queryAllByTestId(/deck-card-dot/, { includeHiddenElements: true })).toHaveLength(
      0,
    );
    fireEvent.press(screen.getByTestId('deck-card-next-photo'));
    fireEvent.press(screen.getByTestId('deck-card-previous-photo'));
    // With no photos both steps return the stored 0 unchanged, and the card does not report an
    // unchanged index.
    expect(calls).toEqual([]);
  });

  it('sends each sticker to its action with a medium impact, and the text part to the detail', async () => {
    const { calls, haptics } = await show(make());
    for (const name of ['Pass', 'Vemp', 'Rewind', 'Super vemp']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    fireEvent.press(screen.getByRole('button', { name: 'Open the profile of Ana' }));
    expect(calls).toEqual(['pass', 'plus', 'rewind', 'super', 'detail']);
    // Five presses but four impacts: the text part is a plain pressable without haptics.
    expect(haptics.impacts).toEqual(['medium', 'medium', 'medium', 'medium']);
  });

  it('shows purposes first, then only two interests, and leaves out a null bio', async () => {
    await show(
      make({
        lookingForRomance: true,
        lookingForFriendship: true,
        interests: ['music', 'travel', 'sports', 'art', 'food'],
      }),
    );
    const primary = screen.getAllByTestId('deck-card-chip-primary');
    expect(primary).toHaveLength(2);
    expect(primary[0]).toHaveTextContent('Romance');
    expect(primary[1]).toHaveTextContent('Friendship');
    // A string test ID is matched in full, so the primary chips are not counted here. Five
    // interests are cut to two.
    expect(screen.getAllByTestId('deck-card-chip')).toHaveLength(2);
    expect(screen.queryByTestId('deck-card-bio')).toBeNull();
  });
});
