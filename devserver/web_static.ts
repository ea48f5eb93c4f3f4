import { createHash } from 'crypto';
import type express from 'express';
import { readFileSync, statSync } from 'fs';
import path from 'path';
import { gzipSync } from 'zlib';

/** A file whose name carries its content hash never changes under that name. */
export function isHashedFile(urlPath: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(urlPath);
}

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.map', '.svg', '.txt', '.ttf']);

/**
 * Serves the web export's text files gzip-compressed when the browser accepts it (kept in
 * memory once compressed), and marks hashed files cacheable for a year; the rest is revalidated.
 * Everything else falls through to the plain static handler.
 */
export function webStaticMiddleware(root: string): express.RequestHandler {
  const cache = new Map<string, { mtimeMs: number; body: Buffer; etag: string }>();
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    res.setHeader(
      'Cache-Control',
      isHashedFile(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    const ext = path.extname(urlPath).toLowerCase();
    if (!COMPRESSIBLE.has(ext) || !req.acceptsEncodings('gzip')) return next();
    const file = path.resolve(root, `.${path.posix.normalize(`/${urlPath}`)}`);
    if (!file.startsWith(root + path.sep)) return next();
    let mtimeMs: number;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) return next();
      mtimeMs = stat.mtimeMs;
    } catch {
      return next();
    }
    let entry = cache.get(file);
    if (!entry || entry.mtimeMs !== mtimeMs) {
      const body = gzipSync(readFileSync(file));
      entry = { mtimeMs, body, etag: `"${createHash('sha1').update(body).digest('hex')}"` };
      cache.set(file, entry);
    }
    res.setHeader('Vary', 'Accept-Encoding');
    res.setHeader('ETag', entry.etag);
    if (req.headers['if-none-match'] === entry.etag) {
      res.status(304).end();
      return;
    }
    res.type(ext);
    res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('Content-Length', String(entry.body.length));
    if (req.method === 'HEAD') res.end();
    else res.end(entry.body);
  };
}
