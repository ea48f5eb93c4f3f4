import type { Request, RequestHandler } from 'express';

/** The web build's environment asset, as the export names it (content hash optional). */
export const WEB_ENV_ASSET_PATH = /^\/assets\/(?:[^/]+\/)*app(?:\.[0-9a-f]+)?\.env$/;

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])$/;

/**
 * The origin the page was loaded from, so API calls stay same-origin. The Host header is taken
 * only when it names a loopback host on this server's own port.
 */
export function ownOrigin(req: Request): string {
  const port = req.socket.localPort;
  const host = req.headers.host ?? '';
  const match = /^(.+?)(?::(\d+))?$/.exec(host);
  if (match && LOOPBACK_HOST.test(match[1]) && Number(match[2]) === port) {
    return `http://${host}`;
  }
  return `http://127.0.0.1:${port}`;
}

/** Answers the web app's environment asset with this server as its API. */
export function webEnvMiddleware(): RequestHandler {
  return (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !WEB_ENV_ASSET_PATH.test(req.path)) {
      return next();
    }
    res.set('Cache-Control', 'no-store');
    res.type('text/plain').send(`API_BASE_URL=${ownOrigin(req)}/api/v1\n`);
  };
}
