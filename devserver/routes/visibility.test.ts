/*
 * Tests how boosts, incognito mode and passports affect what users see, by calling the HTTP API as
 * several seeded users. A fresh server is started for each test, so swipes, boosts and preferences
 * never carry over. Where a state cannot be reached quickly through the API, the test changes the
 * server's state directly.
 */
import { DEMO_USER_ID } from '../seed';
import { SEED_PROFILE_COUNT } from '../seed_profiles';
import { type RunningDevServer, startDevServer } from '../server';
import { visibilityOf } from '../visibility';

describe('devserver boost, incognito, passport and the feed', () => {
  let server: RunningDevServer;

  beforeEach(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterEach(() => server.close());

  // Signs a token with the server's own signer instead of logging in. The seeded neighbours have
  // no password to sign in with, so this is how a test can act as them.
  function as(userId: string) {
    const token = server.context.tokens.sign({ sub: userId, typ: 'access' }, 600);
    return async (method: string, path: string, body?: unknown) => {
      const res = await fetch(`${server.url}/api/v1${path}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- loosely shaped answers
      return { status: res.status, json: (await res.json()) as Record<string, any> };
    };
  }
  // The limit of 100 is above the 60 seeded profiles, so one page holds the whole feed.
  const feedIds = async (call: ReturnType<typeof as>) =>
    ((await call('GET', '/discovery/feed?limit=100')).json.data.profiles as { id: string }[]).map(
      (p) => p.id,
    );

  it('an incognito user is shown only to the people they vemped', async () => {
    const demo = as(DEMO_USER_ID);
    const seed3 = as('seed-03');
    const seed5 = as('seed-05');
    expect(await feedIds(seed3)).toContain(DEMO_USER_ID);
    // This like is what should keep the demo user visible to seed-03 after incognito goes on.
    // seed-05 gets no swipe and serves as the counterexample.
    await demo('POST', '/discovery/swipe', { targetId: 'seed-03', action: 'like' });
    const on = await demo('PATCH', '/profile/incognito', { enabled: true });
    expect(on.json.data).toMatchObject({ success: true, status: { isActive: true } });
    expect(await feedIds(seed3)).toContain(DEMO_USER_ID);
    expect(await feedIds(seed5)).not.toContain(DEMO_USER_ID);
    await demo('PATCH', '/profile/incognito', { enabled: false });
    expect(await feedIds(seed5)).toContain(DEMO_USER_ID);
  });

  it('the feed keeps to the distance limit and puts boosted profiles first', async () => {
    const demo = as(DEMO_USER_ID);
    const all = await feedIds(demo);
    expect(all).toHaveLength(SEED_PROFILE_COUNT);
    await demo('PATCH', '/preferences', { genderPreference: 'everyone', maxDistanceKm: 5 });
    const near = (await demo('GET', '/discovery/feed?limit=100')).json.data.profiles as {
      distanceKm: number;
    }[];
    // The lower bound is needed because `every` is true for an empty list. The upper bound shows
    // that the limit really removed some of the 60 profiles.
    expect(near.length).toBeGreaterThan(0);
    expect(near.length).toBeLessThan(40);
    expect(near.every((p) => p.distanceKm <= 5)).toBe(true);

    // Widens the distance again, as the profile boosted next may lie beyond 5 km and would then be
    // missing from the feed.
    await demo('PATCH', '/preferences', { genderPreference: 'everyone', maxDistanceKm: 100 });
    // Taking the profile that came last makes the move to first place attributable to the boost
    // and not to the usual order.
    const last = all[all.length - 1];
    expect((await as(last)('POST', '/boosts/activate', {})).json.data.success).toBe(true);
    expect((await feedIds(demo))[0]).toBe(last);
  });

  // Most rows break a single rule, often just past its edge: latitude 91 against 90, 721 hours
  // against 720. The last column need only be part of the message, so a field name is enough.
  it.each([
    ['PATCH', '/profile/incognito', { enabled: 'yes' }, 'enabled must be true or false'],
    [
      'POST',
      '/profile/passport',
      { latitude: 91, longitude: 0, city: 'X', durationHours: 1 },
      'latitude',
    ],
    [
      'POST',
      '/profile/passport',
      { latitude: 1, longitude: 0, city: ' ', durationHours: 1 },
      'city',
    ],
    [
      'POST',
      '/profile/passport',
      { latitude: 1, longitude: 0, city: 'X', durationHours: 1.5 },
      'durationHours',
    ],
    [
      'POST',
      '/profile/passport',
      { latitude: 1, longitude: 0, city: 'X', durationHours: 721 },
      'durationHours',
    ],
    ['POST', '/boosts/activate', [1], 'Body must be an object'],
  ])('%s %s refuses %j', async (method, path, body, message) => {
    const res = await as(DEMO_USER_ID)(method, path, body);
    expect(res.status).toBe(400);
    expect(res.json.message).toContain(message);
  });

  it('an expired passport reads as inactive', async () => {
    const demo = as(DEMO_USER_ID);
    await demo('POST', '/profile/passport', {
      latitude: 23.1136,
      longitude: -82.3666,
      city: 'La Habana, Cuba',
      durationHours: 1,
    });
    // Moves the stored expiry into the past instead of waiting out the hour, which is the shortest
    // duration the route accepts.
    visibilityOf(server.context.state).passports.get(DEMO_USER_ID)!.expiresAt = Date.now() - 1;
    expect((await demo('GET', '/profile/passport/status')).json.data).toMatchObject({
      isActive: false,
      remainingSeconds: null,
    });
  });
});
