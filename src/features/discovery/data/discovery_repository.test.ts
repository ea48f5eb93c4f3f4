/*
 * Tests the discovery repository at two levels. The first group runs it over real HTTP against a
 * server that plays back scripted replies, with a recorded sleep in place of real waits, and pins
 * how statuses, dropped connections and odd bodies turn into results, fallbacks or errors. The
 * second group uses the development server with a signed-in demo user and goes through the
 * container, so the swipe statistics and likes preview notifiers are covered together with the
 * repository.
 */
import { DEMO_USER_ID } from '../../../../devserver/seed';
import { type RunningDevServer, startDevServer } from '../../../../devserver/server';
import { createTestContainer } from '@testing/test_container';
import {
  apiHarness,
  type ApiHarness,
  type ScriptedReply,
  startScriptedServer,
} from '@testing/api_harness';
import { likesPreviewProvider } from '@features/likes/application/likes_preview_notifier';
import { swipeStatsProvider } from '../application/swipe_stats_notifier';
import type { DiscoveryRepository } from './discovery_repository';
import {
  discoveryRepositoryProvider,
  DiscoveryRepositoryImpl,
  FALLBACK_SWIPE_STATS,
} from './discovery_repository';

/**
 * Holds enough for `ProfileModel.fromJson` to accept; the retry table uses an entry with just an
 * id as its unreadable profile.
 */
const profile = (id: string) => ({ id, name: `N${id}`, age: 30, photos: [`https://x/${id}.jpg`] });

