/*
 * Exercises the sign-in routes over real HTTP against a running devserver, then checks the
 * password hash functions directly. The route tests share one server, so accounts and revoked
 * sessions carry over from test to test; each one therefore logs in afresh or registers its own
 * address. Requests go through `call`, while `server.context` is used to inspect stored accounts
 * and to sign tokens with an expiry in the past.
 */
import { DEMO_ACCOUNT } from '../seed';
import { hashPassword, verifyPassword } from '../passwords';
import { type RunningDevServer, startDevServer } from '../server';

describe('devserver sign-in', () => {
  let server: RunningDevServer;
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so requests must build their address from
    // `server.url`.
    server = await startDevServer({ port: 0, testRoutes: true });
  });
  afterAll(async () => {
    await server.close();
  });

  type Answer = {
    message?: unknown;
    data: { accessToken: string; refreshToken: string; userId?: string; [key: string]: unknown };
  };

  // The method follows from the body: none means GET, anything else means POST. A POST with
  // nothing to say must therefore pass `{}`, as the log-out calls do. Every answer is parsed as
  // JSON, so one that isn't JSON fails the test here.
  async function call(path: string, body?: unknown, token?: string) {
    const res = await fetch(`${server.url}/api/v1${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Answer };
  }

  it('registers an account and answers with tokens, lifetime and user', async () => {
    const created = await call('/auth/register', {
      email: 'new@quorrin.app',
      password: 'long-enough',
    });
    expect(created.status).toBe(201);
    const data = created.body.data;
    expect(data).toMatchObject({
      expiresIn: 900,
      isNewUser: true,
      user: { email: 'new@quorrin.app', hasProfile: false, isProfileComplete: false },
    });
    // Shows that the token from registration works at once, without a separate log-in.
    expect((await call('/test/protected', undefined, data.accessToken)).status).toBe(200);
    // The answer carries no hash, so the stored account is read from the server's state.
    const stored = server.context.state.findUserByEmail('new@quorrin.app');
    expect(stored?.passwordHash).not.toContain('long-enough');

    // Differs from the first address only in case and must still count as the same account.
    expect(
      (await call('/auth/register', { email: 'NEW@quorrin.app', password: 'long-enough' })).status,
    ).toBe(409);
  });

  // A 400 stands for a missing or malformed field, a 401 for well-formed input that is refused. A
  // wrong password and an unknown address share the 401, so the status doesn't tell which accounts
  // exist.
  it.each([
    ['/auth/register', { email: 'not-an-email', password: 'long-enough' }, 400],
    ['/auth/register', { email: 'short@quorrin.app', password: 'short' }, 400],
    ['/auth/register', { email: 42, password: 'long-enough' }, 400],
    ['/auth/login', { email: DEMO_ACCOUNT.email }, 400],
    ['/auth/login', { email: DEMO_ACCOUNT.email, password: 'wrong-password' }, 401],
    ['/auth/login', { email: 'nobody@quorrin.app', password: 'whatever1' }, 401],
    ['/auth/refresh', {}, 400],
    ['/auth/refresh', { refreshToken: 'garbage' }, 401],
  ])('%s refuses %j with %i and a message', async (path, body, status) => {
    const answer = await call(path, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  it('rotates refresh tokens and revokes the family when one is reused', async () => {
    const login = (await call('/auth/login', DEMO_ACCOUNT)).body.data;
    const refreshed = await call('/auth/refresh', { refreshToken: login.refreshToken });
    expect(refreshed.status).toBe(200);
    const next = refreshed.body.data;
    // Rotation must give a new refresh token; if the old one came back, the reuse check below
    // would prove nothing.
    expect(next.refreshToken).not.toBe(login.refreshToken);
    expect((await call('/test/protected', undefined, next.accessToken)).body.data.userId).toBe(
      'demo-user',
    );

    // Reusing the spent token is refused and ends the rotated successor too.
    expect((await call('/auth/refresh', { refreshToken: login.refreshToken })).status).toBe(401);
    // This token was never used itself; it is refused because the reuse just before revoked the
    // family it shares.
    expect((await call('/auth/refresh', { refreshToken: next.refreshToken })).status).toBe(401);
    // Another log-in is a new family and unaffected.
    const other = (await call('/auth/login', DEMO_ACCOUNT)).body.data;
    expect((await call('/auth/refresh', { refreshToken: other.refreshToken })).status).toBe(200);
  });

  it('ends the token family of the access token a log-out is called with', async () => {
    // `device` and `rotated` belong to one family, since a refresh keeps it; `otherDevice` logs in
    // separately and gets its own.
    const device = (await call('/auth/login', DEMO_ACCOUNT)).body.data;
    const rotated = (await call('/auth/refresh', { refreshToken: device.refreshToken })).body.data;
    const otherDevice = (await call('/auth/login', DEMO_ACCOUNT)).body.data;

    expect((await call('/auth/logout', {}, rotated.accessToken)).status).toBe(200);

    expect((await call('/auth/refresh', { refreshToken: rotated.refreshToken })).status).toBe(401);
    // An access token past its expiry still ends its own session, and nothing else.
    const later = (await call('/auth/login', DEMO_ACCOUNT)).body.data;
    // The middle of the token's dot-separated parts is its payload, JSON in base64url. The family
    // is read from there so that a token for the same session can be signed below.
    const family = JSON.parse(Buffer.from(later.accessToken.split('.')[1], 'base64url').toString())
      .fam as string;
    // A lifetime of -60 seconds puts the expiry a minute in the past, while `fam` still names the
    // session of `later`.
    const expired = server.context.tokens.sign(
      { sub: 'demo-user', typ: 'access', fam: family },
      -60,
    );
    // The same token is refused by a guarded route and accepted by the log-out, which is the one
    // route here that allows an expired token.
    expect((await call('/test/protected', undefined, expired)).status).toBe(401);
    expect((await call('/auth/logout', {}, expired)).status).toBe(200);
    expect((await call('/auth/refresh', { refreshToken: later.refreshToken })).status).toBe(401);
    expect((await call('/auth/logout', {}, 'garbage')).status).toBe(401);
    // Same account, but a family of its own, so it outlives both log-outs above.
    expect((await call('/auth/refresh', { refreshToken: otherDevice.refreshToken })).status).toBe(
      200,
    );
  });

  it('refuses an expired access token and an access token used as refresh token', async () => {
    const expired = server.context.tokens.sign({ sub: 'demo-user', typ: 'access' }, -1);
    expect((await call('/test/protected', undefined, expired)).status).toBe(401);
    const login = (await call('/auth/login', DEMO_ACCOUNT)).body.data;
    // The access token is validly signed and unexpired; only its type keeps it from passing as a
    // refresh token.
    expect((await call('/auth/refresh', { refreshToken: login.accessToken })).status).toBe(401);
  });
});

describe('password hashes', () => {
  it('verify only the right password and never a malformed hash', async () => {
    const stored = await hashPassword('correct horse');
    // Hashing the same password twice gives different strings, so hashes can't be compared
    // directly; `verifyPassword` has to do it.
    expect(stored).not.toBe(await hashPassword('correct horse'));
    expect(await verifyPassword('correct horse', stored)).toBe(true);
    expect(await verifyPassword('correct horsE', stored)).toBe(false);
    // A stored value that isn't a hash must give false instead of throwing.
    expect(await verifyPassword('correct horse', 'plain-text')).toBe(false);
    // The log-in route passes undefined for an unknown address and for an account without a
    // password, so this case must fail for whatever password is sent.
    expect(await verifyPassword('anything', undefined)).toBe(false);
  });
});
