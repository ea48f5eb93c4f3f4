/*
 * Runs one chat server with three users and a match between two of them, and checks how the
 * messaging, notification and profile routes answer bad requests. The first test hands a list of
 * endpoints to probeBodies, sends junk query strings itself, and collects the answers that
 * refusedWell turns down. The second lets the outsider use ids that belong to the others. The
 * server starts once for both, so what the first test leaves in the state is still there for the
 * second.
 */
import { type ChatServer, startChatServer } from '../../src/testing/chat_devserver';
import { printFigures } from '../../src/testing/figures';
import { type Endpoint, probeBodies, refusedWell, sendRaw } from './bad_input_probe';
import { DEFAULT_NOTIFICATION_PREFERENCES } from './settings';

/**
 * A real key of the defaults, so the probe spoils the value of a known preference and not an
 * unknown name.
 */
const [PREFERENCE] = Object.keys(DEFAULT_NOTIFICATION_PREFERENCES);
const JUNK_QUERY = ['', 'abc', '-1', '0', '1.5', '99999999999', '%00', 'x'.repeat(5000), '[]'];

describe('devserver against bad input on messaging, notifications and the profile features', () => {
  let chat: ChatServer;
  let ana: string;
  let ben: string;
  let eve: string;
  let matchId: string;

  beforeAll(async () => {
    chat = await startChatServer();
    ana = chat.addUser('ana', 'Ana');
    ben = chat.addUser('ben', 'Ben');
    eve = chat.addUser('eve', 'Eve');
    matchId = chat.addMatch('ana', 'ben').id;
  });
  afterAll(() => chat.close());

  // fetch throws on a GET that has a body, so none is passed there. sendRaw does not read the body
  // of the endpoint it gets; the empty object just completes the type.
  const call = (token: string, method: string, path: string, body?: unknown) =>
    sendRaw(
      chat.server.url,
      token,
      { method, path, body: {} },
      method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    );

  /** Ben writes to Ana, which gives Ana a notification; answers its id. */
  async function anaNotificationId(): Promise<string> {
    await call(ben, 'POST', `/matches/${matchId}/messages`, { content: 'hola' });
    // Earlier calls may have left Ana older entries, so the last one in the list is taken.
    const own = chat.server.context.state.notifications.filter((n) => n.userId === 'ana');
    return own[own.length - 1]!.id;
  }

  it('answers every malformed body with a 4xx and a message, and stays up', async () => {
    const notificationId = await anaNotificationId();
    // The delete of the notification stands last: a spoiled body may still be accepted, and the
    // read route above needs the id to exist. Per endpoint the probe sends 4 fixed bodies plus 8
    // per key, so the first one, with 2 keys, gets 4 + 2 × 8 = 20.
    const endpoints: Endpoint[] = [
      {
        method: 'POST',
        path: `/matches/${matchId}/messages`,
        body: { content: 'hi', clientMessageId: 'c-1' },
      },
      { method: 'PATCH', path: `/matches/${matchId}/messages/read-all`, body: {} },
      { method: 'PATCH', path: '/notifications/read-all', body: {} },
      { method: 'PATCH', path: `/notifications/${notificationId}/read`, body: {} },
      { method: 'PATCH', path: '/notifications/preferences', body: { [PREFERENCE!]: false } },
      {
        method: 'POST',
        path: '/notifications/devices',
        body: { token: 'device-1', platform: 'android', locale: 'en' },
      },
      { method: 'DELETE', path: '/notifications/devices', body: { token: 'device-1' } },
      { method: 'POST', path: '/boosts/activate', body: {} },
      { method: 'PATCH', path: '/profile/incognito', body: { enabled: true } },
      {
        method: 'POST',
        path: '/profile/passport',
        body: { latitude: 40.4, longitude: -3.7, city: 'Madrid', durationHours: 24 },
      },
      { method: 'DELETE', path: '/profile/passport', body: {} },
      { method: 'POST', path: '/feedback', body: { category: 'bug', message: 'It broke' } },
      { method: 'DELETE', path: `/notifications/${notificationId}`, body: {} },
    ];
    const bodies = await probeBodies(chat.server.url, ana, endpoints);

    // 7 keys times 9 junk values plus 4 fixed paths make 67 queries. Those for limit and offset on
    // the sync route carry a valid since, so a refusal of since can't hide how the other key is
    // handled.
    const queries = [
      ...['since'].flatMap((k) =>
        JUNK_QUERY.map((v) => `/messages/sync?${k}=${encodeURIComponent(v)}`),
      ),
      ...['limit', 'offset'].flatMap((k) =>
        JUNK_QUERY.map(
          (v) => `/messages/sync?since=2026-01-01T00:00:00Z&${k}=${encodeURIComponent(v)}`,
        ),
      ),
      ...['limit', 'before'].flatMap((k) =>
        JUNK_QUERY.map((v) => `/matches/${matchId}/messages?${k}=${encodeURIComponent(v)}`),
      ),
      ...['page', 'limit'].flatMap((k) =>
        JUNK_QUERY.map((v) => `/notifications?${k}=${encodeURIComponent(v)}`),
      ),
      '/messages/sync',
      '/messages/sync?since=2026-01-01T00:00:00Z&since=2026-01-02T00:00:00Z',
      `/matches/${'9'.repeat(5000)}/messages`,
      '/matches/..%2F..%2Fetc%2Fpasswd/messages',
    ];
    const badQueries: string[] = [];
    for (const path of queries) {
      const answer = await call(ana, 'GET', path);
      if (!refusedWell(answer)) badQueries.push(`GET ${path.slice(0, 80)} -> ${answer.status}`);
    }

    const health = await fetch(`${chat.server.url}/api/v1/health`);
    // Printed before the assertions, so the figures show up in a failing run too.
    printFigures('devserver: malformed bodies and queries on messaging and profile features', {
      endpoints: endpoints.length,
      'bodies tried': bodies.tried,
      'queries tried': queries.length,
      'answers that were not a 2xx or a 4xx with a message': bodies.bad.length + badQueries.length,
      'still up': health.status === 200 ? 'yes' : 'no',
    });
    expect([...bodies.bad, ...badQueries]).toEqual([]);
    expect(health.status).toBe(200);
  });

  it("refuses one user's match, notification and device from another user", async () => {
    const notificationId = await anaNotificationId();
    await call(ana, 'POST', '/notifications/devices', {
      token: 'ana-phone',
      platform: 'android',
      locale: 'es',
    });
    const state = chat.server.context.state;
    const messagesBefore = state.messages.length;
    // Method, path, body and the status expected for Eve: 403 on the match, 404 on a notification
    // of someone else.
    const tries: Array<[string, string, unknown, number]> = [
      ['GET', `/matches/${matchId}/messages`, undefined, 403],
      ['POST', `/matches/${matchId}/messages`, { content: 'intruding' }, 403],
      ['PATCH', `/matches/${matchId}/messages/read-all`, {}, 403],
      ['DELETE', `/matches/${matchId}`, {}, 403],
      ['PATCH', `/notifications/${notificationId}/read`, {}, 404],
      ['DELETE', `/notifications/${notificationId}`, {}, 404],
    ];
    const answers = [];
    for (const [method, path, body] of tries)
      answers.push((await call(eve, method, path, body)).status);
    // Kept out of the table because it answers 200; what counts is that the device is still Ana's
    // afterwards.
    const device = await call(eve, 'DELETE', '/notifications/devices', { token: 'ana-phone' });

    printFigures("devserver: one user's ids used by another", {
      'requests tried': tries.length + 1,
      refused: answers.filter((s, i) => s === tries[i]![3]).length,
    });
    expect(answers).toEqual(tries.map((t) => t[3]));
    expect(device.status).toBe(200);
    expect(state.devices.get('ana-phone')?.userId).toBe('ana');
    expect(state.matches.has(matchId)).toBe(true);
    expect(state.messages.length).toBe(messagesBefore);
    // A deleted entry would give undefined here, so false shows that it was neither marked read
    // nor removed.
    expect(state.notifications.find((n) => n.id === notificationId)?.isRead).toBe(false);
  });
});
