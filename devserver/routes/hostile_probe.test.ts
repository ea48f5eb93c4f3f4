/*
 * Sends the devserver requests that an ordinary app would not send, and checks what it refuses,
 * what it ends and what it leaves alone. Plain calls go through apiCall; raw covers what fetch
 * can't set, and openSocket with disconnected follows live chat connections. Each group starts a
 * fresh server before a test: a seeded one for sign-in, sessions, input and distances, and a chat
 * server with two users for messages, matches, account deletion and sync. Several tests read or
 * write the server's state directly to prepare a case or prove an effect.
 */
import { request as httpRequest } from 'node:http';

import { io as connect, type Socket } from 'socket.io-client';

import { type ChatServer, startChatServer } from '../../src/testing/chat_devserver';
import { coarsePosition } from '../distance';
import { DEMO_ACCOUNT, DEMO_USER_ID } from '../seed';
import { type RunningDevServer, startDevServer } from '../server';
import { escapeLogText } from '../text_rules';
import { visibilityOf } from '../visibility';
import { MAX_FAILURES_PER_ACCOUNT } from './login_throttle';
import { apiCall as call, type Json } from '../test_client';

/** A raw request, for what fetch will not send: another Host, another local address. */
function raw(
  url: string,
  options: { method: string; path: string; body?: unknown; headers?: Record<string, string> },
  localAddress?: string,
): Promise<{ status: number; json: Json }> {
  // The host is fixed below, so a Host header in options changes the header alone, not where the
  // request goes. Caller headers are spread last and so win over the content type.
  const { port } = new URL(url);
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method: options.method,
        path: `/api/v1${options.path}`,
        headers: { 'Content-Type': 'application/json', ...options.headers },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function openSocket(url: string, token: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // No reconnection: a refused or closed socket stays that way, so a test sees one outcome and
    // no retry in the background.
    const socket = connect(`${url}/chat`, {
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
    });
    socket.on('connect', () => resolve(socket));
    socket.on('connect_error', (e) => {
      socket.close();
      reject(e);
    });
  });
}

const disconnected = (socket: Socket) =>
  new Promise<void>((resolve) => {
    // A socket that is already down will not emit the event again, so this resolves at once. If no
    // disconnect ever comes, the promise stays open and the waiting test times out.
    if (!socket.connected) resolve();
    socket.on('disconnect', () => resolve());
  });

