/*
 * Exercises the notification preference and feedback endpoints over real HTTP against one dev
 * server. A single login before the tests supplies the token that `call` sends unless told
 * otherwise. Both tests share the server and its state, so anything one stores is still there for
 * the other; they stay independent because they touch different parts of it.
 */
import { DEMO_ACCOUNT, DEMO_USER_ID } from '../seed';
import { type RunningDevServer, startDevServer } from '../server';
import { DEFAULT_NOTIFICATION_PREFERENCES } from './settings';

describe('devserver notification preferences and feedback', () => {
  let server: RunningDevServer;
  let token: string;

  // A string body goes out untouched, which lets a test send broken JSON; other bodies are
  // serialised. The `auth` default is evaluated on each call, so it picks up the token that
  // `beforeAll` assigns later.
  async function call(method: string, path: string, body?: unknown, auth = token) {
    const res = await fetch(`${server.url}/api/v1${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${auth}` },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as { data?: unknown; message?: string } };
  }

  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
    const res = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(DEMO_ACCOUNT),
    });
    token = ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
  });
  afterAll(() => server.close());

  it('answers the defaults, keeps a partial update and refuses what it does not know', async () => {
    expect((await call('GET', '/notifications/preferences')).body.data).toEqual(
      DEFAULT_NOTIFICATION_PREFERENCES,
    );
    const changed = await call('PATCH', '/notifications/preferences', {
      pushEnabled: false,
      emailPromotions: true,
    });
    expect(changed.status).toBe(200);
    // Reading back with a separate request shows the change was stored, and that keys missing from
    // the patch kept their defaults.
    expect((await call('GET', '/notifications/preferences')).body.data).toEqual({
      ...DEFAULT_NOTIFICATION_PREFERENCES,
      pushEnabled: false,
      emailPromotions: true,
    });
    // The array has a case of its own because `typeof []` is also 'object' in JavaScript.
    for (const [body, message] of [
      [{ marketing: true }, 'Unknown notification preference: marketing'],
      [{ newLikes: 'yes' }, 'newLikes must be true or false'],
      [[true], 'Body must be an object'],
      ['{"pushEnabled":', 'Malformed request'],
    ] as const) {
      const refused = await call('PATCH', '/notifications/preferences', body);
      expect([refused.status, refused.body.message]).toEqual([400, message]);
    }
    expect((await call('GET', '/notifications/preferences', undefined, 'bad')).status).toBe(401);
  });

  it('stores feedback with the trimmed message and refuses what the form would not send', async () => {
    const sent = await call('POST', '/feedback', { category: 'ui', message: '  Bigger buttons  ' });
    expect(sent.status).toBe(201);
    // An exact one-element list, so this relies on no earlier feedback having been sent to the
    // shared server.
    expect(server.context.state.feedback).toEqual([
      expect.objectContaining({ userId: DEMO_USER_ID, category: 'ui', message: 'Bigger buttons' }),
    ]);
    for (const [body, message] of [
      [
        { category: 'Design / UX', message: 'x' },
        'category must be one of bug, feature, ui, other',
      ],
      [{ category: 'bug', message: ' \n ' }, 'message is required'],
      [{ category: 'bug', message: 'x'.repeat(1001) }, 'message must be at most 1000 characters'],
      [{ category: 'bug' }, 'message is required'],
    ] as const) {
      const refused = await call('POST', '/feedback', body);
      expect([refused.status, refused.body.message]).toEqual([400, message]);
    }
    // Still the one entry from above: none of the refused bodies may leave a record.
    expect(server.context.state.feedback).toHaveLength(1);
  });
});
