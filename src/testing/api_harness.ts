/*
 * Runs the real API client over real HTTP on the loopback interface, with its surroundings
 * replaced. `startScriptedServer` supplies a `baseUrl`, which `apiHarness` loads into `Env` before
 * it builds a container with a memory token store, a fake performance monitor and a mock for
 * session expiry. What the server received is kept in `requests` for the test to check. `Env` is
 * shared state outside the container, so close one harness before opening the next.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type ApiClient, apiClientProvider } from '../core/api/api_client';
import { sessionExpiryProvider } from '../core/api/session_expiry';
import { Env } from '../core/config/env';
import { performanceMonitorProvider } from '../core/platform/performance_monitor_provider';
import { MemorySecureStore } from '../core/platform/secure_store';
import { secureStoreProvider } from '../core/platform/secure_store_provider';
import { type Override, ProviderContainer } from '../core/state';
import { FakePerformanceMonitor } from './fake_performance_monitor';

export interface ApiHarness {
  api: ApiClient;
  container: ProviderContainer;
  store: MemorySecureStore;
  sessionExpired: jest.Mock;
  close(): void;
}

/** The real API client against `baseUrl` (".../api/v1"), with tokens in a memory store. */
export async function apiHarness(
  baseUrl: string,
  options: { accessToken?: string; refreshToken?: string; overrides?: Override[] } = {},
): Promise<ApiHarness> {
  Env.load(`API_BASE_URL=${baseUrl}`);
  const store = new MemorySecureStore();
  if (options.accessToken) await store.setItem('access_token', options.accessToken);
  if (options.refreshToken) await store.setItem('refresh_token', options.refreshToken);
  const sessionExpired = jest.fn();
  const container = new ProviderContainer({
    overrides: [
      secureStoreProvider.overrideWithValue(store),
      performanceMonitorProvider.overrideWithValue(new FakePerformanceMonitor()),
      sessionExpiryProvider.overrideWithValue(sessionExpired),
      ...(options.overrides ?? []),
    ],
  });
  const subscription = container.listen(apiClientProvider, () => undefined);
  return {
    api: subscription.read(),
    container,
    store,
    sessionExpired,
    // The subscription ends before its container does. `Env` outlives both and would carry this
    // base URL into the next test if it were not reset.
    close: () => {
      subscription.close();
      container.dispose();
      Env.reset();
    },
  };
}

export type ScriptedReply = { status: number; body?: unknown } | 'hang' | 'drop';

/** A server on 127.0.0.1 that answers each request with the next scripted reply. */
export async function startScriptedServer(replies: ScriptedReply[]) {
  const requests: { method: string; url: string; body: string }[] = [];
  // A copy, so that taking replies off the queue leaves the caller's array as it was.
  const queue = [...replies];
  const sockets = new Set<import('node:net').Socket>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', body });
      // A reply is picked once the whole body has arrived, so overlapping requests are served in
      // the order they finish sending. With two replies scripted, a third request gets this 500
      // instead of waiting forever.
      const reply = queue.shift() ?? { status: 500, body: { message: 'script ran out' } };
      // The request is recorded but stays unanswered until the client gives up or `close` destroys
      // its socket.
      if (reply === 'hang') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections, so a hung or kept-alive one would stall it
        // unless destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
