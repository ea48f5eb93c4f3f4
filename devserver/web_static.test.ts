import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { type RunningDevServer, startDevServer } from './server';
import { isHashedFile } from './web_static';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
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

describe('the served web build', () => {
  let server: RunningDevServer;
  const bundle = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  const code = 'console.log("quorrin");'.repeat(200);
  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'web-static-'));
    mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(root, bundle), code);
    writeFileSync(path.join(root, 'index.html'), '<html>quorrin</html>');
    writeFileSync(path.join(root, 'favicon.ico'), Buffer.from([0, 1, 2]));
    server = await startDevServer({ port: 0, webRoot: root, seed: false });
  });
  afterAll(() => server.close());

  it('sends hashed code compressed and cacheable for a year, and plain when not accepted', async () => {
    const zipped = await get(`${server.url}${bundle}`, { 'accept-encoding': 'gzip, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(zipped.body.length).toBeLessThan(code.length / 10);
    expect(gunzipSync(zipped.body).toString()).toBe(code);

    const again = await get(`${server.url}${bundle}`, {
      'accept-encoding': 'gzip',
      'if-none-match': String(zipped.headers.etag),
    });
    expect(again.status).toBe(304);

    const plain = await get(`${server.url}${bundle}`, { 'accept-encoding': 'identity' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(code);
  });

  it('has the page and unhashed files revalidated, and serves nothing outside the build', async () => {
    for (const url of ['/', '/index.html', '/home/likes', '/favicon.ico']) {
      const answer = await get(`${server.url}${url}`, { 'accept-encoding': 'gzip' });
      expect([url, answer.status, answer.headers['cache-control']]).toEqual([url, 200, 'no-cache']);
    }
    const outside = await get(`${server.url}/..%2f..%2f..%2fetc%2fpasswd.js`, {
      'accept-encoding': 'gzip',
    });
    expect(outside.body.toString()).not.toContain('root:');
  });

  it.each([
    ['/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js', true],
    ['/assets/node_modules/x/Jost_400Regular.f06e3823b85f5ceb23afe32ec115a3be.ttf', true],
    ['/index.html', false],
    ['/favicon.ico', false],
  ])('%s is hashed: %s', (url, hashed) => {
    expect(isHashedFile(url)).toBe(hashed);
  });
});
