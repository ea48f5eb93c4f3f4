/*
 * Checks how the discovery controller pages through its feed, first against a scripted repository
 * and then against a real development server. In the scripted tests, setUp queues the feed pages,
 * the test waits for the first build through the provider's future, and swipes then drive
 * background loads whose exclusions and resulting list are compared. Pages are handed out in call
 * order, so the queue must match the sequence of builds and loads a test causes. The server tests
 * start a fresh server and container for each test and close both afterwards.
 */
import { sessionUserIdProvider } from '@core/providers/current_user_provider';
import { DEMO_USER_ID } from '../../../../devserver/seed';
import { SEED_PROFILE_COUNT } from '../../../../devserver/seed_profiles';
import { type RunningDevServer, startDevServer } from '../../../../devserver/server';
import { AppLogger } from '@core/services/logger';
import type { ProviderContainer } from '@core/state';
import { apiHarness, type ApiHarness } from '@testing/api_harness';
import { createTestContainer, flushFrame } from '@testing/test_container';
import { apiClientProvider } from '@core/api/api_client';
import {
  type DiscoveryRepository,
  DiscoveryRepositoryImpl,
  discoveryRepositoryProvider,
} from '../data/discovery_repository';
import { ProfileModel } from '../domain/profile_model';
import {
  SwipeError,
  SwipeLimitReached,
  type SwipeResult,
  SwipeSuccess,
} from '../domain/swipe_result';
import {
  discoveryControllerProvider,
  EXCLUDE_IDS_MAX_CHARS,
  newestIdsWithin,
} from './discovery_controller';

const profile = (id: string) => new ProfileModel({ id, name: `N${id}`, age: 30, imageUrls: [] });
const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `p${from + i}`);

/** Feed pages and swipe answers scripted per call; records what the controller asked. */
class ScriptedFeed implements Partial<DiscoveryRepository> {
  /**
   * One entry answers one feed call: an array resolves at once, an Error rejects the call, and a
   * promise keeps it open until the test releases it.
   */
  pages: (string[] | Error | Promise<string[]>)[] = [];
  swipeResult: SwipeResult = SwipeSuccess.noMatch;
  readonly feedCalls: (readonly string[] | undefined)[] = [];
  readonly swipes: string[] = [];

  async getProfiles(excludeIds?: readonly string[]): Promise<ProfileModel[]> {
    this.feedCalls.push(excludeIds);
    // The entry is taken before anything is awaited, so a held page keeps its place and a later
    // call gets the next entry. Once the queue is empty, further calls get an empty page.
    const next = this.pages.shift() ?? [];
    if (next instanceof Error) throw next;
    return (await next).map(profile);
  }

  async swipe(targetId: string, action: string, options?: { plusCount?: number }) {
    // The suffix appears just for a non-zero plusCount, as in "like p0 x4".
    this.swipes.push(`${action} ${targetId}${options?.plusCount ? ` x${options.plusCount}` : ''}`);
    return this.swipeResult;
  }
}

function setUp(pages: ScriptedFeed['pages'], userId: string | null = 'u1') {
  const feed = new ScriptedFeed();
  feed.pages = pages;
  // The user sits on an object that the override reads when it runs, so a test can change t.user
  // and then invalidate sessionUserIdProvider to switch person.
  const t = { user: userId };
  // The cast is needed because the fake implements just getProfiles and swipe; a test that reaches
  // another repository method needs it added to ScriptedFeed.
  const container = createTestContainer([
    discoveryRepositoryProvider.overrideWithValue(feed as unknown as DiscoveryRepository),
    sessionUserIdProvider.overrideWith(() => t.user),
  ]);
  const sub = container.listen(discoveryControllerProvider, () => undefined);
  const list = () => (container.read(discoveryControllerProvider).value ?? []).map((p) => p.id);
  const controller = () => container.read(discoveryControllerProvider.notifier);
  const swipeN = async (n: number, offset = 0) => {
    // Swiping removes nothing from the list, so a second batch must pass the number already swiped
    // as its offset, or it would swipe the same profiles again. The flush after the loop gives
    // background loads time to land.
    for (let i = 0; i < n; i++) await controller().swipe(profile(list()[offset + i]), 'pass');
    await flushFrame();
  };
  // Object.assign returns the same t that the override closes over. A copy made by spreading would
  // leave the override reading the old user.
  return Object.assign(t, { feed, container, sub, list, controller, swipeN });
}

describe('newestIdsWithin', () => {
  // Costs are added from the end, with one extra character for each comma. For a, bb, c the
  // running total is 1, then 4, then 6, so a limit of 6 keeps all three and a limit of 5 stops
  // before a.
  it.each<[string, string[], number, string[]]>([
    ['all fit', ['a', 'bb', 'c'], 6, ['a', 'bb', 'c']],
    ['oldest dropped first', ['a', 'bb', 'c'], 5, ['bb', 'c']],
    ['commas count', ['aa', 'bb'], 4, ['bb']],
    ['nothing fits', ['abcdef'], 3, []],
    ['empty', [], 10, []],
  ])('%s', (_label, input, max, expected) => {
    expect(newestIdsWithin(input, max)).toEqual(expected);
    expect(newestIdsWithin(input, max).join(',').length).toBeLessThanOrEqual(max);
  });
});

