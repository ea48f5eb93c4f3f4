/*
 * Checks the server's basics from outside: the address it binds to, the health probe, the JSON
 * form of its errors, and who may open a socket on the chat namespace. One server is shared by all
 * the tests, and the last test adds a user straight to its state.
 */
import { io as connect } from 'socket.io-client';

import { type RunningDevServer, startDevServer } from './server';

describe('devserver', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });

  it('binds to loopback and answers the health probe, also as HEAD', async () => {
    // Port 0 asks the system for a free port, so the pattern accepts any number but insists on the
    // loopback address.
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const get = await fetch(`${server.url}/api/v1/health`);
    expect(get.status).toBe(200);
    expect(await get.json()).toEqual({ data: { status: 'ok' } });
    const head = await fetch(`${server.url}/api/v1/health`, { method: 'HEAD' });
    expect(head.status).toBe(200);
  });

  it.each([
    ['an unknown endpoint', '/api/v1/nowhere', undefined, 404],
    ['a malformed JSON body', '/api/v1/health', '{"broken', 400],
  ])('answers %s with a 4xx and a message', async (_label, path, body, status) => {
    // The presence of a body selects POST, because `fetch` refuses to send a GET with one.
    const res = await fetch(`${server.url}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(status);
    expect(typeof ((await res.json()) as { message: unknown }).message).toBe('string');
  });

  describe('the "/chat" namespace', () => {
    // Resolves for a refusal too, with the error's message, so tests can compare plain strings.
    // The socket is closed on both paths to leave no connection open, and reconnection is off so
    // that a failure is not retried.
    function handshake(auth: Record<string, unknown>): Promise<string> {
      return new Promise((resolve) => {
        const socket = connect(`${server.url}/chat`, {
          transports: ['websocket'],
          auth,
          reconnection: false,
        });
        socket.on('connect', () => {
          socket.close();
          resolve('connected');
        });
        socket.on('connect_error', (error) => {
          socket.close();
          resolve(error.message);
        });
      });
    }

    it('refuses a handshake without a valid access token', async () => {
      expect(await handshake({})).toBe('Unauthorized');
      expect(await handshake({ token: 'not-a-token' })).toBe('Unauthorized');
    });

    it('accepts a valid access token of a known user', async () => {
      const { state, tokens } = server.context;
      state.users.set('u1', { id: 'u1', email: 'a@b.c', passwordHash: '', createdAt: '' });
      const token = tokens.sign({ sub: 'u1', typ: 'access' }, 60);
      // Same user, signer and lifetime as the access token, so the refusal below can only come
      // from the different `typ`.
      const refresh = tokens.sign({ sub: 'u1', typ: 'refresh' }, 60);
      expect(await handshake({ token })).toBe('connected');
      expect(await handshake({ token: refresh })).toBe('Unauthorized');
    });
  });
});
