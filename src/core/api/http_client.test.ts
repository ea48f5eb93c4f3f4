/*
 * Exercises the HTTP client over real local connections rather than a mocked adapter. Most tests
 * call the dev server, whose test routes stall or drip on request; the connect-limit tests open
 * raw TCP servers to control exactly when bytes are sent. Clients are sealed, so failures arrive
 * as `HttpFailure`, and `failureOf` turns an expected rejection into a value to assert on.
 */
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';

import { type RunningDevServer, startDevServer } from '../../../devserver/server';
import { createHttpClient, sealHttpClient } from './http_client';
import { HttpFailure, HttpFailureKind, toHttpFailure } from './http_error';

/**
 * Awaits a call that should fail and returns its classified failure. An error that `toHttpFailure`
 * does not recognise is rethrown unchanged, so the test reports the real cause.
 */
async function failureOf(call: Promise<unknown>): Promise<HttpFailure> {
  try {
    await call;
  } catch (error) {
    const failure = toHttpFailure(error);
    if (failure) return failure;
    throw error;
  }
  // Outside the `try`, so this error is not caught and classified as though the call had failed.
  throw new Error('the call succeeded');
}

describe('the HTTP client', () => {
  let server: RunningDevServer;
  // A function, not a constant: `server` is assigned in `beforeAll`, after this block's body has
  // run, so its URL can be read only once a test is running.
  const client = () =>
    sealHttpClient(
      createHttpClient({
        baseUrl: `${server.url}/api/v1`,
        connectTimeout: 300,
        receiveTimeout: 300,
      }),
    );

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; `testRoutes` is set because the tests below call
    // the `/test/...` paths.
    server = await startDevServer({ port: 0, testRoutes: true, seed: false });
  });
  afterAll(async () => {
    await server.close();
  });

  it('appends every path to the base, a rooted or absolute one included', async () => {
    const http = client();
    expect((await http.get('/health')).data).toEqual({ data: { status: 'ok' } });
    expect((await http.get('health')).data).toEqual({ data: { status: 'ok' } });
    // An absolute URL must not carry the request (and its token) to another host.
    const failure = await failureOf(http.get('http://example.invalid/health'));
    // A status proves that a server answered: the URL was appended to the base and became an
    // unknown path there. Had the client gone to the other host, the name would not resolve and
    // there would be no status.
    expect(failure.statusCode).toBe(404);
  });

  it('sends HEAD requests', async () => {
    const answer = await client().head('/health');
    expect(answer.status).toBe(200);
  });

  it.each([
    [
      'a server that connected and stalls before the headers',
      '/test/stall-before-headers',
      HttpFailureKind.receiveTimeout,
    ],
    [
      'a server that stalls in the body',
      '/test/stall-after-headers',
      HttpFailureKind.receiveTimeout,
    ],
  ])('tells the time-out of %s', async (_label, path, kind) => {
    // Both limits are 300 ms, so the elapsed time cannot tell them apart; the kind shows which
    // phase the timer was in when it fired.
    const failure = await failureOf(client().get(path));
    expect(failure.kind).toBe(kind);
  });

  describe('the connect limit ends once the connection is up', () => {
    const servers: Server[] = [];
    const sockets: Socket[] = [];
    afterEach(async () => {
      // Sockets go first, because the callback of `close` waits for open connections to end.
      // `splice(0)` also empties the lists for the next test.
      for (const s of sockets.splice(0)) s.destroy();
      for (const s of servers.splice(0)) await new Promise((resolve) => s.close(resolve));
    });
    async function listen(server: Server): Promise<number> {
      // Registered before listening, so no accepted socket is missed by the cleanup.
      server.on('connection', (socket) => sockets.push(socket));
      servers.push(server);
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return (server.address() as AddressInfo).port;
    }

    it('lets an answer slower than the connect limit arrive within the receive limit', async () => {
      const port = await listen(
        createServer((socket) => {
          // 700 ms lies past the 300 ms connect limit and within the 2,000 ms receive limit, so
          // the call succeeds only if connecting stops the first timer. With no length header,
          // closing the socket marks the end of the body.
          setTimeout(() => {
            socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n\r\n{"data":1}');
          }, 700);
        }),
      );
      const http = sealHttpClient(
        createHttpClient({
          baseUrl: `http://127.0.0.1:${port}/api/v1`,
          connectTimeout: 300,
          receiveTimeout: 2_000,
        }),
      );
      expect((await http.get('/slow')).data).toEqual({ data: 1 });
    });

    it('times a TLS handshake that never finishes as connecting', async () => {
      // Accepts the connection and never answers the client's hello.
      const port = await listen(createServer(() => undefined));
      const http = sealHttpClient(
        createHttpClient({
          baseUrl: `https://127.0.0.1:${port}/api/v1`,
          connectTimeout: 200,
          receiveTimeout: 1_000,
        }),
      );
      const failure = await failureOf(http.get('/health'));
      // TCP connects, but `secureConnect` never fires, so the 200 ms connect timer keeps running.
      // Counting the bare TCP connection as "up" would switch to the receive limit and give
      // `receiveTimeout` instead.
      expect(failure.kind).toBe(HttpFailureKind.connectionTimeout);
    });
  });

  it('restarts the receive timer on each chunk, so a slow but steady answer completes', async () => {
    // Progress events come at most three times a second, so the idle limit must exceed 333 ms.
    const http = sealHttpClient(
      createHttpClient({
        baseUrl: `${server.url}/api/v1`,
        connectTimeout: 600,
        receiveTimeout: 600,
      }),
    );
    const answer = await http.get('/test/drip');
    expect(answer.data).toEqual({ data: [1, 2, 3, 4, 5, 6, 7] });
  });

  it('classifies an error answer with its status and decoded body', async () => {
    const failure = await failureOf(client().get('/nowhere'));
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure.kind).toBe(HttpFailureKind.badResponse);
    expect(failure.statusCode).toBe(404);
    expect(failure.response?.data).toEqual({ message: 'Not found', statusCode: 404 });
  });

  it('classifies a caller cancellation and a refused connection', async () => {
    const controller = new AbortController();
    const call = client().get('/test/stall-before-headers', { signal: controller.signal });
    // 20 ms is well below the client's 300 ms limits, so the abort comes from the caller before a
    // phase timer can mark the error as a time-out.
    setTimeout(() => controller.abort(), 20);
    expect((await failureOf(call)).kind).toBe(HttpFailureKind.cancel);

    // Test servers listen on 127.0.0.1 only, so nothing can take this address meanwhile.
    const port = await new Promise<number>((resolve) => {
      // Borrows a port the system reports as free and resolves once the probe has closed, so the
      // probe itself no longer listens.
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as { port: number };
        probe.close(() => resolve(free));
      });
    });
    // No limits are passed, so no phase timer runs and the socket's own error code decides the
    // kind.
    const refused = sealHttpClient(
      createHttpClient({ baseUrl: `http://127.0.0.2:${port}/api/v1` }),
    );
    expect((await failureOf(refused.get('/health'))).kind).toBe(HttpFailureKind.connectionError);
  });

  it('keeps the bearer token out of a failure', async () => {
    const failure = await failureOf(
      client().get('/nowhere', { headers: { Authorization: 'Bearer secret-token' } }),
    );
    expect(JSON.stringify(failure)).not.toContain('secret-token');
    expect(Object.values(failure).join(' ')).not.toContain('secret-token');
  });
});