describe('devserver against a hostile client', () => {
  let server: RunningDevServer;
  const api = (method: string, path: string, body?: unknown, token?: string) =>
    call(server.url, method, path, body, token);
  const login = async () => (await api('POST', '/auth/login', DEMO_ACCOUNT)).json.data;

  beforeEach(async () => {
    // testRoutes turns on the route that issues test ID tokens, which the Google cases need.
    server = await startDevServer({ port: 0, testRoutes: true });
  });
  afterEach(() => server.close());

  describe('Google sign-in', () => {
    it('mints test ID tokens only with the test routes', async () => {
      // A second server without testRoutes, closed in finally because afterEach knows just the
      // shared one.
      const plain = await startDevServer({ port: 0, seed: false });
      try {
        const res = await call(plain.url, 'POST', '/auth/google/test-id-token', {
          email: DEMO_ACCOUNT.email,
        });
        expect(res.status).toBe(404);
      } finally {
        await plain.close();
      }
    });

    it('never takes over a password account, and signs in the account it made', async () => {
      const idToken = async (email: string) =>
        (await api('POST', '/auth/google/test-id-token', { email })).json.data.idToken as string;
      const takeover = await api('POST', '/auth/google', {
        idToken: await idToken(DEMO_ACCOUNT.email),
      });
      // The e-mail belongs to an account with a password, so even a valid Google token yields a
      // conflict and no session data.
      expect(takeover.status).toBe(409);
      expect(takeover.json.message).toMatch(/password/);
      expect(takeover.json.data).toBeUndefined();

      await api('POST', '/auth/register', { email: 'pw@quorrin.app', password: 'long-enough' });
      expect(
        (await api('POST', '/auth/google', { idToken: await idToken('pw@quorrin.app') })).status,
      ).toBe(409);

      const first = await api('POST', '/auth/google', { idToken: await idToken('g@quorrin.app') });
      // The capital G checks that letter case makes no second account: the user id is the same,
      // and isNewUser turns from true to false.
      const again = await api('POST', '/auth/google', { idToken: await idToken('G@quorrin.app') });
      expect([first.status, again.status]).toEqual([200, 200]);
      expect([first.json.data.isNewUser, again.json.data.isNewUser]).toEqual([true, false]);
      expect(again.json.data.user.id).toBe(first.json.data.user.id);
      // Nor does a password guess open the Google account.
      expect(
        (await api('POST', '/auth/login', { email: 'g@quorrin.app', password: '' })).status,
      ).toBe(400);
      // A blank password above fails as input with 400; a well-formed guess gets as far as the
      // credentials and fails with 401.
      expect(
        (await api('POST', '/auth/login', { email: 'g@quorrin.app', password: 'anything1' }))
          .status,
      ).toBe(401);
    });
  });

  describe('ended sessions', () => {
    it('refuses the access token and closes its socket after a log-out', async () => {
      const session = await login();
      const other = await login();
      // Two sessions of the same account, each with its own socket, so the log-out can be seen to
      // end one and spare the other.
      const socket = await openSocket(server.url, session.accessToken);
      const otherSocket = await openSocket(server.url, other.accessToken);
      const gone = disconnected(socket);
      expect((await api('POST', '/auth/logout', {}, session.accessToken)).status).toBe(200);
      await gone;
      expect((await api('GET', '/profile/me', undefined, session.accessToken)).status).toBe(401);
      await expect(openSocket(server.url, session.accessToken)).rejects.toThrow('Unauthorized');
      // Another device's session goes on.
      expect(otherSocket.connected).toBe(true);
      expect((await api('GET', '/profile/me', undefined, other.accessToken)).status).toBe(200);
      otherSocket.close();
    });

    it('ends the access tokens and sockets of a family revoked by a reused refresh token', async () => {
      const session = await login();
      // Refreshing trades the old refresh token for a new pair. Using the old one a second time
      // below is refused and ends the whole family, so the newer access token and its socket go
      // too, although they came from the proper refresh.
      const rotated = (await api('POST', '/auth/refresh', { refreshToken: session.refreshToken }))
        .json.data;
      const socket = await openSocket(server.url, rotated.accessToken);
      const gone = disconnected(socket);
      expect(
        (await api('POST', '/auth/refresh', { refreshToken: session.refreshToken })).status,
      ).toBe(401);
      await gone;
      for (const token of [session.accessToken, rotated.accessToken]) {
        expect((await api('GET', '/profile/me', undefined, token)).status).toBe(401);
      }
    });

    it('closes every socket of a deleted account', async () => {
      const sockets = [
        await openSocket(server.url, (await login()).accessToken),
        await openSocket(server.url, (await login()).accessToken),
      ];
      // The listeners go on before the deletion. That is made with a third log-in's token, so both
      // sockets must close because of the account and not because of their own session.
      const gone = Promise.all(sockets.map(disconnected));
      const { accessToken } = await login();
      expect((await api('DELETE', '/auth/account', undefined, accessToken)).status).toBe(200);
      await gone;
    });
  });

  it('accepts a token signature only as issued, not in another encoding', async () => {
    const { accessToken } = await login();
    const sig = accessToken.split('.')[2];
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // Tries each of the 64 characters in last place and keeps those that decode to the same bytes.
    // This works because the last character may hold unused bits: a 32-byte signature takes 43
    // characters, 258 bits for 256, so 2 bits are spare and 3 other characters decode alike.
    const sameBytes = [...alphabet]
      .map((c) => `${sig.slice(0, -1)}${c}`)
      .filter(
        (s) => s !== sig && Buffer.from(s, 'base64url').equals(Buffer.from(sig, 'base64url')),
      );
    const prefix = accessToken.slice(0, -sig.length);
    const variants = [`${accessToken}=`, `${accessToken}==`, ...sameBytes.map((s) => prefix + s)];
    // Makes sure the loop has real cases: the two padded forms and at least one re-encoded
    // signature.
    expect(variants.length).toBeGreaterThanOrEqual(3);
    expect((await api('GET', '/profile/me', undefined, accessToken)).status).toBe(200);
    for (const token of variants) {
      // The token is compared along with the status so that a failure names the variant.
      expect([token, (await api('GET', '/profile/me', undefined, token)).status]).toEqual([
        token,
        401,
      ]);
    }
  });

  describe('input', () => {
    it('slows password guessing per account and address, not other sign-ins', async () => {
      const wrong = { email: DEMO_ACCOUNT.email, password: 'wrong-guess' };
      // These wrong guesses still get the normal 401. The attempt after them is blocked although
      // its password is right, so a correct guess doesn't lift the limit.
      for (let i = 0; i < MAX_FAILURES_PER_ACCOUNT; i++) {
        expect((await api('POST', '/auth/login', wrong)).status).toBe(401);
      }
      const blocked = await api('POST', '/auth/login', DEMO_ACCOUNT);
      expect(blocked.status).toBe(429);
      expect(typeof blocked.json.message).toBe('string');
      // Another address, and another account from this address, still sign in.
      const elsewhere = await raw(
        server.url,
        { method: 'POST', path: '/auth/login', body: DEMO_ACCOUNT },
        '127.0.0.2',
      );
      expect(elsewhere.status).toBe(200);
      await api('POST', '/auth/register', { email: 'other@quorrin.app', password: 'long-enough' });
      expect(
        (await api('POST', '/auth/login', { email: 'other@quorrin.app', password: 'long-enough' }))
          .status,
      ).toBe(200);
    });

    // Each row gives the title, the route and the one bad field. U+200B is not whitespace to
    // trim(), so a name made of such characters would survive trimming and a check for empty text.
    it.each([
      [
        'an e-mail of 100,000 characters',
        '/auth/register',
        { email: `${'a'.repeat(100_000)}@x.io` },
      ],
      [
        'an e-mail ending in a zero-width space',
        '/auth/register',
        { email: 'z@quorrin.app\u200b' },
      ],
      [
        'a log-in e-mail of 100,000 characters',
        '/auth/login',
        { email: `${'a'.repeat(100_000)}@x.io` },
      ],
      ['a name of zero-width spaces', '/profile', { name: '\u200b\u200b\u200b' }],
      ['a name with a NUL', '/profile', { name: 'Ana\u0000' }],
      ['a name with a line break', '/profile', { name: 'Ana\nBen' }],
      ['a passport city with a line break', '/profile/passport', { city: 'Madrid\nauth: forged' }],
    ])('refuses %s with a 400 and a message', async (_label, path, fields) => {
      const bodies: Record<string, Json> = {
        '/auth/register': { password: 'long-enough' },
        '/auth/login': { password: 'long-enough' },
        '/profile': {
          birthday: '1990-01-01',
          gender: 'female',
          lookingForRomance: true,
          lookingForFriendship: false,
        },
        '/profile/passport': { latitude: 1, longitude: 1, durationHours: 1 },
      };
      const reg = await api('POST', '/auth/register', {
        email: 'fresh@quorrin.app',
        password: 'long-enough',
      });
      // The bad field is spread last, over otherwise valid ones, so a 400 can be put down to it.
      // The profile routes need the token of the new account; the auth routes just get it as well.
      const res = await api(
        'POST',
        path,
        { ...bodies[path], ...fields },
        reg.json.data.accessToken,
      );
      expect(res.status).toBe(400);
      expect(typeof res.json.message).toBe('string');
    });

    it('escapes what a request puts into a log line', () => {
      // Unescaped, the line break would start a second log line that looks like a real log-in
      // entry. The backslash is doubled so that a typed escape can't be mistaken for an escaped
      // break.
      expect(escapeLogText('passport: u now in X\nauth: logged in demo\\')).toBe(
        'passport: u now in X\\u000aauth: logged in demo\\\\',
      );
    });
  });
});

