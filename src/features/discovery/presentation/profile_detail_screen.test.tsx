/*
 * Exercises the profile detail through real navigation, with fakes for the feed and the haptics.
 * Each test goes through openDetail, which opens the deck, pushes the detail on top and records
 * how that push resolves. Tests then press buttons and compare three things: what the user sees,
 * which swipes reached the fake repository, and the result returned to the opener.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { candidate, deckFakes, deckOverrides } from '@testing/fake_deck';
import { renderNavigation } from '@testing/render_navigation';
import { likesRevisionProvider } from '../application/likes_revision';
import { ProfileModel } from '../domain/profile_model';
import { type SwipeResult, SwipeSuccess } from '../domain/swipe_result';

/**
 * Has no bio, so the placeholder text appears, and three photos, so three dots are expected. Its
 * id turns up in the recorded swipes, as in "pass p7".
 */
const lucia = new ProfileModel({
  id: 'p7',
  name: 'Lucía',
  age: 28,
  imageUrls: ['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg'],
  distanceKm: 12,
  interests: ['music'],
});

/**
 * The route's extra may be a bare ProfileModel or an object with a profile and an optional
 * matchId; the tests use both. The answer is the one swipe result queued in the fake feed.
 */
async function openDetail(extra: unknown, answer: SwipeResult = SwipeSuccess.noMatch) {
  const fakes = deckFakes();
  fakes.feed.pages = [[candidate('c1'), candidate('c2')]];
  fakes.feed.swipeResults = [answer];
  const nav = await renderNavigation(deckOverrides(fakes));
  await nav.nav(() => nav.router.go('/home/swipe'));
  // The settled flag tells a detail that is still open from one that closed with an undefined
  // result.
  const outcome: { result?: unknown; settled: boolean } = { settled: false };
  await nav.nav(() => {
    // Not awaited: the push resolves only once the detail closes, so waiting here would block the
    // test before it can press anything.
    void nav.router.push('/home/swipe/profile-detail', extra).then((r) => {
      outcome.result = r;
      outcome.settled = true;
    });
  });
  return { ...nav, repo: fakes.feed, haptics: fakes.haptics, outcome };
}

describe('ProfileDetailScreen', () => {
  it('shows the name, distance, fixed-language cards and one dot per photo', async () => {
    await openDetail(lucia);
    expect(screen.getByText('Lucía, 28')).toBeTruthy();
    expect(screen.getByText('12 km away')).toBeTruthy();
    expect(screen.getByText('SOBRE MÍ')).toBeTruthy();
    expect(screen.getByText('No bio yet.')).toBeTruthy();
    expect(screen.getByText('INTERESES')).toBeTruthy();
    // The pattern matches both detail-dot-current and detail-dot, so 1 + 2 = 3. Hidden elements
    // are included because the dot row is hidden from accessibility.
    expect(screen.getAllByTestId(/^detail-dot/, { includeHiddenElements: true })).toHaveLength(3);
  });

  it('leaves out the distance and the interests card when there are none', async () => {
    // An empty bio is not null, so the placeholder must stay away, while an age of 0 is still
    // printed.
    await openDetail(new ProfileModel({ id: 'p2', name: 'Ana', age: 0, imageUrls: [], bio: '' }));
    expect(screen.getByText('Ana, 0')).toBeTruthy();
    expect(screen.queryByTestId('detail-distance')).toBeNull();
    expect(screen.queryByText('INTERESES')).toBeNull();
    expect(screen.queryByText('No bio yet.')).toBeNull();
    expect(screen.getByTestId('detail-no-photo')).toBeTruthy();
  });

  it('passes, closes with "pass" and is back on the deck', async () => {
    const { repo, outcome, router, nav } = await openDetail({ profile: lucia });
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'Pass' })));
    expect(outcome).toEqual({ result: 'pass', settled: true });
    expect(repo.swipes).toEqual(['pass p7']);
    expect(router.location).toBe('/home/swipe');
  });

  it('closes with "super_like" once the golden effect has gone', async () => {
    const { outcome, nav, haptics } = await openDetail(lucia);
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'Super vemp' })));
    expect(haptics.impacts).toEqual(['medium', 'heavy']);
    expect(screen.getByTestId('golden-effect')).toBeTruthy();
    // The result has to wait for the effect: it is on screen right after the press and gone by the
    // time the outcome settles.
    await waitFor(() => expect(outcome).toEqual({ result: 'super_like', settled: true }));
    expect(screen.queryByTestId('golden-effect')).toBeNull();
  });

  it('leaves the chats opened from a match in place', async () => {
    const { outcome, nav, router } = await openDetail(lucia, new SwipeSuccess(true, 'm1'));
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'Super vemp' })));
    expect(screen.getByText('¡MATCH!')).toBeTruthy();
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'ENVIAR MENSAJE' })));
    // The chats must still be on top: the detail's own close may not pop a route that was pushed
    // over it.
    expect(router.location).toBe('/home/chats');
    expect(outcome.settled).toBe(true);
  });

  it('from a conversation offers only "MENSAJE", which closes without a result', async () => {
    // A matchId replaces the swipe buttons with the message button, so no swipe may be recorded.
    const { repo, outcome, nav } = await openDetail({ profile: lucia, matchId: 'm9' });
    expect(screen.queryByRole('button', { name: 'Pass' })).toBeNull();
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'MENSAJE' })));
    expect(outcome).toEqual({ result: undefined, settled: true });
    expect(repo.swipes).toEqual([]);
  });
  it('an already swiped answer says so and marks the likes list out of date', async () => {
    const { outcome, nav, container } = await openDetail(lucia, SwipeSuccess.alreadySwiped);
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'Super vemp' })));
    await waitFor(() => expect(screen.getByText('You already answered this person.')).toBeTruthy());
    await waitFor(() => expect(outcome).toEqual({ result: 'super_like', settled: true }));
    expect(container.read(likesRevisionProvider)).toBe(1);
  });

  it('closes with "like" after a vemp mashed 3 times', async () => {
    const { repo, outcome, nav } = await openDetail(lucia);
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'Vemp' })));
    // The first child of the overlay is its tap area, where the touch handler sits.
    const area = screen.getByTestId('plus-mash-overlay').children[0] as never;
    for (let i = 0; i < 3; i++) {
      // Only responderStart is counted, so three rounds give x3 and not x6. The events carry no
      // changedTouches, which takes the single-touch path.
      fireEvent(area, 'responderGrant', { nativeEvent: { locationX: 10, locationY: 10 } });
      fireEvent(area, 'responderStart', { nativeEvent: { locationX: 10, locationY: 10 } });
    }
    // The multiplier's 3.7 s and the like sticker's 600 ms, on the real clock.
    await waitFor(() => expect(repo.swipes).toEqual(['like p7 x3']), { timeout: 15000 });
    // The swipe is recorded while the detail is still open; closing comes after it.
    expect(outcome.settled).toBe(false);
    await waitFor(() => expect(outcome).toEqual({ result: 'like', settled: true }), {
      timeout: 15000,
    });
  });
});
