/*
 * Runs the real deck controller against a fake feed, profile store, location and screen, and
 * checks its position, the allowance counters, the calls made to the screen and what was sent.
 * `deckWith` builds a deck whose first page and counters are loaded; a test then scripts answers,
 * calls the deck and lets pending work finish before it looks. Time is simulated: the cooldown
 * runs on Jest's fake timers and the ages of reloads and pushes on a clock the test moves, so both
 * must advance together. Answers held open as promises let a test look at the deck while a request
 * is under way.
 */
import { geoPosition } from '@testing/fake_location_platform';
import { FakePreferencesBackend } from '@testing/fake_preferences_backend';
import {
  type PassportRepository,
  passportRepositoryProvider,
  PassportStatus,
} from '@features/profile/data/passport_repository';
import {
  candidate,
  deckFakes,
  type DeckFakes,
  deckOverrides,
  FakeDeckView,
  FakePassportGate,
  swipeStats,
} from '@testing/fake_deck';
import { apiHarness, startScriptedServer } from '@testing/api_harness';
import { timeoutFailure } from '@testing/feature_fakes';
import { createTestContainer, flushFrame } from '@testing/test_container';
import { DiscoveryRepositoryImpl, discoveryRepositoryProvider } from '../data/discovery_repository';
import type { ProfileModel } from '../domain/profile_model';
import {
  RewindSuccess,
  SwipeError,
  SwipeLimitReached,
  type SwipeResult,
  SwipeSuccess,
} from '../domain/swipe_result';
import { DeckController, RESUME_RELOAD_MS, SWIPE_COOLDOWN_MS } from './deck_controller';
import { passportGate } from './deck_location_refresh';
import { discoveryControllerProvider } from './discovery_controller';
import { swipeStatsProvider } from './swipe_stats_notifier';

/**
 * Months count from zero here, so this is noon UTC on 1 June 2026. It starts both Jest's clock and
 * the deck's own.
 */
const T0 = Date.UTC(2026, 5, 1, 12);
/**
 * `page(2, 10)` gives p10 and p11. Pages with separate number ranges let a test tell from the
 * first id which load the list came from.
 */
const page = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => candidate(`p${from + i}`));

/**
 * `setUp` runs before the container exists, for fakes that must be in place when providers first
 * read them. `extra` follows the usual overrides. The deck's `start()` is not called, so no
 * hide-profile check or location refresh happens until a test asks for one.
 */
async function deckWith(
  pages: ProfileModel[][],
  setUp: (fakes: DeckFakes) => void = () => undefined,
  extra: Parameters<typeof createTestContainer>[0] = [],
  options: { realPassport?: boolean } = {},
) {
  const fakes = deckFakes();
  fakes.feed.pages = pages;
  setUp(fakes);
  const container = createTestContainer([...deckOverrides(fakes), ...extra]);
  // The screen watches both for as long as it is shown.
  container.listen(discoveryControllerProvider, () => undefined);
  container.listen(swipeStatsProvider, () => undefined);
  // Both loads finish before the controller is built, so a test begins with a current card and
  // known counters instead of an empty list.
  await container.read(discoveryControllerProvider.future);
  await container.read(swipeStatsProvider.future);
  const view = new FakeDeckView();
  const passport = new FakePassportGate();
  const impacts: string[] = [];
  // An object rather than a number, so the deck's `now` closure and the test share one value that
  // `later` can move.
  const clock = { now: T0 };
  const deck = new DeckController({
    container,
    view,
    passport: options.realPassport ? passportGate(container) : passport,
    haptics: { impact: (s) => impacts.push(s) },
    now: () => clock.now,
  });
  const list = () => (container.read(discoveryControllerProvider).value ?? []).map((p) => p.id);
  const likesUsed = () => container.read(swipeStatsProvider).value?.dailyLikesUsed;
  const superUsed = () => container.read(swipeStatsProvider).value?.dailySuperLikesUsed;
  // The deck starts much of its work without handing back a promise; two flushes let such chains
  // run on before the test looks.
  const settle = async () => {
    await flushFrame();
    await flushFrame();
  };
  // Moves both clocks by the same amount. The cooldown is a timer, while reload and push ages come
  // from `now()`; moving one alone would leave the other behind.
  const later = async (ms: number) => {
    clock.now += ms;
    await jest.advanceTimersByTimeAsync(ms);
  };
  // The spread comes first, so `passport` here is the fake gate and replaces the entry of the same
  // name among the fakes. With `realPassport` the deck doesn't use that gate, and setting it has
  // no effect.
  return {
    ...fakes,
    container,
    view,
    passport,
    impacts,
    clock,
    deck,
    list,
    likesUsed,
    superUsed,
    settle,
    later,
  };
}