describe('devserver chats against a hostile client', () => {
  let chat: ChatServer;
  let ana: string;
  let ben: string;
  const api = (method: string, path: string, body?: unknown, token?: string) =>
    call(chat.server.url, method, path, body, token);

  beforeEach(async () => {
    chat = await startChatServer();
    ana = chat.addUser('ana', 'Ana');
    ben = chat.addUser('ben', 'Ben');
    // Ana gets a photo so that messages and notifications from her carry an image address to
    // check.
    chat.server.context.state.profiles.get('ana')!.photos.push({
      id: 'p1',
      url: '/api/v1/media/p1',
    });
  });
  afterEach(() => chat.close());

  it('builds image addresses on its own origin, whatever Host the sender names; refuses blank posts', async () => {
    const matchId = chat.addMatch('ana', 'ben').id;
    const heard: Json[] = [];
    chat.server.context.events.on('message', (m) => heard.push(m));
    const sent = await raw(chat.server.url, {
      method: 'POST',
      path: `/matches/${matchId}/messages`,
      body: { content: 'hi' },
      headers: { Authorization: `Bearer ${ana}`, Host: 'tracker.example' },
    });
    expect(sent.status).toBe(201);
    expect(heard[0].senderImage).toBe(`${chat.server.url}/api/v1/media/p1`);
    // Zero-width spaces, a byte order mark and a blank: not empty as a string, yet nothing a
    // reader could see.
    const invisible = await api(
      'POST',
      `/matches/${matchId}/messages`,
      { content: '\u200b\u200b\ufeff ' },
      ana,
    );
    expect(invisible.status).toBe(400);
    expect(typeof invisible.json.message).toBe('string');
    const feed = await raw(chat.server.url, {
      method: 'GET',
      path: '/notifications',
      headers: { Authorization: `Bearer ${ben}`, Host: 'tracker.example' },
    });
    // Here the reader sent the foreign Host, so addresses are checked on reading as well as on
    // sending.
    expect(feed.json.data.items[0].imageUrl).toBe(`${chat.server.url}/api/v1/media/p1`);
  });

  it('ends a match undone by a swipe: both hear "unmatch", its messages and entries go', async () => {
    // The two likes together make the match, and Ben's, the second, carries its id. He undoes it
    // himself and still has to hear the event.
    await api('POST', '/discovery/swipe', { targetId: 'ben', action: 'like' }, ana);
    const made = await api('POST', '/discovery/swipe', { targetId: 'ana', action: 'like' }, ben);
    const { matchId } = made.json.data;
    await api('POST', `/matches/${matchId}/messages`, { content: 'hello' }, ana);
    const benSocket = await openSocket(chat.server.url, ben);
    // Subscribed before the undo; an event sent earlier would be missed and the await below would
    // hang.
    const heard = new Promise((resolve) => benSocket.on('unmatch', resolve));
    expect((await api('POST', '/discovery/undo-swipe', {}, ben)).status).toBe(200);
    expect(await heard).toEqual({ matchId });
    benSocket.close();
    const { state } = chat.server.context;
    expect(state.messages.filter((m) => m.matchId === matchId)).toEqual([]);
    expect(state.notifications.filter((n) => n.data.matchId === matchId)).toEqual([]);
    expect((await api('GET', `/matches/${matchId}/messages`, undefined, ana)).status).toBe(404);
  });

  it("takes a deleted account out of its partners' activity and drops all it owned", async () => {
    const { state } = chat.server.context;
    const matchId = chat.addMatch('ana', 'ben').id;
    // Ana leaves a message, a super like, a device, a boost and a passport, so that finding
    // nothing after the deletion proves something.
    await api('POST', `/matches/${matchId}/messages`, { content: 'secret text' }, ana);
    await api('POST', '/discovery/swipe', { targetId: 'ben', action: 'super_like' }, ana);
    await api(
      'POST',
      '/notifications/devices',
      { token: 'dev-1', platform: 'android', locale: 'en' },
      ana,
    );
    await api('POST', '/boosts/activate', {}, ana);
    await api(
      'POST',
      '/profile/passport',
      { city: 'Lima', latitude: -12, longitude: -77, durationHours: 2 },
      ana,
    );
    // One from the message, one from the super like. Ben has no swipe on Ana, so her super like
    // makes no second match and no entry for one.
    expect(state.notifications.filter((n) => n.userId === 'ben')).toHaveLength(2);

    const benSocket = await openSocket(chat.server.url, ben);
    const heard = new Promise((resolve) => benSocket.on('unmatch', resolve));
    expect((await api('DELETE', '/auth/account', undefined, ana)).status).toBe(200);
    expect(await heard).toEqual({ matchId });
    benSocket.close();

    const items = (await api('GET', '/notifications', undefined, ben)).json.data.items as Json[];
    expect(items).toEqual([]);
    // Searching the list as text finds her name or message in any field, not just in those a
    // client shows.
    expect(JSON.stringify(state.notifications)).not.toMatch(/Ana|secret text/);
    expect(state.messages).toEqual([]);
    expect(state.devices.size).toBe(0);
    const v = visibilityOf(state);
    expect([v.boosts.has('ana'), v.passports.has('ana')]).toEqual([false, false]);
  });

  describe('the start-up sync', () => {
    it('pages a long conversation by messages, each message once', async () => {
      const { state } = chat.server.context;
      const big = chat.addMatch('ana', 'ben').id;
      chat.addUser('cy');
      const small = chat.addMatch('ana', 'cy').id;
      // Seconds past 59 roll over, so i = 249 gives 00:04:09 and the times rise with i.
      const at = (i: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString();
      for (let i = 0; i < 250; i++) {
        // One message of the small match sits inside the big one's run, so a page must be able to
        // switch matches and back without losing the order by time.
        const matchId = i === 120 ? small : big;
        const m = { id: `m${i}`, matchId, senderId: 'ben', content: `t${i}`, sentAt: at(i) };
        state.messages.push({ ...m, readAt: null });
      }
      const since = new Date(Date.UTC(2025, 0, 1)).toISOString();
      const got: string[] = [];
      let offset = 0;
      let pages = 0;
      // The cap of 20 pages stops the loop if hasMore never turns false.
      for (let more = true; more && pages < 20; pages++) {
        const page = await api(
          'GET',
          `/messages/sync?since=${since}&limit=100&offset=${offset}`,
          undefined,
          ana,
        );
        const groups = page.json.data.matches as { matchId: string; messages: Json[] }[];
        const count = groups.reduce((n, g) => n + g.messages.length, 0);
        expect(count).toBeLessThanOrEqual(100);
        for (const g of groups) for (const m of g.messages) got.push(m.id);
        // The offset moves by groups, not messages, while the limit is checked against messages.
        offset += groups.length;
        more = page.json.data.hasMore;
      }
      expect(got).toEqual(Array.from({ length: 250 }, (_, i) => `m${i}`));
      // 250 messages would fit 3 pages of 100; 4 are expected, so not all pages are full.
      expect(pages).toBe(4);
    });
  });
});

describe('devserver distances', () => {
  let server: RunningDevServer;
  let token: string;
  beforeEach(async () => {
    server = await startDevServer({ port: 0 });
    token = server.context.tokens.sign({ sub: DEMO_USER_ID, typ: 'access' }, 600);
  });
  afterEach(() => server.close());

  // Without excludeIds each request is a first page and forgets what was served, so the same
  // member can show up again and again.
  const feed = async () =>
    (await call(server.url, 'GET', '/discovery/feed?limit=100', undefined, token)).json.data
      .profiles as { id: string; distanceKm: number }[];

  it('tells the same whole kilometres wherever in its cell a member is', async () => {
    const { state } = server.context;
    const member = state.profiles.get('seed-01')!;
    const me = state.profiles.get(DEMO_USER_ID)!;
    // Two exact places 300 m apart in one cell, seen from viewers along three rays.
    const cellA = { lat: 40.4131, lng: -3.7079 };
    const cellB = { lat: 40.4158, lng: -3.7051 };
    // Precondition of the test: for this member both places fall into one cell. If the grid
    // changes, other places must be picked.
    expect(coarsePosition('seed-01', cellA.lat, cellA.lng)).toEqual(
      coarsePosition('seed-01', cellB.lat, cellB.lng),
    );
    const seen = async (place: { lat: number; lng: number }) => {
      member.latitude = place.lat;
      member.longitude = place.lng;
      const answers: number[] = [];
      // 30 steps on 3 rays give 90 answers per place. A step north is 0.0011 degrees, about 120 m,
      // so the viewer gets up to some 3.5 km away.
      for (let step = 0; step < 30; step++) {
        for (const [dLat, dLng] of [
          [1, 0],
          [0, 1],
          [-0.7, 0.7],
        ]) {
          // Written into the state directly, as the location route would refuse so many moves. The
          // rays start at cellA in both runs, so the two lists can be compared one by one.
          me.latitude = cellA.lat + dLat * step * 0.0011;
          me.longitude = cellA.lng + dLng * step * 0.0011;
          answers.push((await feed()).find((p) => p.id === 'seed-01')!.distanceKm);
        }
      }
      return answers;
    };
    const fromA = await seen(cellA);
    // At step 0 the viewer stands on the member's exact spot and must still read at least 1.
    expect(fromA.every((d) => Number.isInteger(d) && d >= 1)).toBe(true);
    expect(await seen(cellB)).toEqual(fromA);
  });

  it('limits how often the own position and the passport may move', async () => {
    const move = (i: number) =>
      call(
        server.url,
        'PATCH',
        '/profile/location',
        { latitude: 40 + i / 1000, longitude: -3 },
        token,
      );
    // Sent one after another, as the place in the row decides: the first 30 moves pass and the
    // 31st doesn't.
    const statuses: number[] = [];
    for (let i = 0; i < 31; i++) statuses.push((await move(i)).status);
    expect(statuses.slice(0, 30).every((s) => s === 200)).toBe(true);
    // The refused move leaves the position at i = 29, which is why move(29) below counts as the
    // same place.
    expect(statuses[30]).toBe(429);
    // The same position again is no move.
    expect((await move(29)).status).toBe(200);
  });

  it('leaves people without a position out of a deck with a distance limit', async () => {
    const { state } = server.context;
    // Gender is opened up so that it can't be the reason seed-02 is missing.
    await call(
      server.url,
      'PATCH',
      '/preferences',
      { genderPreference: 'everyone', maxDistanceKm: 1 },
      token,
    );
    const nowhere = state.profiles.get('seed-02')!;
    nowhere.latitude = null;
    nowhere.longitude = null;
    // A card without a position carries distanceKm 0, which would pass a limit of 1 km; the person
    // must be left out for the missing position itself.
    expect((await feed()).map((p) => p.id)).not.toContain('seed-02');
  });
});
