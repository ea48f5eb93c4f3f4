/*
 * Checks that the devserver turns down bad requests on its account and profile endpoints without
 * falling over. `ENDPOINTS` pairs each route with a valid body, from which `probeBodies` works as
 * the demo user. A separate test signs up a second user and tries to delete and reorder somebody
 * else's photo. Both tests share one server and its state.
 */
import { printFigures } from '../../src/testing/figures';
import { DEMO_ACCOUNT } from '../seed';
import { type RunningDevServer, startDevServer } from '../server';
import { type Endpoint, probeBodies } from './bad_input_probe';

/** The account, session and profile endpoints, each with a body it accepts. */
const ENDPOINTS: Endpoint[] = [
  {
    method: 'POST',
    path: '/auth/register',
    body: { email: 'x@quorrin.app', password: 'long-enough' },
  },
  { method: 'POST', path: '/auth/login', body: DEMO_ACCOUNT },
  { method: 'POST', path: '/auth/refresh', body: { refreshToken: 'r' } },
  { method: 'POST', path: '/auth/google', body: { idToken: 't' } },
  { method: 'POST', path: '/auth/google/test-id-token', body: { email: 'g@quorrin.app' } },
  { method: 'POST', path: '/auth/forgot-password', body: { email: 'x@quorrin.app' } },
  { method: 'POST', path: '/auth/qr-approve', body: { sessionId: 'x' } },
  {
    method: 'POST',
    path: '/profile',
    body: {
      name: 'Ana',
      birthday: '1990-01-01',
      gender: 'female',
      bio: 'hi',
      interests: ['music'],
      lookingForRomance: true,
      lookingForFriendship: false,
    },
  },
  {
    method: 'PATCH',
    path: '/profile',
    body: { bio: 'b', interests: ['x'], lookingForRomance: true },
  },
  { method: 'PATCH', path: '/profile/location', body: { latitude: 40.4, longitude: -3.7 } },
  { method: 'PATCH', path: '/profile/photos/reorder', body: { photoIds: [] } },
  {
    method: 'PATCH',
    path: '/preferences',
    body: {
      genderPreference: 'everyone',
      minAge: 20,
      maxAge: 40,
      maxDistanceKm: 10,
      hideProfile: false,
    },
  },
];

describe('devserver against bad input on its account and profile endpoints', () => {
  let server: RunningDevServer;
  let token: string;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, testRoutes: true });
    // Signs in once as the demo account; the probes reuse this token, so the lookup happens before
    // either test runs.
    const res = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO_ACCOUNT),
    });
    token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
  });
  afterAll(async () => {
    await server.close();
  });

  it("refuses one user's photo ids from another user", async () => {
    // Relies on the seed data holding at least one profile with a photo. Without one, the next
    // line throws and the test fails there.
    const owner = [...server.context.state.profiles.values()].find((p) => p.photos.length > 0)!;
    const [photo] = owner.photos;
    // A fresh account owns no photos, so any photo id it sends must belong to someone else.
    const other = await fetch(`${server.url}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'intruder@quorrin.app', password: 'long-enough' }),
    });
    const intruder = ((await other.json()) as { data: { accessToken: string } }).data.accessToken;
    // Sends a request with the second user's token. The body is optional because the DELETE call
    // has none.
    const as = (method: string, path: string, body?: unknown) =>
      fetch(`${server.url}/api/v1${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${intruder}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    // Gives the second user a profile first, so the refusals below concern someone who has a
    // profile, just not this photo. The valid body is borrowed from the table, so its `/profile`
    // POST entry must come before the PATCH entry of the same path for `find` to pick it.
    await as('POST', '/profile', ENDPOINTS.find((e) => e.path === '/profile')!.body);

    // The photo does exist, but for this user the answer is 404, the same status as for something
    // that isn't there.
    expect((await as('DELETE', `/profile/photos/${photo.id}`)).status).toBe(404);
    // Here the photo id is part of the submitted list, so a foreign one makes the body invalid:
    // 400 and not 404.
    expect((await as('PATCH', '/profile/photos/reorder', { photoIds: [photo.id] })).status).toBe(
      400,
    );
    // The status codes alone wouldn't show a change made before the refusal. `photo` was taken
    // before the calls, so this fails if another photo is now first or none is left.
    expect(owner.photos[0]).toEqual(photo);
    // A photo's data may sit in either store, so being found in one of them is enough.
    expect(
      server.context.state.media.has(photo.id) || server.context.state.lazyMedia.has(photo.id),
    ).toBe(true);
  });

  it('answers every malformed body with a 4xx and a message, and stays up', async () => {
    // `bad` collects the answers that broke the rule instead of stopping at the first, so one run
    // shows them all.
    const { tried, bad } = await probeBodies(server.url, token, ENDPOINTS);
    // Asked after all probes, to find out whether one of them brought the server down. If nothing
    // answers at all, the fetch itself rejects and fails the test.
    const health = await fetch(`${server.url}/api/v1/health`);
    // Printed before the assertions, so the figures appear even when those fail.
    printFigures('devserver: malformed bodies on the account and profile endpoints', {
      endpoints: ENDPOINTS.length,
      'bodies tried': tried,
      'answers that were not a 2xx or a 4xx with a message': bad.length,
      'still up': health.status === 200 ? 'yes' : 'no',
    });
    // Comparing with an empty list, and not just the length, puts the offending answers into the
    // failure message.
    expect(bad).toEqual([]);
    expect(health.status).toBe(200);
  });
});