/** Keeps the location refresh out of tests about other reloads. */
const noLocation = (f: DeckFakes) => {
  // A sent position ends in a reload of its own, which would use up a page and blur which trigger
  // brought the new list.
  f.location.permission = 'denied';
};

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('deck swipe actions', () => {
  // After the label, the action and the server's answer come the expected card index, the used
  // count of that action's own allowance, and the calls the screen received, in order.
  type Row = [
    string,
    'vemp' | 'super',
    SwipeResult,
    { index: number; used: number; calls: string[] },
  ];
  const match = new SwipeSuccess(true, 'm1');
  const limit = new SwipeLimitReached(false, 'Daily vemp limit reached');
  // The used count tells the outcomes apart. A vemp of 7 lowers the allowance at once: accepted,
  // it stays 7; refused, the refresh replaces it with the server's 3; failed, it is given back to
  // 0. A matched super vemp shows the match overlay and no golden burst.
  it.each<Row>([
    ['vemp accepted', 'vemp', SwipeSuccess.noMatch, { index: 1, used: 7, calls: [] }],
    ['vemp matched', 'vemp', match, { index: 1, used: 7, calls: ['match Alex + p0'] }],
    ['vemp refused', 'vemp', limit, { index: 0, used: 3, calls: [] }],
    [
      'vemp failed',
      'vemp',
      SwipeError.instance,
      { index: 0, used: 0, calls: ["snack failure: Your vemp wasn't sent. Please try again."] },
    ],
    [
      'super vemp accepted',
      'super',
      SwipeSuccess.noMatch,
      { index: 1, used: 1, calls: ['golden'] },
    ],
    ['super vemp matched', 'super', match, { index: 1, used: 1, calls: ['match Alex + p0'] }],
    ['super vemp refused', 'super', limit, { index: 0, used: 3, calls: [] }],
    [
      'super vemp failed',
      'super',
      SwipeError.instance,
      {
        index: 0,
        used: 0,
        calls: ["snack failure: Your super vemp wasn't sent. Please try again."],
      },
    ],
  ])('%s', async (_label, action, result, expected) => {
    const t = await deckWith([page(3)]);
    t.feed.swipeResults = [result];
    // What the server counts once it has refused: the figures a refresh brings back.
    t.feed.stats = swipeStats(3, 25, 3, 1);
    if (action === 'vemp') {
      t.deck.handlePlus();
      expect(t.deck.state.showMashOverlay).toBe(true);
      // Left unawaited on purpose: the counter has to show 7 before the answer is handled, and
      // awaiting here would hide whether the lowering came first.
      const sending = t.deck.onMashComplete(7);
      expect(t.likesUsed()).toBe(7);
      await sending;
    } else {
      const sending = t.deck.handleSuperLike();
      expect(t.superUsed()).toBe(1);
      await sending;
    }
    await t.settle();
    expect(t.feed.swipes).toEqual([action === 'vemp' ? 'like p0 x7' : 'super_like p0']);
    expect(t.deck.state.currentIndex).toBe(expected.index);
    expect(t.deck.state.showMashOverlay).toBe(false);
    expect(action === 'vemp' ? t.likesUsed() : t.superUsed()).toBe(expected.used);
    expect(t.view.calls).toEqual(expected.calls);
    // One impact for the whole action: a vemp gives it when the sticker is tapped, and finishing
    // the multiplier adds none.
    expect(t.impacts).toEqual([action === 'vemp' ? 'medium' : 'heavy']);
  });

  it('a vemp with no connection keeps the card and gives the allowance back', async () => {
    // The scripted server drops the connection, so the failure passes through the real repository
    // and API client instead of being a prepared result.
    const server = await startScriptedServer(['drop']);
    const harness = await apiHarness(server.baseUrl, { accessToken: 'a', refreshToken: 'r' });
    try {
      const t = await deckWith([page(2)], () => undefined);
      const real = new DiscoveryRepositoryImpl(harness.api);
      const fake = t.container.read(discoveryRepositoryProvider) as unknown as {
        swipe: typeof real.swipe;
      };
      // The rest of the fake feed stays in place; just `swipe` goes to the real repository, on the
      // same object the container hands out.
      fake.swipe = (...args) => real.swipe(...args);
      // The request travels over a real connection, which the simulated clock would not drive.
      jest.useRealTimers();
      await t.deck.onMashComplete(2);
      // Exactly one request: a dropped swipe is not sent again by itself, and another try is left
      // to the person.
      expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/discovery/swipe']);
      expect([t.deck.state.currentIndex, t.likesUsed()]).toEqual([0, 0]);
      expect(t.view.calls).toEqual(["snack failure: Your vemp wasn't sent. Please try again."]);
      // Its cooldown runs on the real clock here and would outlive the file.
      t.deck.dispose();
    } finally {
      harness.close();
      await server.close();
    }
  });

  it('a pass moves on at once, shows its sticker and leaves the allowance alone', async () => {
    const t = await deckWith([page(2)]);
    let answer!: (r: SwipeResult) => void;
    // The answer is held open, so the checks right after the pass show that the deck moves on
    // without waiting for the server.
    t.feed.swipeResults = [new Promise((r) => (answer = r))];
    t.deck.handlePass();
    expect(t.deck.state).toMatchObject({ currentIndex: 1, currentPhotoIndex: 0 });
    expect([t.view.calls, t.impacts, t.likesUsed()]).toEqual([['pass animation'], ['medium'], 0]);
    await t.later(SWIPE_COOLDOWN_MS);
    t.deck.handlePass();
    // The last card passed: the radar shows while the request is still on its way.
    expect(t.deck.state.isExhausted).toBe(true);
    answer(SwipeSuccess.noMatch);
  });

  it('nothing starts within 500 ms of an action', async () => {
    const t = await deckWith([page(5)]);
    t.deck.handlePass();
    t.deck.handlePass();
    t.deck.handlePlus();
    await t.deck.handleSuperLike();
    await t.deck.handleRewind();
    // At 499 ms the pass is still dropped, and 1 ms later one goes through. That also shows that
    // dropped actions don't start the cooldown again, since several were tried in between.
    await t.later(SWIPE_COOLDOWN_MS - 1);
    t.deck.handlePass();
    expect([t.deck.state.currentIndex, t.feed.rewinds, t.deck.state.showMashOverlay]).toEqual([
      1,
      0,
      false,
    ]);
    await t.later(1);
    t.deck.handlePass();
    expect(t.deck.state.currentIndex).toBe(2);
  });

  it('a vemp waiting for its answer drops a second count and blocks every action', async () => {
    const t = await deckWith([page(5)]);
    let answer!: (r: SwipeResult) => void;
    t.feed.swipeResults = [new Promise((r) => (answer = r))];
    const first = t.deck.onMashComplete(2);
    // With the cooldown over, the unanswered request is the one thing left to block the pass and
    // the second count.
    await t.later(SWIPE_COOLDOWN_MS);
    await t.deck.onMashComplete(5);
    t.deck.handlePass();
    expect(t.feed.swipes).toEqual(['like p0 x2']);
    answer(SwipeSuccess.noMatch);
    await first;
    expect(t.deck.state.currentIndex).toBe(1);
  });

  it('rewinds step back once per accepted answer, never below the first card, one at a time', async () => {
    const t = await deckWith([page(3)]);
    t.deck.handlePass();
    await t.later(SWIPE_COOLDOWN_MS);
    t.deck.handlePass();
    await t.later(SWIPE_COOLDOWN_MS);
    let answer!: (r: SwipeResult) => void;
    t.feed.rewindResults = [new Promise((r) => (answer = r)), RewindSuccess.instance];
    // The first rewind stays open while the second is called. The second returns without a
    // request, which is why the count is still 1.
    const pending = t.deck.handleRewind();
    await t.deck.handleRewind();
    expect(t.feed.rewinds).toBe(1);
    answer(RewindSuccess.instance);
    await pending;
    expect(t.deck.state.currentIndex).toBe(1);
    // From index 1, a refusal leaves the deck there, the next rewind goes to 0 and the last one
    // stays at 0. Rewinds start no cooldown, so these calls can follow each other directly.
    t.feed.rewindResults = [new SwipeLimitReached(false, 'no'), RewindSuccess.instance];
    await t.deck.handleRewind();
    expect(t.deck.state.currentIndex).toBe(1);
    await t.deck.handleRewind();
    await t.deck.handleRewind();
    expect(t.deck.state.currentIndex).toBe(0);
  });

  it('a sticker acts on the card drawn while the state has moved under it', async () => {
    const t = await deckWith([page(10), page(10, 10)]);
    t.deck.handlePass();
    await t.later(SWIPE_COOLDOWN_MS);
    t.deck.handlePass();
    await t.later(SWIPE_COOLDOWN_MS);
    const drawn = candidate('p2');
    // A rewind the screen has not drawn yet: the pass is for the card on screen.
    await t.deck.handleRewind();
    expect(t.deck.state.currentIndex).toBe(1);
    // The state is at p1 while p2 is on screen. The deck first goes to p2 in its list, sends the
    // pass for it and then moves on, which gives index 3 and not 2.
    t.deck.handlePass(drawn);
    expect(t.feed.swipes.at(-1)).toBe('pass p2');
    expect(t.deck.state.currentIndex).toBe(3);
    await t.later(SWIPE_COOLDOWN_MS);

    // A reload the screen has not drawn yet: the vemp is for the card tapped, and the new
    // list starts at its first card.
    t.deck.handlePlus(candidate('p3'));
    t.deck.reload();
    await t.container.read(discoveryControllerProvider.future);
    expect(t.list()[0]).toBe('p10');
    // The tapped card was kept when the overlay opened, so the vemp goes to p3 although the list
    // now starts at p10. Since p3 is no longer the current card, the deck doesn't move on, and p10
    // is not skipped.
    await t.deck.onMashComplete(2);
    expect(t.feed.swipes.at(-1)).toBe('like p3 x2');
    expect(t.deck.state.currentIndex).toBe(0);
  });

  it('a rewind brings the cards back from the radar', async () => {
    const t = await deckWith([page(1)]);
    // Passing the last card sets the radar flag and leaves the index at 0, so the rewind has to
    // clear the flag even though there is no earlier card.
    t.deck.handlePass();
    expect(t.deck.state.isExhausted).toBe(true);
    await t.later(SWIPE_COOLDOWN_MS);
    await t.deck.handleRewind();
    expect(t.deck.state).toMatchObject({ isExhausted: false, currentIndex: 0 });
  });

  it('asks for a store review at the third match', async () => {
    const t = await deckWith([page(5)], (f) => {
      // The install date is years before the simulated day, so a young install can't be what holds
      // the request back. It is set before the container is built.
      f.prefs = new FakePreferencesBackend({
        app_review_install_date: '2020-01-01T00:00:00.000000',
      });
    });
    for (let i = 0; i < 3; i++) {
      t.feed.swipeResults = [new SwipeSuccess(true, `m${i}`)];
      await t.deck.onMashComplete(1);
      await t.later(SWIPE_COOLDOWN_MS);
      // `onMashComplete` resolves after the review step of a match, so the number of requests is
      // settled when it is read here.
      expect(t.review.requests).toBe(i === 2 ? 1 : 0);
    }
    expect(t.deck.state.currentIndex).toBe(3);
  });

  it('does nothing more once the deck is gone while a super vemp waits', async () => {
    const t = await deckWith([page(3)]);
    let answer!: (r: SwipeResult) => void;
    t.feed.swipeResults = [new Promise((r) => (answer = r))];
    const pending = t.deck.handleSuperLike();
    // The deck goes away between the request and its answer. The late answer must then reach
    // neither the golden burst nor a snack bar, and disposing the deck also disposes its passport
    // gate.
    t.deck.dispose();
    answer(SwipeSuccess.noMatch);
    await pending;
    expect(t.view.calls).toEqual([]);
    expect(t.passport.disposed).toBe(true);
  });
});

