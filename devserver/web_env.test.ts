/*
 * Checks, against a running dev server, that the web export's `.env` asset is answered with the
 * server's own API address and not with the bytes on disk. The temporary web root holds an asset
 * naming another host, so a body read from disk fails the comparison. The table varies the Host
 * header, which the small `node:http` helper lets a test choose.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type RunningDevServer, startDevServer } from './server';

function get(url: string, host?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: host ? { host } : {} }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web app environment asset', () => {
  let server: RunningDevServer;
  const asset = '/assets/assets/app.f06e3823b85f5ceb23afe32ec115a3be.env';
  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'web-env-'));
    mkdirSync(path.join(root, 'assets', 'assets'), { recursive: true });
    writeFileSync(path.join(root, asset), 'API_BASE_URL=http://10.0.2.2:8090/api/v1\n');
    writeFileSync(path.join(root, 'index.html'), '<html></html>');
    // Port 0 lets the system pick a free port. It is known only after this call, so the table
    // holds functions for the expected origins.
    server = await startDevServer({ port: 0, webRoot: root, seed: false });
  });
  afterAll(() => server.close());

  it.each([
    ['this server', undefined, (s: RunningDevServer) => s.url],
    [
      'localhost on this port',
      'localhost:PORT',
      (s: RunningDevServer) => `http://localhost:${s.port}`,
    ],
    ['a foreign host', 'evil.example:PORT', (s: RunningDevServer) => s.url],
    ['loopback on another port', '127.0.0.1:1', (s: RunningDevServer) => s.url],
  ])('points the API at %s', async (_name, host, origin) => {
    // With port 50123, `localhost:PORT` is sent as `localhost:50123`. An undefined host stays
    // undefined, and Node then sends the one from the URL.
    const res = await get(`${server.url}${asset}`, host?.replace('PORT', String(server.port)));
    expect(res).toEqual({ status: 200, body: `API_BASE_URL=${origin(server)}/api/v1\n` });
  });

  it('leaves other files to the web root', async () => {
    expect((await get(`${server.url}/index.html`)).body).toBe('<html></html>');
  });
});
