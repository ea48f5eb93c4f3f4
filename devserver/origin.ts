import type { Application, Request } from 'express';

const ORIGIN_KEY = 'devserverOrigin';

/** Records the origin the server answers on, once it listens. */
export function setServerOrigin(app: Application, origin: string): void {
  app.locals[ORIGIN_KEY] = origin;
}

/** The server's configured origin (scheme, host and port), never the request's Host. */
export function serverOrigin(req: Request): string {
  const origin = req.app.locals[ORIGIN_KEY] as string | undefined;
  return origin ?? `http://127.0.0.1:${req.socket.localPort}`;
}