describe('DiscoveryController paging', () => {
  // After 14 swipes 20 - 14 = 6 candidates remain, above the threshold of 5; the 15th leaves
  // exactly 5 and starts the load.
  it('loads the next page on the 15th accepted swipe of 20, excluding the 20 seen ids', async () => {
    const t = setUp([ids(0, 20), ids(20, 20)]);
    await t.container.read(discoveryControllerProvider.future);
    expect(t.feed.feedCalls).toEqual([undefined]);
    await t.swipeN(14);
    expect(t.feed.feedCalls).toHaveLength(1);
    await t.swipeN(1, 14);
    expect(t.feed.feedCalls[1]).toEqual(ids(0, 20));
    expect(t.list()).toEqual([...ids(0, 20), ...ids(20, 20)]);
  });

  it('with a first page of 3 the first accepted swipe already loads more', async () => {
    const t = setUp([ids(0, 3), ids(3, 2)]);
    await t.container.read(discoveryControllerProvider.future);
    await t.swipeN(1);
    expect(t.list()).toEqual(ids(0, 5));
  });

  it.each<[string, SwipeResult]>([
    ['a refused swipe', new SwipeLimitReached(false, 'Limit reached')],
    ['a failed swipe', SwipeError.instance],
  ])('%s neither counts nor loads', async (_label, result) => {
    const t = setUp([ids(0, 3), ids(3, 2)]);
    await t.container.read(discoveryControllerProvider.future);
    t.feed.swipeResult = result;
    expect(await t.controller().swipe(profile('p0'), 'like', { plusCount: 4 })).toBe(result);
    await flushFrame();
    expect(t.feed.swipes).toEqual(['like p0 x4']);
    expect(t.feed.feedCalls).toHaveLength(1);
  });

  // Seven candidates make two accepted swipes necessary: 7 - 1 = 6 loads nothing, 7 - 2 = 5 does.
  // The unlisted profile and the failed result must leave that count untouched.
  it('counts an accepted swipe sent from the detail for a listed candidate only', async () => {
    const t = setUp([ids(0, 7), ids(7, 2)]);
    await t.container.read(discoveryControllerProvider.future);
    t.controller().countSwipeOf(profile('elsewhere'), SwipeSuccess.noMatch);
    t.controller().countSwipeOf(profile('p1'), SwipeError.instance);
    await flushFrame();
    expect(t.feed.feedCalls).toHaveLength(1);
    t.controller().countSwipeOf(profile('p0'), SwipeSuccess.noMatch);
    t.controller().countSwipeOf(profile('p1'), new SwipeSuccess(true, 'm1'));
    await flushFrame();
    expect(t.list()).toEqual(ids(0, 9));
    // countSwipeOf only counts; the swipe was already sent elsewhere, so the repository must not
    // receive it again.
    expect(t.feed.swipes).toEqual([]);
  });

  it('appends only profiles not already listed and keeps the list on an empty page', async () => {
    const t = setUp([ids(0, 3), ['p1', 'p9', 'p2', 'p8'], []]);
    await t.container.read(discoveryControllerProvider.future);
    await t.swipeN(1);
    expect(t.list()).toEqual(['p0', 'p1', 'p2', 'p9', 'p8']);
    await t.swipeN(1, 1);
    expect(t.feed.feedCalls).toHaveLength(3);
    expect(t.list()).toEqual(['p0', 'p1', 'p2', 'p9', 'p8']);
  });

  it('starts no second load while one runs, and logs a failed one leaving the list', async () => {
    let release!: (v: string[]) => void;
    const t = setUp([ids(0, 3), new Promise((r) => (release = r)), new Error('offline')]);
    await t.container.read(discoveryControllerProvider.future);
    // The first swipe leaves 2 and opens the held load; the second leaves 1 but finds that load
    // still running.
    await t.swipeN(2);
    expect(t.feed.feedCalls).toHaveLength(2);
    release(['p3']);
    await flushFrame();
    const logs = AppLogger.capture();
    try {
      // With p3 appended and three swipes counted, 4 - 3 = 1 remains, so a new load starts and
      // meets the queued Error. This also shows that the loading mark was cleared after the
      // previous load.
      await t.swipeN(1, 2);
      expect(t.list()).toEqual(ids(0, 4));
      expect(logs.lines.some((l) => l.endsWith('[Discovery] Failed to load more profiles'))).toBe(
        true,
      );
    } finally {
      // Restored in finally so that a failed expectation does not leave log capture on for later
      // tests.
      logs.restore();
    }
  });

  it('after a discard the first page excludes nothing and the next load excludes both builds', async () => {
    const t = setUp([ids(0, 3), ids(10, 3), ids(20, 3)]);
    const first = t.controller();
    await t.container.read(discoveryControllerProvider.future);
    t.container.invalidate(discoveryControllerProvider);
    await t.container.read(discoveryControllerProvider.future);
    // The rebuild reuses the controller object, which is why ids seen before the discard are still
    // known to it.
    expect(t.controller()).toBe(first);
    expect(t.feed.feedCalls[1]).toBeUndefined();
    await t.swipeN(1);
    expect(t.feed.feedCalls[2]).toEqual([...ids(0, 3), ...ids(10, 3)]);
  });

  it('drops a page that a discarded build fetched instead of mixing it into the new list', async () => {
    let release!: (v: string[]) => void;
    const t = setUp([ids(0, 3), new Promise((r) => (release = r)), ids(50, 2)]);
    await t.container.read(discoveryControllerProvider.future);
    // This load takes the held promise, so the rebuild below receives p50 and p51. The old page is
    // released after that, when its build is no longer mounted, and is dropped.
    await t.swipeN(1);
    t.container.invalidate(discoveryControllerProvider);
    await t.container.read(discoveryControllerProvider.future);
    release(['old1', 'old2']);
    await flushFrame();
    expect(t.list()).toEqual(ids(50, 2));
  });

  it('another person signing in starts with no exclusions', async () => {
    const t = setUp([ids(0, 3), ids(10, 3), ids(20, 3)]);
    await t.container.read(discoveryControllerProvider.future);
    t.user = 'u2';
    t.container.invalidate(sessionUserIdProvider);
    await t.container.read(discoveryControllerProvider.future);
    expect(t.list()).toEqual(ids(10, 3));
    await t.swipeN(1);
    // The ids p0 to p2 shown to u1 are missing here because a changed user id clears the seen set
    // during the build.
    expect(t.feed.feedCalls[2]).toEqual(ids(10, 3));
  });

  it('bounds the excluded ids sent, keeping the newest', async () => {
    // Every id is 38 characters long, so n joined ids take 39n - 1 characters. Within 4000 that
    // allows 102 ids (3977 characters), the last being number 149.
    const long = (i: number) => `${'x'.repeat(35)}${String(i).padStart(3, '0')}`;
    const first = Array.from({ length: 150 }, (_, i) => long(i));
    const t = setUp([first, ['next']]);
    await t.container.read(discoveryControllerProvider.future);
    // The load starts at the 145th swipe, when 150 - 145 = 5 remain.
    await t.swipeN(146);
    const sent = t.feed.feedCalls[1] ?? [];
    expect(sent.join(',').length).toBeLessThanOrEqual(EXCLUDE_IDS_MAX_CHARS);
    expect(sent.at(-1)).toBe(long(149));
    expect(sent.length).toBeLessThan(150);
  });

  it('fetches nothing while nobody is signed in', async () => {
    const t = setUp([ids(0, 3)], null);
    expect(await t.container.read(discoveryControllerProvider.future)).toEqual([]);
    expect(t.feed.feedCalls).toEqual([]);
  });
});

