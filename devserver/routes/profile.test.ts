/*
 * Runs one development server for the whole file and talks to it over HTTP, so the tests share its
 * state and their order matters. Two accounts are prepared first: the demo one, which already has
 * a complete profile, and a fresh one, which has none until the upload test creates it. The table
 * of refusals has to run before that test. Uploads go through `fetch` where a well-formed body
 * will do, and through a hand-written request where length, timing or cut-off must be controlled.
 */
import { DEMO_ACCOUNT } from '../seed';
import { type RunningDevServer, startDevServer } from '../server';
import { request } from 'node:http';

import { MAX_PHOTO_BYTES, MAX_PHOTOS } from './profile';

type Answer = { message?: string; data: Record<string, unknown> & { accessToken: string } };

/**
 * The 8-byte PNG signature padded to 12 bytes, the shortest length the server's image check
 * accepts. It is no decodable picture; the check looks only at the leading bytes.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0];

describe('devserver profile and account endpoints', () => {
  let server: RunningDevServer;
  const logLines: string[] = [];
  let demoToken: string;
  let freshToken: string;

  // A `FormData` body goes out without a content type set here, since `fetch` must add the one
  // that carries its boundary. Anything else is sent as JSON.
  async function call(method: string, path: string, body?: unknown, token?: string) {
    const res = await fetch(`${server.url}/api/v1${path}`, {
      method,
      headers: {
        ...(body instanceof FormData ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
    });
    // Read as text first, because an empty body would make `JSON.parse` throw; it becomes null
    // instead.
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as Answer };
  }

  const photoForm = (bytes: number[], field = 'photo') => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'p.png');
    return form;
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so `server.url` can only be read after the start.
    server = await startDevServer({ port: 0, log: (l) => logLines.push(l) });
    demoToken = (await call('POST', '/auth/login', DEMO_ACCOUNT)).body.data.accessToken;
    freshToken = (
      await call('POST', '/auth/register', { email: 'fresh@quorrin.app', password: 'long-enough' })
    ).body.data.accessToken;
  });
  afterAll(async () => {
    await server.close();
  });

  it('answers the own profile with the keys the app reads', async () => {
    const { status, body } = await call('GET', '/profile/me', undefined, demoToken);
    expect(status).toBe(200);
    expect(Object.keys(body.data)).toEqual(
      expect.arrayContaining([
        'name',
        'photos',
        'birthday',
        'age',
        'gender',
        'bio',
        'interests',
        'profileComplete',
      ]),
    );
    expect(body.data.profileComplete).toBe(true);
  });

  // Passes every check, so a table row that overrides one field fails on that field alone.
  const validProfile = {
    name: 'Sam',
    birthday: '1990-02-28',
    gender: 'male',
    lookingForRomance: true,
    lookingForFriendship: false,
  };

  // Each row gives a label, method, path, body, status and exact message. `JSON.stringify` drops
  // undefined fields, so the missing-name row sends no name at all. The location row has an
  // out-of-range latitude yet expects 404, which pins that the profile is looked up before the
  // body is checked. The minor's birthday is computed from the current year, so the row keeps
  // holding as time passes, and `..%2Fx` stays one path segment because its slash is encoded.
  it.each<[string, string, string, unknown, number, string]>([
    ['no token', 'GET', '/profile/me', undefined, 401, 'Unauthorized'],
    ['no profile yet', 'GET', '/profile/me', undefined, 404, 'Profile not found'],
    ['a body that is a list', 'POST', '/profile', [1], 400, 'Body must be an object'],
    [
      'a missing name',
      'POST',
      '/profile',
      { ...validProfile, name: undefined },
      400,
      'name is required',
    ],
    [
      'an impossible date',
      'POST',
      '/profile',
      { ...validProfile, birthday: '1990-02-30' },
      400,
      'birthday must be a date as YYYY-MM-DD',
    ],
    [
      'a minor',
      'POST',
      '/profile',
      { ...validProfile, birthday: `${new Date().getUTCFullYear() - 10}-01-01` },
      400,
      'You must be at least 18',
    ],
    [
      'an unknown gender',
      'POST',
      '/profile',
      { ...validProfile, gender: 'x' },
      400,
      'gender must be one of male, female, other',
    ],
    [
      'a text flag',
      'POST',
      '/profile',
      { ...validProfile, lookingForRomance: 'yes' },
      400,
      'lookingForRomance must be true or false',
    ],
    [
      'interests with a number',
      'POST',
      '/profile',
      { ...validProfile, interests: ['a', 1] },
      400,
      'interests must be a list of texts',
    ],
    [
      'a location before the profile exists',
      'PATCH',
      '/profile/location',
      { latitude: 91, longitude: 0 },
      404,
      'Profile not found',
    ],
    [
      'a bad gender preference',
      'PATCH',
      '/preferences',
      { genderPreference: 'all' },
      400,
      'genderPreference must be one of male, female, everyone',
    ],
    [
      'ages the wrong way round',
      'PATCH',
      '/preferences',
      { genderPreference: 'male', minAge: 40, maxAge: 30 },
      400,
      'minAge must not be above maxAge',
    ],
    [
      'a fractional distance',
      'PATCH',
      '/preferences',
      { genderPreference: 'male', maxDistanceKm: 2.5 },
      400,
      'maxDistanceKm must be a whole number from 1 to 500',
    ],
    [
      'a QR status for a non-UUID',
      'GET',
      '/auth/qr-status/..%2Fx',
      undefined,
      400,
      'sessionId must be a UUID',
    ],
    [
      'a QR status for an unknown session',
      'GET',
      '/auth/qr-status/2b1f3c1e-5d7a-4f6b-9c8d-0e1f2a3b4c5d',
      undefined,
      404,
      'QR session not found',
    ],
    [
      'an approval without a session id',
      'POST',
      '/auth/qr-approve',
      {},
      400,
      'sessionId must be a UUID',
    ],
    ['a Google sign-in without a token', 'POST', '/auth/google', {}, 400, 'idToken is required'],
    [
      'a Google token of another issuer',
      'POST',
      '/auth/google',
      { idToken: 'a.b.c' },
      401,
      'Invalid Google ID token',
    ],
    [
      'a reset for a malformed e-mail',
      'POST',
      '/auth/forgot-password',
      { email: 'nope' },
      400,
      'Please enter a valid email address',
    ],
  ])('refuses %s', async (_, method, path, body, status, message) => {
    // The expected message doubles as a switch: the row expecting 'Unauthorized' is sent without a
    // token.
    const token = message === 'Unauthorized' ? undefined : freshToken;
    const res = await call(method, path, body, token);
    expect(res.status).toBe(status);
    expect(res.body.message).toBe(message);
  });

  it('checks locations and uploads: multipart only, the field "photo", an image, at most six', async () => {
    expect((await call('POST', '/profile', validProfile, freshToken)).status).toBe(201);
    // The same body that gave 404 in the table gives 400 now that the profile exists.
    const far = await call(
      'PATCH',
      '/profile/location',
      { latitude: 91, longitude: 0 },
      freshToken,
    );
    expect(far).toMatchObject({
      status: 400,
      body: { message: 'latitude must be a number from -90 to 90' },
    });
    const refused = async (body: unknown, message: string) => {
      const res = await call('POST', '/profile/photos', body, freshToken);
      expect(res.status).toBe(400);
      expect(res.body.message).toBe(message);
    };
    // A plain object goes out as JSON, so it is refused for its content type before any part is
    // read.
    await refused({ photo: 'x' }, 'Expected a multipart upload with the field "photo"');
    await refused(photoForm(PNG_HEAD, 'image'), 'photo is required');
    await refused(photoForm([1, 2, 3]), 'photo must be a PNG, JPEG or WebP image');
    // Fills the account up to the limit. The refused uploads above must have stored nothing, or
    // the last of these would fail.
    for (let i = 0; i < MAX_PHOTOS; i++) {
      expect((await call('POST', '/profile/photos', photoForm(PNG_HEAD), freshToken)).status).toBe(
        201,
      );
    }
    await refused(photoForm(PNG_HEAD), `You can have at most ${MAX_PHOTOS} photos`);
    const reorder = await call('PATCH', '/profile/photos/reorder', { photoIds: ['x'] }, freshToken);
    expect(reorder).toMatchObject({
      status: 400,
      body: { message: 'photoIds must list every photo exactly once' },
    });
  });

  describe('photo uploads under hostile input', () => {
    const BOUNDARY = 'quorrin-test-boundary';
    // A multipart body is `partHead`, the photo bytes, then `partTail`; leaving off the tail makes
    // a truncated form. The line breaks and leading dashes belong to the format and must stay
    // exact.
    const partHead = Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="photo"; filename="p.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    );
    const partTail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);

    /** A signed-in user with a profile, ready to upload. */
    async function uploader(): Promise<string> {
      // A random address gives each call its own account without photos, so neither the photo
      // limit nor a deletion carries over between tests.
      const email = `up-${Math.random().toString(36).slice(2)}@quorrin.app`;
      const token = (await call('POST', '/auth/register', { email, password: 'long-enough' })).body
        .data.accessToken;
      expect((await call('POST', '/profile', validProfile, token)).status).toBe(201);
      return token;
    }

    /** POST "/profile/photos" written by hand: `declared` bytes announced, `chunks` sent. */
    function rawUpload(
      token: string,
      declared: number,
      chunks: Buffer[],
      options: { abort?: boolean; beforeLast?: () => Promise<void> } = {},
    ): Promise<{ status: number; message?: string } | 'aborted'> {
      return new Promise((resolve, reject) => {
        const req = request(`${server.url}/api/v1/profile/photos`, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${token}`,
            'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
            'Content-Length': String(declared),
          },
        });
        req.on('response', (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, ...JSON.parse(text) }));
        });
        // With `abort`, the error caused by destroying the request is the expected end, so it
        // resolves instead of rejecting.
        req.on('error', (error) => (options.abort ? resolve('aborted') : reject(error)));
        void (async () => {
          for (const [i, chunk] of chunks.entries()) {
            // Lets a test change something on the server after the earlier chunks were written and
            // before the final one.
            if (i === chunks.length - 1) await options.beforeLast?.();
            req.write(chunk);
          }
          // The 20 ms pause gives the written bytes time to go out before the connection is cut.
          if (options.abort) setTimeout(() => req.destroy(), 20);
          else req.end();
        })();
      });
    }

    // Filler with the PNG head copied over its start, so any size from 12 bytes up passes the type
    // check.
    const photoBytes = (size: number) => {
      const bytes = Buffer.alloc(size, 7);
      Buffer.from(PNG_HEAD).copy(bytes);
      return bytes;
    };

    it('answers a truncated or abandoned form with 400 and stays up', async () => {
      const token = await uploader();
      const cut = Buffer.concat([partHead, photoBytes(64)]);
      // Declared and sent length agree, so the HTTP request is complete and only the form inside
      // it is unfinished.
      expect(await rawUpload(token, cut.length, [cut])).toEqual({
        status: 400,
        message: 'Malformed multipart upload',
        statusCode: 400,
      });
      // Here 1000 bytes more are announced than sent, so the body itself breaks off. The health
      // call afterwards shows that the server still answers.
      await rawUpload(token, cut.length + 1000, [cut], { abort: true });
      expect((await call('GET', '/health')).status).toBe(200);
    });

    // The sizes sit on either side of the limit: 10485760 bytes pass, 10485761 do not.
    it.each([
      ['exactly the limit', MAX_PHOTO_BYTES, 201],
      ['one byte over', MAX_PHOTO_BYTES + 1, 413],
    ])('takes a photo of %s with %i', async (_label, size, status) => {
      const token = await uploader();
      const body = Buffer.concat([partHead, photoBytes(size), partTail]);
      const answer = await rawUpload(token, body.length, [body]);
      expect(answer).toMatchObject({ status });
    });

    it('stores nothing from an upload that finishes after its account was deleted', async () => {
      const token = await uploader();
      // Compared before and after rather than with zero, since earlier tests left photos in the
      // shared server.
      const mediaBefore = server.context.state.media.size;
      const body = Buffer.concat([partHead, photoBytes(1024), partTail]);
      const answer = await rawUpload(
        token,
        body.length,
        [body.subarray(0, 100), body.subarray(100)],
        {
          beforeLast: async () => {
            // The upload is under way on the server before the account goes.
            await new Promise((resolve) => setTimeout(resolve, 100));
            expect((await call('DELETE', '/auth/account', undefined, token)).status).toBe(200);
          },
        },
      );
      // The profile was still there when the request began, so this 401 comes from the check made
      // once the upload has been read.
      expect(answer).toMatchObject({ status: 401 });
      expect(server.context.state.media.size).toBe(mediaBefore);
    });
  });

  it('answers a reset request alike for any address and only logs it', async () => {
    // One address that can sign in and one this file never registers must get the same status and
    // text, so the answer does not reveal which accounts exist.
    for (const email of [DEMO_ACCOUNT.email, 'nobody@quorrin.app']) {
      const res = await call('POST', '/auth/forgot-password', { email });
      expect(res.status).toBe(200);
      expect(res.body.data.message).toBe(
        'If an account exists for this email, a reset link has been sent.',
      );
    }
    expect(logLines).toContain(
      'auth: password reset requested for nobody@quorrin.app (no e-mail is sent)',
    );
  });
});
