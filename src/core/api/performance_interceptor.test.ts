/*
 * Checks the payload size that reaches the performance monitor for each way a body can arrive. A
 * local server answers with a length header, in chunks, compressed or with no body, and a fully
 * configured client records one metric per call in a fake monitor. A second table checks the two
 * UTF-8 counters against each other and against Node's `Buffer`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { FixedTokenStorage } from '@testing/chat_devserver';
import { FakePerformanceMonitor } from '@testing/fake_performance_monitor';
import { createConfiguredHttpClient } from './api_client';
import { countUtf8, utf8Length } from './performance_interceptor';

/**
 * Mixes characters of one to four UTF-8 bytes, so a size taken from the string's length would
 * differ from `BYTES`.
 */
const BODY = JSON.stringify({ data: { text: 'Grüße, 東京 😀 — ok', list: [1, 2, 3] } });
const BYTES = Buffer.byteLength(BODY);

describe('the timing of a call measures the body it received', () => {
  let server: Server;
  let baseUrl: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      if (req.url === '/api/v1/chunked') {
        // Written in two chunks with no length header: the size must come from the body.
        res.write(BODY.slice(0, 10));
        res.end(BODY.slice(10));
      } else if (req.url === '/api/v1/gzip') {
        const zipped = gzipSync(BODY);
        res.setHeader('Content-Encoding', 'gzip');
        // The header holds the compressed size, and that is the size expected in the metric,
        // although the client sees the decompressed text.
        res.setHeader('Content-Length', zipped.length);
        res.end(zipped);
      } else if (req.url === '/api/v1/empty') {
        res.statusCode = 204;
        res.end();
      } else {
        // HEAD gets the same length header as GET but no body, so its expected size of 0 cannot
        // come from the header.
        res.setHeader('Content-Length', BYTES);
        res.end(req.method === 'HEAD' ? undefined : BODY);
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('takes the length header, else the raw text in UTF-8 bytes, and 0 for HEAD and no body', async () => {
    const perf = new FakePerformanceMonitor();
    const client = createConfiguredHttpClient({
      baseUrl,
      tokenStorage: new FixedTokenStorage(null),
      performanceMonitor: perf,
      onSessionExpired: () => undefined,
    });

    // Each call is awaited before the next starts, which keeps the recorded metrics in the order
    // of the sizes expected below.
    const answers = [
      await client.get('/length'),
      await client.get('/chunked'),
      await client.get('/gzip'),
      await client.head('/length'),
      await client.get('/empty'),
    ];

    // The decoded answers are untouched by the measuring step.
    expect(answers.slice(0, 3).map((a) => a.data)).toEqual([0, 1, 2].map(() => JSON.parse(BODY)));
    expect(perf.recorded.map((m) => m.payloadSize)).toEqual([
      BYTES,
      BYTES,
      gzipSync(BODY).length,
      0,
      0,
    ]);
  });

  it.each([
    ['', 0],
    ['plain ascii', 11],
    ['é', 2],
    ['東', 3],
    ['😀', 4],
    ['a\ud800b', 5], // a lone surrogate goes out as U+FFFD
    ['\udc00', 3],
  ])('counts %p as %p UTF-8 bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
    expect(countUtf8(text)).toBe(bytes);
    expect(countUtf8(text)).toBe(Buffer.byteLength(text));
  });
});