describe('DiscoveryController against devserver', () => {
  let dev: RunningDevServer;
  let harness: ApiHarness;
  let container: ProviderContainer;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the address is read from dev.url afterwards.
    dev = await startDevServer({ port: 0 });
    const token = dev.context.tokens.sign({ sub: DEMO_USER_ID, typ: 'access' }, 600);
    harness = await apiHarness(`${dev.url}/api/v1`, {
      accessToken: token,
      refreshToken: 'r',
      overrides: [
        sessionUserIdProvider.overrideWithValue(DEMO_USER_ID),
        // A page still loading when the server closes must not leave a back-off timer behind.
        discoveryRepositoryProvider.overrideWith(
          (ref) => new DiscoveryRepositoryImpl(ref.watch(apiClientProvider), async () => undefined),
        ),
      ],
    });
    container = harness.container;
  });
  afterEach(async () => {
    harness.close();
    await dev.close();
  });

  it('pages through the whole feed without repeats and ends on an exhausted list', async () => {
    const sub = container.listen(discoveryControllerProvider, () => undefined);
    const list = () => container.read(discoveryControllerProvider).value ?? [];
    await container.read(discoveryControllerProvider.future);
    expect(list()).toHaveLength(20);
    for (let i = 0; i < SEED_PROFILE_COUNT; i++) {
      // Later pages arrive in the background, so the loop waits until index i exists before
      // swiping it.
      await until(() => list().length > i);
      await container.read(discoveryControllerProvider.notifier).swipe(list()[i], 'pass');
    }
    await flushFrame();
    const seen = list().map((p) => p.id);
    expect(seen).toHaveLength(SEED_PROFILE_COUNT);
    // A set as large as the list proves that no profile was appended twice.
    expect(new Set(seen).size).toBe(SEED_PROFILE_COUNT);
    const swiped = dev.context.state.swipes.filter((s) => s.userId === DEMO_USER_ID);
    expect(swiped).toHaveLength(SEED_PROFILE_COUNT);
    sub.close();
  });
});

async function until(check: () => boolean): Promise<void> {
  // Polls up to 200 times, 5 ms apart, so about a second at least. The final expectation turns a
  // timeout into a test failure here instead of letting the caller go on with a missing profile.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}
