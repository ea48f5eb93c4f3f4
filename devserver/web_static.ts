/*
 * Serves a directory of built web files, compressed where the client and the file type allow it. A
 * request is turned into a path under the root, an encoding is chosen from its headers, and the
 * compressed bytes come from a map that lives as long as the middleware. Whatever does not qualify
 * goes to `express.static`, which shares the same caching rule, or on to the next handler.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import express, { type RequestHandler } from 'express';

/** A file name that carries its content hash: its bytes never change under that name. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/i;
const COMPRESSIBLE = new Set(['.js', '.html', '.css', '.json', '.map', '.svg', '.ttf', '.wasm']);
const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

/**
 * The compressed forms of one file, valid only while its modification time and size are unchanged.
 * Each form is filled in when first asked for.
 */
interface Packed {
  mtimeMs: number;
  size: number;
  br?: Buffer;
  gzip?: Buffer;
}

/** The best encoding the client accepts, by its Accept-Encoding header. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    // The first well-formed `q` counts and other parameters are ignored. `gzip;q=0.5` stores 0.5,
    // while plain `gzip` stores 1.
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  // An explicit entry beats the wildcard even when it is 0, because `??` only skips missing
  // values. `br;q=0, *` thus refuses brotli and still allows gzip.
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

export function cacheControlFor(requestPath: string): string {
  return HASHED_NAME.test(requestPath) ? IMMUTABLE : 'no-cache';
}

/**
 * Serves the web export compressed (brotli or gzip, made once per file and kept in memory) with
 * long-lived caching of content-hashed files; everything else is revalidated.
 */
export function webStaticMiddleware(root: string): RequestHandler {
  const packed = new Map<string, Packed>();
  const plain = express.static(root, {
    index: 'index.html',
    dotfiles: 'allow',
    // `file` is a path on disk here, not a request path. The pattern is anchored at the end, so
    // both forms give the same answer.
    setHeaders: (res, file) => {
      res.setHeader('Cache-Control', cacheControlFor(file));
    },
  });

  const compressed = (file: string, encoding: Encoding): Buffer | null => {
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return null;
    }
    if (!stat.isFile()) return null;
    let entry = packed.get(file);
    // A rebuilt file gets a fresh entry, which drops the brotli and gzip forms together so neither
    // can outlive the old contents.
    if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
      entry = { mtimeMs: stat.mtimeMs, size: stat.size };
      packed.set(file, entry);
    }
    if (!entry[encoding]) {
      const bytes = readFileSync(file);
      entry[encoding] =
        encoding === 'br'
          ? brotliCompressSync(bytes, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: 9,
                [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            })
          : gzipSync(bytes, { level: 9 });
    }
    return entry[encoding] ?? null;
  };

  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let requestPath: string;
    try {
      requestPath = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    // `/` becomes `/index.html`, which gives the page an extension and lets it be compressed too.
    if (requestPath.endsWith('/')) requestPath += 'index.html';
    // `path.join` resolves `..` before the prefix check. The root must itself be normalised and
    // have no trailing separator, or no joined path will start with it.
    const file = path.join(root, requestPath);
    // Only files inside the export, never a path that climbs out of it.
    if (!file.startsWith(root + path.sep)) return next();
    const encoding = pickEncoding(req.headers['accept-encoding']);
    const ext = path.extname(file).toLowerCase();
    // A deep link without a file also goes to `plain`, which passes on what it cannot find.
    if (!encoding || !COMPRESSIBLE.has(ext) || !existsSync(file)) return plain(req, res, next);
    const body = compressed(file, encoding);
    if (!body) return plain(req, res, next);
    res.setHeader('Content-Encoding', encoding);
    // Tells caches in between to keep the answers for different Accept-Encoding headers apart.
    res.setHeader('Vary', 'Accept-Encoding');
    res.setHeader('Cache-Control', cacheControlFor(requestPath));
    res.type(ext === '.map' ? 'application/json' : ext);
    // The length is that of the compressed bytes, and HEAD reports the same value as GET before it
    // ends without a body.
    res.setHeader('Content-Length', String(body.length));
    if (req.method === 'HEAD') return res.end();
    res.end(body);
  };
}
