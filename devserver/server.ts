import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import express from 'express';
import { Server as SocketServer } from 'socket.io';

import type { DevContext } from './context';
import { DevEvents } from './events';
import { errorMiddleware } from './http';
import { setServerOrigin } from './origin';
import { routeModules } from './routes';
import { testSupportRoutes } from './routes/test_support';
import { securityHeaders } from './security_headers';
import { registerDemoMedia, seedDemoData } from './seed';
import { setUpChatNamespace } from './socket';
import { DevState } from './state';
import { DevStore } from './store';
import { escapeLogText } from './text_rules';
import { TokenSigner } from './tokens';
import { webEnvMiddleware } from './web_env';
import { webStaticMiddleware } from './web_static';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Folder of the web export to serve at "/"; none serves the API only. */
  webRoot?: string;
  /** Signing key for tokens; a random one is made when absent. */
  tokenSecret?: string;
  /** Demo profiles and the demo account. */
  seed?: boolean;
  /** Where request-log lines go; silent by default. */
  log?: (line: string) => void;
  /** Mount the endpoints that only the client's tests use (stalling answers, ...). */
  testRoutes?: boolean;
  /**
   * The folder whose SQLite file keeps the state across restarts (made when missing). Without
   * it, and without `state`, the state lives in memory only.
   */
  dataDir?: string;
  /**
   * A state to carry on with, as a restart in the same process: a server stopped earlier keeps
   * its accounts, matches, messages and signing key in `context.state`.
   */
  state?: DevState;
  /** How long an access token lives (900 s); tests of long sessions use a few seconds. */
  accessTokenLifetimeSeconds?: number;
}

export interface RunningDevServer {
  url: string;
  port: number;
  context: DevContext;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const app = express();
  app.disable('x-powered-by');
  app.use(securityHeaders());
  const http: HttpServer = createServer(app);
  const io = new SocketServer(http, { transports: ['websocket'], serveClient: false });
  const ownsState = !options.state;
  const state = options.state ?? new DevState(new DevStore(options.dataDir));
  const tokens = new TokenSigner(
    options.tokenSecret ?? process.env.DEVSERVER_TOKEN_SECRET ?? state.tokenKey,
  );
  if (options.accessTokenLifetimeSeconds !== undefined) {
    state.accessTokenLifetimeSeconds = options.accessTokenLifetimeSeconds;
  }
  const sink = options.log ?? (() => undefined);
  // Values in log lines come from requests: escaped, so none can start a forged line.
  const log = (line: string) => sink(escapeLogText(line));
  const ctx: DevContext = { state, tokens, log, io, events: new DevEvents() };
  if (!state.reopened && ownsState && (options.seed ?? true)) seedDemoData(ctx);
  if (options.seed ?? true) registerDemoMedia(state);

  setUpChatNamespace(io, ctx);

  const api = express.Router();
  api.use(express.json({ limit: '1mb' }));
  for (const mount of routeModules) mount(api, ctx);
  if (options.testRoutes) testSupportRoutes(api, ctx);
  api.use((_req, res) => {
    res.status(404).json({ message: 'Not found', statusCode: 404 });
  });
  api.use(errorMiddleware);
  app.use('/api/v1', api);

  if (options.webRoot) mountWebApp(app, options.webRoot);

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (http.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}`;
  setServerOrigin(app, url);
  return {
    url,
    port,
    context: ctx,
    close: async () => {
      // Keep-alive connections (browsers, request contexts) would hold the close open.
      const closed = new Promise<void>((resolve) => http.close(() => resolve()));
      http.closeAllConnections();
      await io.close();
      await closed;
      // A file is closed with its server; a state in memory stays for a restart on it.
      if (ownsState && options.dataDir) state.store.close();
    },
  };
}

/** Serves the web export; unknown paths get index.html so deep links load. */
function mountWebApp(app: express.Express, webRoot: string): void {
  const root = path.resolve(webRoot);
  const indexFile = path.join(root, 'index.html');
  app.use(webEnvMiddleware());
  app.use(webStaticMiddleware(root));
  app.use((req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    if (!existsSync(indexFile)) {
      res.status(503).send('The web app has not been built yet.');
      return;
    }
    res.set('Cache-Control', 'no-cache');
    res.type('html').send(readFileSync(indexFile));
  });
}