describe('deck position, reloads and resume', () => {
  it('the first resume reloads, one 3 minutes later does not, one past 5 minutes does', async () => {
    const t = await deckWith([page(10), page(10, 10), page(10, 20)], noLocation);
    t.deck.handlePass();
    // No resume has reloaded yet, so this one does whatever the time.
    t.deck.resume();
    await t.settle();
    expect([t.list()[0], t.deck.state.currentIndex]).toEqual(['p10', 0]);
    await t.later(3 * 60_000);
    t.deck.resume();
    await t.settle();
    expect(t.list()[0]).toBe('p10');
    // Two reads for two resumes: the hide-profile check runs on each, also when the list is too
    // fresh to reload.
    expect(t.profiles.preferenceReads).toBe(2);
    // Brings the age to 300,001 ms, one past the limit. The comparison is strict, so exactly five
    // minutes would not reload.
    await t.later(RESUME_RELOAD_MS - 3 * 60_000 + 1);
    t.deck.resume();
    await t.settle();
    expect(t.list()[0]).toBe('p20');
  });

  // Both reloads return to the first card; they differ in the photo index, which the pull-down
  // alone sets back to 0. The pull-down also fetches the counters, hence 4 used afterwards.
  it('pull-down starts from the first photo; a resume reload keeps the photo index', async () => {
    const t = await deckWith([page(10), page(10, 10), page(10, 20)], noLocation);
    t.deck.setPhotoIndex(2);
    t.deck.resume();
    await t.settle();
    expect(t.deck.state.currentPhotoIndex).toBe(2);
    t.feed.stats = swipeStats(4);
    t.deck.pullToRefresh();
    await t.settle();
    expect(t.deck.state).toMatchObject({ currentIndex: 0, currentPhotoIndex: 0 });
    expect([t.list()[0], t.likesUsed()]).toEqual(['p20', 4]);
  });

  // What reloads is the change from hidden to shown. A new deck starts as shown, so the first flag
  // of each row sets the scene and the second decides.
  it.each<[string, (boolean | undefined)[], number]>([
    ['hidden then shown reloads once', [true, false], 1],
    ['shown then hidden does not', [false, true], 0],
    ['a missing entry counts as shown', [true, undefined], 1],
  ])('hide-profile check: %s', async (_label, flags, reloads) => {
    const t = await deckWith([page(10), page(10, 10)]);
    // The first page is already loaded by now; counting from here leaves that call out.
    const before = t.feed.feedCalls;
    for (const flag of flags) {
      t.profiles.preferences = flag === undefined ? {} : { hideProfile: flag };
      await t.deck.checkHideProfile();
      await t.settle();
    }
    expect(t.feed.feedCalls - before).toBe(reloads);
  });

  it('closing the preference sheet, even without saving, reloads and checks the hide flag', async () => {
    // The empty page answers the load that follows the pass on the last card, so the radar stays
    // up. The third page is then left for the reload after the sheet closes.
    const t = await deckWith([page(1), [], page(2, 10)], noLocation);
    t.deck.handlePass();
    await t.settle();
    expect(t.deck.state.isExhausted).toBe(true);
    // Not awaited yet, because the promise waits for the sheet, which `close()` ends. Nothing is
    // saved in between, so closing alone causes the reload and the one preference read.
    const open = t.deck.openPreferences();
    expect(t.view.calls.at(-1)).toBe('preferences sheet');
    t.view.close();
    await open;
    await t.settle();
    expect(t.deck.state).toMatchObject({ isExhausted: false, currentIndex: 0 });
    expect([t.list(), t.profiles.preferenceReads]).toEqual([['p10', 'p11'], 1]);
  });

  it('the radar gives way to the cards as soon as more are appended', async () => {
    const t = await deckWith([page(1), page(2, 10)], noLocation);
    let answer!: (r: SwipeResult) => void;
    t.feed.swipeResults = [new Promise((r) => (answer = r))];
    t.deck.handlePass();
    expect(t.deck.state.isExhausted).toBe(true);
    answer(SwipeSuccess.noMatch);
    await t.settle();
    expect(t.list()).toEqual(['p0', 'p10', 'p11']);
    // Index 1 is p10, the first card after the one already passed. Staying at 0 would show p0
    // again.
    expect(t.deck.state).toMatchObject({ isExhausted: false, currentIndex: 1 });
  });

  it('an action in the profile detail moves the deck on; coming back without one does not', async () => {
    const t = await deckWith([page(3)]);
    await t.deck.openDetail(candidate('p0'));
    expect(t.deck.state.currentIndex).toBe(0);
    // The deck moves on for a result that is neither null nor undefined, and doesn't look at which
    // action it names.
    t.view.detailResult = 'pass';
    await t.deck.openDetail(candidate('p0'));
    expect(t.deck.state.currentIndex).toBe(1);
  });
});

