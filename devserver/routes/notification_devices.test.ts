/*
 * Drives the device registration endpoints over real HTTP, with a chat server started anew for
 * each test. The `call` helper signs a request as ana or ben, and the assertions read both the
 * answer and the server's own device map.
 */
import { type ChatServer, startChatServer } from '../../src/testing/chat_devserver';

describe('devserver push devices', () => {
  let chat: ChatServer;
  let tokens: Record<string, string>;
  beforeEach(async () => {
    chat = await startChatServer();
    tokens = { ana: chat.addUser('ana'), ben: chat.addUser('ben') };
  });
  afterEach(() => chat.close());

  const call = async (who: string, method: string, body: unknown) => {
    const res = await fetch(`${chat.baseUrl}/notifications/devices`, {
      method,
      headers: { Authorization: `Bearer ${tokens[who]}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };

  it('keeps a registration until its owner removes it', async () => {
    expect(
      (await call('ana', 'POST', { token: 't1', platform: 'android', locale: 'es' })).status,
    ).toBe(201);
    // A DELETE by the other user is not an error: it answers `removed: false`, and the next line
    // shows that the registration survived it.
    expect((await call('ben', 'DELETE', { token: 't1' })).json.data).toEqual({ removed: false });
    expect((await call('ana', 'DELETE', { token: 't1' })).json.data).toEqual({ removed: true });
    expect(chat.server.context.state.devices.size).toBe(0);
  });

  // Each body breaks one rule: no token, an empty token, an unlisted platform, a locale with a
  // region, a locale that is not text.
  it.each([
    [{ platform: 'android', locale: 'es' }],
    [{ token: '', platform: 'android', locale: 'es' }],
    [{ token: 't', platform: 'windows', locale: 'es' }],
    [{ token: 't', platform: 'android', locale: 'es-ES' }],
    [{ token: 't', platform: 'android', locale: 7 }],
  ])('refuses %j', async (body) => {
    const res = await call('ana', 'POST', body);
    expect(res.status).toBe(400);
    expect(typeof res.json.message).toBe('string');
  });
});