describe('DiscoveryRepositoryImpl against a scripted server', () => {
  let server: Awaited<ReturnType<typeof startScriptedServer>>;
  let harness: ApiHarness;
  let delays: number[];

  // Replies are used up in request order, one for each attempt, retries included. The injected
  // sleep notes the milliseconds and returns at once, so the backoff can be checked without
  // waiting for it.
  async function repoWith(replies: ScriptedReply[]): Promise<DiscoveryRepository> {
    server = await startScriptedServer(replies);
    harness = await apiHarness(server.baseUrl, { accessToken: 'a', refreshToken: 'r' });
    delays = [];
    return new DiscoveryRepositoryImpl(harness.api, async (ms) => {
      delays.push(ms);
    });
  }

  afterEach(async () => {
    // The optional calls cover a test that failed inside `repoWith` before these were assigned.
    harness?.close();
    await server?.close();
  });

  // The second and third replies also show that a missing and a null `profiles` both read as an
  // empty list. An empty id array gives the same address as no array at all.
  it('asks for 20 and adds the excluded ids only when there are some', async () => {
    const repo = await repoWith([
      { status: 200, body: { data: { profiles: [profile('1')] } } },
      { status: 200, body: { data: {} } },
      { status: 200, body: { data: { profiles: null } } },
    ]);
    expect((await repo.getProfiles()).map((p) => p.id)).toEqual(['1']);
    expect(await repo.getProfiles(['a', 'b', 'c'])).toEqual([]);
    expect(await repo.getProfiles([])).toEqual([]);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/discovery/feed?limit=20',
      '/api/v1/discovery/feed?limit=20&excludeIds=a,b,c',
      '/api/v1/discovery/feed?limit=20',
    ]);
  });

  // The last column is the waits between attempts: 1000 ms after the first failure, 2000 ms after
  // the second. A third failure is thrown without a wait. A 404, a 400 and an unreadable profile
  // fail at the first attempt, since asking again is reserved for server errors and requests that
  // got no answer.
  it.each<[string, ScriptedReply[], 'ok' | 'fail', number[]]>([
    [
      'two 503s then a good answer',
      [{ status: 503 }, { status: 503 }, { status: 200, body: { data: { profiles: [] } } }],
      'ok',
      [1000, 2000],
    ],
    ['three 503s', [{ status: 503 }, { status: 503 }, { status: 503 }], 'fail', [1000, 2000]],
    ['a 404', [{ status: 404 }], 'fail', []],
    ['a 400', [{ status: 400 }], 'fail', []],
    [
      'a dropped connection then a good answer',
      ['drop', { status: 200, body: { data: { profiles: [] } } }],
      'ok',
      [1000],
    ],
    [
      'an unreadable profile',
      [{ status: 200, body: { data: { profiles: [{ id: 'x' }] } } }],
      'fail',
      [],
    ],
  ])('feed retry: %s', async (_label, replies, outcome, expectedDelays) => {
    const repo = await repoWith(replies);
    const call = repo.getProfiles();
    if (outcome === 'ok') await expect(call).resolves.toEqual([]);
    else await expect(call).rejects.toBeTruthy();
    expect(delays).toEqual(expectedDelays);
    // Each wait is followed by exactly one more request, so [1000, 2000] means three requests and
    // [] means one.
    expect(server.requests).toHaveLength(expectedDelays.length + 1);
  });

  // Each row has a single reply because a swipe is sent once and not retried. Only a boolean
  // `true` counts as a match, so the text 'true' gives false. A 400 is a success without a match,
  // whatever its message, while a 429 is a plain error here although `rewind` treats it as a
  // refusal.
  it.each<[string, ScriptedReply, string]>([
    [
      'a match',
      { status: 200, body: { data: { isMatch: true, matchId: 'm1' } } },
      'success:true:m1',
    ],
    [
      '"isMatch" as text',
      { status: 200, body: { data: { isMatch: 'true' } } },
      'success:false:null',
    ],
    [
      '403 with a message',
      { status: 403, body: { message: 'No more today' } },
      'limitReached:No more today',
    ],
    ['403 without a body', { status: 403 }, 'limitReached:Limit reached'],
    ['400', { status: 400, body: { message: 'Already swiped' } }, 'success:false:null'],
    ['429', { status: 429 }, 'error'],
    ['500', { status: 500 }, 'error'],
    ['no connection', 'drop', 'error'],
  ])('swipe answered with %s', async (_label, reply, expected) => {
    const repo = await repoWith([reply]);
    const r = await repo.swipe('t1', 'like', { plusCount: 4 });
    // Flattens the result union into one string, so that a row can state the kind together with
    // the fields that matter for it.
    const text =
      r.kind === 'success'
        ? `success:${r.isMatch}:${r.matchId}`
        : r.kind === 'limitReached'
          ? `limitReached:${r.message}`
          : r.kind;
    expect(text).toBe(expected);
    // Checked in the failing rows too: the server records the request even when it drops the
    // connection.
    expect(JSON.parse(server.requests[0].body)).toEqual({
      targetId: 't1',
      action: 'like',
      plusCount: 4,
    });
  });

  // A multiplier of 1 is the same as none, so it is not sent. The 403 follows a super vemp, and
  // `isSuperLike` comes from the action that was sent, not from the reply.
  it('leaves a multiplier of 1 out and marks refused super vemps', async () => {
    const repo = await repoWith([{ status: 200, body: { data: {} } }, { status: 403 }]);
    await repo.swipe('t1', 'like', { plusCount: 1 });
    expect(JSON.parse(server.requests[0].body)).toEqual({ targetId: 't1', action: 'like' });
    expect(await repo.swipe('t2', 'super_like')).toMatchObject({
      kind: 'limitReached',
      isSuperLike: true,
    });
  });

  // Replies in order: accepted, refused with a message, connection dropped. The drop also comes
  // back as 'limitReached', because `rewind` has no separate error result.
  it('rewinds or reports the refusal, never throwing', async () => {
    const repo = await repoWith([
      { status: 200, body: { data: {} } },
      { status: 429, body: { message: 'Slow down' } },
      'drop',
    ]);
    expect((await repo.rewind()).kind).toBe('rewound');
    expect(await repo.rewind()).toMatchObject({
      kind: 'limitReached',
      isSuperLike: false,
      message: 'Slow down',
    });
    expect((await repo.rewind()).kind).toBe('limitReached');
  });

  // Without "data" the payload counts as an empty object, so it fails in
  // `SwipeStatsModel.fromJson` just as the answer lacking "canUndo" does. Both errors end in the
  // fallback and do not reach the caller.
  it.each<[string, ScriptedReply[]]>([
    ['401', [{ status: 401 }]],
    [
      'an answer without "canUndo"',
      [
        {
          status: 200,
          body: {
            data: {
              dailyLikesUsed: 1,
              dailyLikesLimit: 2,
              dailySuperLikesUsed: 0,
              dailySuperLikesLimit: 1,
            },
          },
        },
      ],
    ],
    ['an answer without "data"', [{ status: 200, body: {} }]],
  ])('statistics fall back to the fixed allowance on %s', async (_label, replies) => {
    const repo = await repoWith(replies);
    expect((await repo.getSwipeStats()).equals(FALLBACK_SWIPE_STATS)).toBe(true);
  });

  // Here the list sits directly under `data`, unlike the feed, which keeps it in `data.profiles`;
  // the first reply has the feed's shape and so reads as empty.
  it('reads a likes preview that is not a list as empty', async () => {
    const repo = await repoWith([
      { status: 200, body: { data: { profiles: [] } } },
      { status: 200, body: { data: [profile('9')] } },
    ]);
    expect(await repo.getLikesPreview()).toEqual([]);
    expect((await repo.getLikesPreview()).map((p) => p.id)).toEqual(['9']);
  });
});

