import type { Request, RequestHandler } from 'express';

import { serverOrigin } from './origin';
import { ownOrigin } from './web_env';

/**
 * The policy the web build runs under: its own scripts only (no inline or evaluated script;
 * WebAssembly for the local SQLite store's worker), styles inline as react-native-web writes
 * them, images and API calls to this server (and blob: URLs of picked photos), and no framing.
 */
export function contentSecurityPolicy(req: Request): string {
  const origins = [...new Set([ownOrigin(req), serverOrigin(req)])];
  const sockets = origins.map((o) => o.replace(/^http/, 'ws'));
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${origins.join(' ')} data: blob:`,
    "font-src 'self' data:",
    `connect-src 'self' ${[...origins, ...sockets].join(' ')} blob:`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers on every answer: no sniffing, no framing, no referrer, and the page's policy. */
export function securityHeaders(): RequestHandler {
  return (req, res, next) => {
    res.setHeader('Content-Security-Policy', contentSecurityPolicy(req));
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('X-Frame-Options', 'DENY');
    res.setHeader('Referrer-Policy', 'no-referrer');
    next();
  };
}
