/*
 * Covers how the web export is sent: first over HTTP against a real dev server, then through the
 * two pure functions that pick the encoding and the cache header. The server tests share one
 * temporary export with a hashed bundle and an `index.html`. The `node:http` helper returns the
 * body as raw bytes without decompressing it, so a test can measure the compressed size and unpack
 * it itself.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type RunningDevServer, startDevServer } from './server';
import { cacheControlFor, pickEncoding } from './web_static';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      // Chunks are kept as buffers and joined at the end, since turning compressed bytes into a
      // string would damage them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving the web export', () => {
  let server: RunningDevServer;
  const bundle = '/_expo/static/js/web/main-6b2927d54bb80f1161804fd82feec1d9.js';
  // 22 characters repeated 500 times give 11,000 bytes of very repetitive text. The compressed
  // body must therefore stay under 1,100 bytes below.
  const source = 'console.log("hello");\n'.repeat(500);

  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'web-static-'));
    mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(root, bundle), source);
    writeFileSync(path.join(root, 'index.html'), '<html><body>app</body></html>');
    server = await startDevServer({ port: 0, webRoot: root, seed: false });
  });
  afterAll(() => server.close());

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends the bundle %s-compressed and cached for good', async (encoding, inflate) => {
    const res = await get(server.url + bundle, { 'accept-encoding': encoding });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body.length).toBeLessThan(source.length / 10);
    expect(inflate(res.body).toString()).toBe(source);
  });

  it('sends plain bytes to a client that accepts no encoding', async () => {
    const res = await get(server.url + bundle, { 'accept-encoding': 'identity' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(source);
  });

  it('revalidates the page itself, also for a deep link', async () => {
    // `/home/swipe` has no file in the export, yet it must answer 200 with the same caching rule
    // as the page itself.
    for (const p of ['/', '/home/swipe']) {
      const res = await get(server.url + p, { 'accept-encoding': 'gzip' });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    }
  });

  it('never serves a path that climbs out of the export', async () => {
    const res = await get(server.url + '/%2e%2e/%2e%2e/etc/passwd', { 'accept-encoding': 'gzip' });
    expect(res.body.toString()).not.toContain('root:');
  });
});

describe('encoding and caching choices', () => {
  // `br;q=0` refuses brotli outright, so gzip wins with its 0.5. A bare `*` accepts both, and
  // brotli is tried first. A missing header counts as accepting neither.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    [undefined, null],
  ])('%s picks %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });

  it.each([
    ['/_expo/static/js/web/main-6b2927d54bb80f1161804fd82feec1d9.js', true],
    ['/assets/x/Jost_400Regular.3ccf189874e82464a4233d9dccd41c97.ttf', true],
    ['/assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['/index.html', false],
    ['/metadata.json', false],
  ])('%s is immutable: %s', (p, immutable) => {
    expect(cacheControlFor(p) === 'no-cache').toBe(!immutable);
  });
});