describe('discovery against devserver', () => {
  let dev: RunningDevServer;
  let harness: ApiHarness;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, and each test starts its own server, so a swipe
    // made in one test does not carry over to the next.
    dev = await startDevServer({ port: 0 });
    const token = dev.context.tokens.sign({ sub: DEMO_USER_ID, typ: 'access' }, 600);
    harness = await apiHarness(`${dev.url}/api/v1`, { accessToken: token, refreshToken: 'r' });
  });
  afterEach(async () => {
    harness.close();
    await dev.close();
  });

  it('a vemp on a profile that vemped back gives a match with its id', async () => {
    const repo = harness.container.read(discoveryRepositoryProvider);
    const likers = await repo.getLikesPreview();
    const result = await repo.swipe(likers[0].id, 'like', { plusCount: 2 });
    expect(result).toMatchObject({ kind: 'success', isMatch: true, matchId: expect.any(String) });
    // The two people are left out of the feed for different reasons: the first has just been
    // swiped, the second is named in the excluded ids.
    const feed = await repo.getProfiles([likers[1].id]);
    expect(feed.map((p) => p.id)).not.toContain(likers[0].id);
    expect(feed.map((p) => p.id)).not.toContain(likers[1].id);
  });

  it('the statistics notifier lowers locally and refreshes without passing through loading', async () => {
    const container = harness.container;
    const sub = container.listen(swipeStatsProvider, () => undefined);
    const first = await container.read(swipeStatsProvider.future);
    container.read(swipeStatsProvider.notifier).decrementLike(3);
    // Only the local copy has moved: no swipe was sent, so the server still holds the first
    // figure, and the refresh below brings it back.
    expect(container.read(swipeStatsProvider).value?.dailyLikesUsed).toBe(first.dailyLikesUsed + 3);
    const seen: boolean[] = [];
    const watch = container.listen(swipeStatsProvider, (_p, next) => seen.push(next.isLoading));
    await container.read(swipeStatsProvider.notifier).refresh();
    // One notification, and not a loading one: `refresh` writes the state once, after the answer
    // has arrived, so the header keeps its old figures until then.
    expect(seen).toEqual([false]);
    expect(container.read(swipeStatsProvider).value?.dailyLikesUsed).toBe(first.dailyLikesUsed);
    watch.close();
    sub.close();
  });

  it('the likes preview refresh shows loading first', async () => {
    const container = harness.container;
    const seen: string[] = [];
    const sub = container.listen(likesPreviewProvider, (_p, next) =>
      seen.push(next.isLoading ? 'loading' : 'data'),
    );
    await container.read(likesPreviewProvider.future);
    // Emptied in place because the listener pushes into this same array; it drops the entries of
    // the first load and leaves those of the refresh.
    seen.length = 0;
    await container.read(likesPreviewProvider.notifier).refresh();
    expect(seen).toEqual(['loading', 'data']);
    sub.close();
  });

  it('decrementLike does nothing while the statistics are still loading', () => {
    const container = createTestContainer([
      discoveryRepositoryProvider.overrideWithValue({
        // Never settles, so the statistics stay without a value for the whole test.
        getSwipeStats: () => new Promise(() => undefined),
      } as unknown as DiscoveryRepository),
    ]);
    const sub = container.listen(swipeStatsProvider, () => undefined);
    container.read(swipeStatsProvider.notifier).decrementLike(3);
    // With no value to change, `addUsed` returns early. Had it written a state, that would be data
    // and no longer loading.
    expect(container.read(swipeStatsProvider).isLoading).toBe(true);
    sub.close();
  });
});
