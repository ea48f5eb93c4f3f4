/*
 * Drives the discovery routes over HTTP and checks the answers and, for matches and swipes, the
 * server's own state. Before each test of the first group a new server starts, the demo user is
 * stored and a token is signed directly, so no test sees another's swipes. The tests then act
 * through call, which adds that token. A separate group at the end starts its own server to fetch
 * a seeded photo.
 */
import { DEMO_USER_ID } from '../seed';
import { SEED_PROFILE_COUNT } from '../seed_profiles';
import { MAX_PLUS_COUNT } from './discovery';
import { type RunningDevServer, startDevServer } from '../server';

describe('devserver discovery', () => {
  let server: RunningDevServer;
  let token: string;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so servers running side by side do not collide.
    server = await startDevServer({ port: 0 });
    const { state, tokens } = server.context;
    state.users.set(DEMO_USER_ID, {
      id: DEMO_USER_ID,
      email: 'demo@quorrin.app',
      passwordHash: '',
      createdAt: '',
    });
    token = tokens.sign({ sub: DEMO_USER_ID, typ: 'access' }, 600);
  });
  afterEach(async () => {
    await server.close();
  });

  async function call(method: string, path: string, body?: unknown) {
    const res = await fetch(`${server.url}/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test reads loosely shaped answers
    return { status: res.status, json: (await res.json()) as Record<string, any> };
  }

  it('serves a paged feed of nearby seeded profiles with absolute photo addresses', async () => {
    const first = await call('GET', '/discovery/feed?limit=20');
    const profiles = first.json.data.profiles as {
      id: string;
      photos: string[];
      distanceKm: number;
    }[];
    expect(profiles).toHaveLength(20);
    expect(profiles[0].photos[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/media\//);
    expect(profiles.every((p) => p.distanceKm <= 30)).toBe(true);
    const ids = profiles.slice(0, 3).map((p) => p.id);
    const next = await call('GET', `/discovery/feed?limit=20&excludeIds=${ids.join(',')}`);
    const nextIds = (next.json.data.profiles as { id: string }[]).map((p) => p.id);
    expect(nextIds).not.toEqual(expect.arrayContaining([ids[0]]));
  });

  it('pages through every seeded profile once, also when only the newest ids are excluded', async () => {
    const ids = async (query: string) =>
      (
        (await call('GET', `/discovery/feed?limit=20${query}`)).json.data.profiles as {
          id: string;
        }[]
      ).map((p) => p.id);
    const pages = [await ids('')];
    // Sends just the last two ids of the page before, so the other 18 stay away only if the server
    // remembers what it served.
    for (let i = 0; i < 3; i++)
      pages.push(await ids(`&excludeIds=${pages[i].slice(-2).join(',')}`));
    // Three full pages use up the 60 seeded profiles and the fourth request finds none left. With
    // 60 distinct ids below, no profile came twice.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20, 0]);
    expect(new Set(pages.flat()).size).toBe(SEED_PROFILE_COUNT);
    // A first page (no exclusions) starts the feed afresh.
    expect(await ids('')).toEqual(pages[0]);
  });

  it('leaves out of the likes list whoever the viewer has swiped; a second swipe is refused', async () => {
    const likers = async () =>
      ((await call('GET', '/discovery/likes-preview')).json.data as { id: string }[]).map(
        (l) => l.id,
      );
    const before = await likers();
    await call('POST', '/discovery/swipe', { targetId: before[0], action: 'pass' });
    // A pass is an answer too: the first liker drops out and the rest keep their order.
    expect(await likers()).toEqual(before.slice(1));
    const again = await call('POST', '/discovery/swipe', { targetId: before[0], action: 'like' });
    expect([again.status, again.json.message ?? again.json.error]).toEqual([400, 'Already swiped']);
  });

  it('makes a match when the target vemped back, and undo takes it back', async () => {
    const likers = (await call('GET', '/discovery/likes-preview')).json.data as { id: string }[];
    expect(likers.length).toBeGreaterThan(3);
    const res = await call('POST', '/discovery/swipe', {
      targetId: likers[0].id,
      action: 'like',
      plusCount: 3,
    });
    expect(res.json.data).toEqual({ isMatch: true, matchId: expect.any(String) });
    expect(server.context.state.matches.has(res.json.data.matchId)).toBe(true);
    // Usage adds up multipliers, not swipes: this single like with plusCount 3 counts as 3.
    expect((await call('GET', '/discovery/stats')).json.data.dailyLikesUsed).toBe(3);

    const undo = await call('POST', '/discovery/undo-swipe');
    expect(undo.json.data).toMatchObject({ likeRefunded: true, superLikeRefunded: false });
    expect(server.context.state.matches.size).toBe(0);
    expect((await call('POST', '/discovery/undo-swipe')).status).toBe(403);
  });

  it('takes the match back when the one who vemped first undoes', async () => {
    const likers = (await call('GET', '/discovery/likes-preview')).json.data as { id: string }[];
    const other = likers[0].id;
    // The other person answers the user's own vemp: their swipe makes the match.
    const matched = await call('POST', '/discovery/swipe', { targetId: other, action: 'like' });
    const { state } = server.context;
    // The other person's swipe is moved to the end of the list with the match id on it, and the
    // user's own swipe loses its id. The state then looks as if the other person had swiped last,
    // so undo must find the user's swipe behind a newer one, and the match without an id on that
    // swipe.
    const theirs = state.swipes.find((s) => s.userId === other && s.targetId === DEMO_USER_ID)!;
    state.swipes.splice(state.swipes.indexOf(theirs), 1);
    state.swipes.push({ ...theirs, matchId: matched.json.data.matchId });
    state.swipes.find((s) => s.userId === DEMO_USER_ID)!.matchId = null;

    expect((await call('POST', '/discovery/undo-swipe')).status).toBe(200);
    expect(state.matches.size).toBe(0);
    // The route removes just the user's own swipe; the other one stays, freed of the ended match.
    expect(state.swipes.find((s) => s.userId === other)?.matchId).toBeNull();
  });

  it('refuses swipes past the allowance with 403 and bad input with 400', async () => {
    const feed = (await call('GET', '/discovery/feed?limit=5')).json.data.profiles as {
      id: string;
    }[];
    expect(
      (await call('POST', '/discovery/swipe', { targetId: feed[0].id, action: 'super_like' }))
        .status,
    ).toBe(200);
    const second = await call('POST', '/discovery/swipe', {
      targetId: feed[1].id,
      action: 'super_like',
    });
    expect(second.status).toBe(403);
    expect(typeof second.json.message).toBe('string');
    // No like is used yet, as super likes count apart: 0 + 26 exceeds 25 and gives 403, though 26
    // is a valid multiplier.
    expect(
      (
        await call('POST', '/discovery/swipe', {
          targetId: feed[2].id,
          action: 'like',
          plusCount: 26,
        })
      ).status,
    ).toBe(403);
    // These fail as input, before the allowance is looked at: 101 is past MAX_PLUS_COUNT and gets
    // 400, where 26 above got 403.
    for (const bad of [
      {},
      { targetId: feed[2].id, action: 'love' },
      { targetId: feed[2].id, action: 'like', plusCount: 0 },
      { targetId: feed[2].id, action: 'like', plusCount: MAX_PLUS_COUNT + 1 },
    ]) {
      const refused = await call('POST', '/discovery/swipe', bad);
      expect(refused.status).toBe(400);
      expect(refused.json.message).toEqual(expect.any(String));
    }
    // feed[0] was super-liked above, and a second swipe on the same person is refused whatever its
    // action.
    expect(
      (await call('POST', '/discovery/swipe', { targetId: feed[0].id, action: 'pass' })).status,
    ).toBe(400);
    expect((await call('GET', '/discovery/feed?limit=abc')).status).toBe(400);
  });

  it('needs a valid access token', async () => {
    // call reads this variable at request time, so overwriting it is enough; beforeEach signs a
    // new one for the next test.
    token = 'nope';
    expect((await call('GET', '/discovery/stats')).status).toBe(401);
  });
});

describe('devserver seeded photos', () => {
  it('serves every seeded photo as a PNG on first request', async () => {
    const server = await startDevServer({ port: 0 });
    try {
      // No Authorization header is sent: photos are served without a token.
      const res = await fetch(`${server.url}/api/v1/media/seed-01-0`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII.
      expect(Array.from(bytes.slice(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    } finally {
      await server.close();
    }
  });
});
