/*
 * Checks the certificate decision at three levels: the hashing and Base64 helpers against Node's
 * own crypto, the accept-or-refuse function on plain inputs, and both HTTP clients over real TLS
 * connections. The TLS part runs two loopback HTTPS servers, one with a self-signed certificate
 * and one whose certificate chains to a test root, and reaches them under made-up host names
 * through a custom lookup. Each TLS case sends one call through the main client and one token
 * refresh, then compares both outcomes and a request counter shared by the two servers.
 */
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { decodeBase64Loose, encodeBase64 } from '../utils/base64';
import {
  type CertificatePins,
  certificateDigest,
  isPinnedCertificateAccepted,
} from './certificate_check';
import { createHttpClient, sealHttpClient } from './http_client';
import { HttpFailureKind, toHttpFailure } from './http_error';
import { sha256 } from './sha256';
import { exchangeRefreshToken } from './token_refresh';

const fixture = (name: string) => readFileSync(path.join(__dirname, 'test_fixtures', name), 'utf8');
const selfSigned = { key: fixture('self_signed_key.pem'), cert: fixture('self_signed_cert.pem') };
const trusted = { key: fixture('trusted_key.pem'), cert: fixture('trusted_cert.pem') };
const selfSignedDer = new Uint8Array(new X509Certificate(selfSigned.cert).raw);
/**
 * Computed with node:crypto rather than the app's own sha256, so the expected digest does not
 * depend on the code under test.
 */
const selfSignedDigest = createHash('sha256').update(selfSignedDer).digest('base64');

/**
 * The two API hosts stay fixed and only the digest list varies, so a case is described by its host
 * and its digests.
 */
const pins = (digests: string[]): CertificatePins => ({
  productionApiHost: 'api.quorrin.app',
  developmentApiHost: 'dev-api.quorrin.app',
  certificateDigests: digests,
});

describe('SHA-256 and Base64', () => {
  // The lengths sit around SHA-256's 64-byte block: padding takes at least 9 bytes, so 55 bytes
  // still fit one block (55 + 9 = 64) while 56 need a second.
  it.each([0, 1, 55, 56, 63, 64, 65, 1000])('match node:crypto for %i bytes', (length) => {
    // Gives repeatable, varied bytes: index 0 yields 7, index 8 yields 255, and index 9 wraps from
    // 286 to 30.
    const bytes = new Uint8Array(length).map((_, i) => (i * 31 + 7) & 0xff);
    const expected = createHash('sha256').update(bytes).digest('base64');
    expect(encodeBase64(sha256(bytes))).toBe(expected);
    expect(Buffer.from(decodeBase64Loose(expected)).toString('base64')).toBe(expected);
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('refuses text that is not Base64', () => {
    expect(() => decodeBase64Loose('ab$d')).toThrow();
    // Five characters leave one over after a group of four, and its 6 bits cannot fill a byte.
    expect(() => decodeBase64Loose('abcde')).toThrow();
  });
});

describe('the certificate decision', () => {
  it.each([
    [
      'the development host with a configured digest',
      'dev-api.quorrin.app',
      [selfSignedDigest],
      true,
    ],
    ['the production host, any letter case', 'API.Quorrin.app', ['x', selfSignedDigest], true],
    ['an API host without a configured digest', 'api.quorrin.app', ['bm90LXRoaXM='], false],
    ['any other host, even with the digest', 'evil.example', [selfSignedDigest], false],
  ])('%s', (_label, host, digests, accepted) => {
    // The 'x' entry placed ahead of the real digest shows that the whole list is searched, not
    // just its first item.
    expect(isPinnedCertificateAccepted(host, selfSignedDer, pins(digests))).toBe(accepted);
  });

  it('digests the DER encoding as Base64 SHA-256', () => {
    expect(certificateDigest(selfSignedDer)).toBe(selfSignedDigest);
  });
});

describe('certificates over TLS', () => {
  let pinnedServer: https.Server;
  let trustedServer: https.Server;
  let requestsSeen = 0;

  const answer = (req: IncomingMessage, res: ServerResponse) => {
    requestsSeen += 1;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    const tokens = { accessToken: 'a2', refreshToken: 'r2', expiresIn: 60 };
    res.end(JSON.stringify({ data: req.url?.endsWith('/auth/refresh') ? tokens : { ok: true } }));
  };

  const listen = async (options: https.ServerOptions) => {
    const server = https.createServer(options, answer);
    // Port 0 lets the system pick a free port, which portOf reads back once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return server;
  };
  const portOf = (server: https.Server) => (server.address() as AddressInfo).port;

  // Every name resolves to the loopback server, so the host names of the decision can be used.
  const lookup = ((
    _host: string,
    options: { all?: boolean },
    callback: (...args: unknown[]) => void,
  ) =>
    options.all
      ? callback(null, [{ address: '127.0.0.1', family: 4 }])
      : callback(null, '127.0.0.1', 4)) as never;

  beforeAll(async () => {
    pinnedServer = await listen(selfSigned);
    trustedServer = await listen(trusted);
  });
  afterAll(async () => {
    for (const server of [pinnedServer, trustedServer]) {
      // Open keep-alive connections would otherwise hold back the close callback and stall the
      // teardown.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  // In order: label, host name, which server answers, configured digests, and whether both clients
  // should accept.
  type Case = [string, string, 'pinned' | 'trusted', string[], boolean];
  const cases: Case[] = [
    [
      'a pinned self-signed certificate of the API host',
      'dev-api.quorrin.app',
      'pinned',
      [selfSignedDigest],
      true,
    ],
    [
      'an unpinned self-signed certificate of the API host',
      'dev-api.quorrin.app',
      'pinned',
      ['bm90LXRoaXM='],
      false,
    ],
    [
      'a self-signed certificate of another host',
      'other.example',
      'pinned',
      [selfSignedDigest],
      false,
    ],
    ['a valid certificate of any host', 'other.example', 'trusted', [], true],
  ];

  it.each(cases)(
    'the main and the refresh client agree on %s',
    async (_label, host, server, digests, accepted) => {
      const port = portOf(server === 'pinned' ? pinnedServer : trustedServer);
      const baseUrl = `https://${host}:${port}/api/v1`;
      // The extra root lets the trusted server pass normal validation, so the last case succeeds
      // with an empty digest list.
      const certificates = { pins: pins(digests), lookup, ca: fixture('ca_cert.pem') };
      const main = sealHttpClient(createHttpClient({ baseUrl, certificates }));
      // The counter outlives a case, so it must be reset before the clients start.
      requestsSeen = 0;

      // Rejections become plain failure kinds here, so a refusal is compared as a value instead of
      // failing the test early.
      const outcomes = await Promise.all([
        main.get('/health').then(
          () => 'accepted',
          (e: unknown) => toHttpFailure(e)?.kind,
        ),
        exchangeRefreshToken(baseUrl, 'r1', certificates).then(
          () => 'accepted',
          (e: unknown) => toHttpFailure(e)?.kind,
        ),
      ]);

      const expected = accepted ? 'accepted' : HttpFailureKind.badCertificate;
      expect(outcomes).toEqual([expected, expected]);
      // A refused server never sees the request, so no bearer token reaches it.
      expect(requestsSeen).toBe(accepted ? 2 : 0);
    },
  );
});