describe('deck location refresh', () => {
  // The limit includes its own value: 899 s is too early and 900 s is due.
  it.each<[string, number, boolean]>([
    ['899 s after the last push', 899_000, false],
    ['900 s after the last push', 900_000, true],
  ])('%s', async (_label, after, pushes) => {
    const t = await deckWith([page(10), page(10, 10), page(10, 20)]);
    await t.deck.location.refreshIfStale();
    expect(t.profiles.pushed).toHaveLength(1);
    // Clears what the first push recorded, so the last check sees just the calls of the resume.
    t.location.calls.length = 0;
    await t.later(after);
    t.deck.resume();
    await t.settle();
    expect(t.profiles.pushed).toHaveLength(pushes ? 2 : 1);
    // A refresh that is not due stops before asking for the permission.
    if (!pushes) expect(t.location.calls).toEqual([]);
  });

  it('a push goes back to the first card of a list for the new position', async () => {
    const t = await deckWith([page(10), page(10, 10)]);
    t.location.position = geoPosition(41.39, 2.17);
    // Moves off the first card, so that index 0 at the end proves a return and not a deck that
    // never moved.
    t.deck.handlePass();
    await t.deck.location.refreshIfStale();
    await t.settle();
    expect(t.profiles.pushed).toEqual([{ latitude: 41.39, longitude: 2.17 }]);
    expect([t.deck.state.currentIndex, t.list()[0]]).toEqual([0, 'p10']);
  });

  it.each<[string, boolean | null]>([
    ['an active passport', true],
    ['a passport status that could not be had', null],
  ])('sends no position with %s', async (_label, active) => {
    const t = await deckWith([page(3)]);
    // Reduced accuracy raises the denied flag first, which makes the two cases differ: an active
    // passport clears it, while an unknown status leaves it as it was. Neither sends a position.
    t.location.accuracy = 'reduced';
    await t.deck.location.refreshIfStale();
    expect(t.deck.location.locationDenied).toBe(true);
    t.location.accuracy = 'precise';
    t.passport.active = active;
    t.deck.resume();
    await t.settle();
    expect(t.profiles.pushed).toEqual([]);
    expect(t.deck.location.locationDenied).toBe(active !== true);
  });

  it('approximate location is tried again on the next resume whatever its age', async () => {
    const t = await deckWith([page(10), page(10, 10), page(10, 20)]);
    await t.deck.location.refreshIfStale();
    t.location.accuracy = 'reduced';
    await t.later(900_000);
    await t.deck.location.refreshIfStale();
    expect(t.deck.location.locationDenied).toBe(true);
    t.location.accuracy = 'precise';
    // Just 60 s after the attempt with reduced accuracy, the resume sends a position: that attempt
    // did not start a new 900 s wait.
    await t.later(60_000);
    t.deck.resume();
    await t.settle();
    expect(t.profiles.pushed).toHaveLength(2);
    expect(t.deck.location.locationDenied).toBe(false);
  });

  it('three failures in a row give one snack bar; a success resets the count', async () => {
    const t = await deckWith([page(10), page(10, 10)]);
    const fail = () => new Error('push failed');
    t.profiles.pushFailures = [fail(), fail(), fail(), fail()];
    // No time passes between the calls, so a failed push must not count as a recent one. The third
    // failure shows the notice and sets the count back to 0, and the fourth makes it 1.
    for (let i = 0; i < 4; i++) await t.deck.location.refreshIfStale();
    expect(t.view.calls).toEqual(['snack info: Location may be outdated. Check your settings.']);
    expect(t.deck.location.failuresInARow).toBe(1);
    // One more failure brings the count to 2, short of a second notice; the successful push after
    // it brings the count to 0.
    t.profiles.pushFailures = [fail()];
    await t.deck.location.refreshIfStale();
    await t.deck.location.refreshIfStale();
    expect([t.deck.location.failuresInARow, t.profiles.pushed.length]).toEqual([0, 1]);
  });

  // Totals at the end of the test: passport status reads, positions sent and info snack bars.
  type Later = { reads: number; pushed: number; snacks: number };
  // One refresh and four resumes follow the failed first read. A status that is had on the second
  // read is kept, so reads stop at 2; when not active, each of the five refreshes sends a
  // position. If reading keeps failing, each refresh reads again, 1 + 5 = 6, and the third failure
  // gives the single notice.
  it.each<[string, PassportStatus | null, Later]>([
    ['not active', new PassportStatus({ isActive: false }), { reads: 2, pushed: 5, snacks: 0 }],
    [
      'active',
      new PassportStatus({ isActive: true, city: 'Lisboa' }),
      { reads: 2, pushed: 0, snacks: 0 },
    ],
    // Every due refresh that cannot learn the passport counts; the third gives the notice.
    ['still failing', null, { reads: 6, pushed: 0, snacks: 1 }],
  ])(
    'a failed first passport read is made again by the next refresh (then %s)',
    async (_label, later, expected) => {
      let reads = 0;
      const t = await deckWith(
        Array.from({ length: 6 }, (_, i) => page(10, i * 10)),
        undefined,
        [
          passportRepositoryProvider.overrideWithValue({
            getPassportStatus: async () => {
              // The count goes up before the failure is thrown, so failed reads are included in
              // the total.
              if (++reads === 1 || later === null) throw timeoutFailure();
              return later;
            },
          } as unknown as PassportRepository),
        ],
        { realPassport: true },
      );
      await t.settle();
      await t.deck.location.refreshIfStale();
      for (let i = 0; i < 4; i++) {
        // Twenty minutes is past both the 15 minute push limit and the 5 minute reload limit, so
        // every resume in the loop is due.
        await t.later(20 * 60_000);
        t.deck.resume();
        await t.settle();
      }
      expect(reads).toBe(expected.reads);
      expect(t.profiles.pushed).toHaveLength(expected.pushed);
      expect(t.view.calls.filter((c) => c.startsWith('snack info'))).toHaveLength(expected.snacks);
      t.deck.dispose();
    },
  );

  // A failed load must come out as null and not as false: false allows a position to be sent, null
  // holds it back.
  it.each<[string, () => PassportStatus | Error, boolean | null]>([
    ['active', () => new PassportStatus({ isActive: true, city: 'Lisboa' }), true],
    ['not active', () => new PassportStatus({ isActive: false }), false],
    ['failed to load', () => new Error('offline'), null],
  ])('the passport gate waits for a status that is %s', async (_label, answer, expected) => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const fakes = deckFakes();
    fakes.passport = gate.then(() => {
      const a = answer();
      if (a instanceof Error) throw a;
      return a;
    });
    const container = createTestContainer(deckOverrides(fakes));
    const passport = passportGate(container);
    // Undefined means no answer yet, which keeps a gate that is still waiting apart from one that
    // answered null.
    let seen: boolean | null | undefined;
    void passport.isActive().then((v) => (seen = v));
    await flushFrame();
    expect(seen).toBeUndefined();
    release();
    await flushFrame();
    await flushFrame();
    expect(seen).toBe(expected);
    passport.dispose();
  });
});
