/*
 * Checks the profile gateway at three levels: the JSON its request records produce, its handling
 * of scripted replies and failures, and a full profile life cycle on a running devserver. The
 * scripted group pins exact paths, bodies, error texts and status codes. The devserver group signs
 * in through the auth endpoints first, because the harness needs an access token, then changes the
 * profile step by step and reads it back after the changes. Within that long test each step builds
 * on the state left by the one before.
 */
import { DEMO_ACCOUNT } from '../../../../devserver/seed';
import { type RunningDevServer, startDevServer } from '../../../../devserver/server';
import { encodeBase64 } from '@core/utils/base64';
import { DateTime } from '@core/utils/date_time';
import {
  apiHarness,
  type ApiHarness,
  type ScriptedReply,
  startScriptedServer,
} from '@testing/api_harness';
import { pngBytes } from '@testing/png_fixture';
import {
  CreateProfileDto,
  PhotoUploadResponse,
  ProfileException,
  type ProfileRepository,
  ProfileRepositoryImpl,
  UpdateLocationDto,
  UpdatePreferencesDto,
  UpdateProfileDetailsDto,
} from './profile_repository';

describe('request records', () => {
  // The rows need only a toJson method, so all the request records share one table. Creating a
  // profile leaves out an empty bio and an empty list of interests, while updating details sends
  // them, since there an empty value means clearing the field. The late-evening local birthday and
  // the UTC one both keep their own calendar day.
  it.each<[string, { toJson(): Record<string, unknown> }, Record<string, unknown>]>([
    [
      'a profile without bio or interests sends the bare date',
      new CreateProfileDto({
        name: 'Ana',
        birthday: DateTime.local(1995, 12, 31, 23, 30),
        gender: 'female',
        lookingForRomance: true,
        lookingForFriendship: false,
        bio: '',
        interests: [],
      }),
      {
        name: 'Ana',
        birthday: '1995-12-31',
        gender: 'female',
        lookingForRomance: true,
        lookingForFriendship: false,
      },
    ],
    [
      'a UTC birthday keeps its own date',
      new CreateProfileDto({
        name: 'Bo',
        birthday: DateTime.utc(2000, 1, 1),
        gender: 'other',
        lookingForRomance: false,
        lookingForFriendship: true,
        bio: 'Hi',
        interests: ['Music'],
      }),
      {
        name: 'Bo',
        birthday: '2000-01-01',
        gender: 'other',
        lookingForRomance: false,
        lookingForFriendship: true,
        bio: 'Hi',
        interests: ['Music'],
      },
    ],
    [
      'details with only the flags',
      new UpdateProfileDetailsDto({ lookingForRomance: true, lookingForFriendship: true }),
      { lookingForRomance: true, lookingForFriendship: true },
    ],
    [
      'details that clear the bio and the interests',
      new UpdateProfileDetailsDto({
        lookingForRomance: true,
        lookingForFriendship: false,
        bio: '',
        interests: [],
      }),
      { bio: '', interests: [], lookingForRomance: true, lookingForFriendship: false },
    ],
    [
      'details in table order',
      new UpdateProfileDetailsDto({
        lookingForRomance: false,
        lookingForFriendship: true,
        bio: 'b',
        interests: ['x'],
      }),
      { bio: 'b', interests: ['x'], lookingForRomance: false, lookingForFriendship: true },
    ],
    [
      'preferences with only the gender',
      new UpdatePreferencesDto({ genderPreference: 'everyone' }),
      { genderPreference: 'everyone' },
    ],
    [
      'preferences keep zero and false',
      new UpdatePreferencesDto({
        genderPreference: 'male',
        minAge: 18,
        maxAge: 30,
        maxDistanceKm: 0,
        hideProfile: false,
      }),
      { genderPreference: 'male', minAge: 18, maxAge: 30, maxDistanceKm: 0, hideProfile: false },
    ],
    [
      'a location',
      new UpdateLocationDto({ latitude: 40.4168, longitude: -3.7038 }),
      { latitude: 40.4168, longitude: -3.7038 },
    ],
  ])('%s', (_, dto, json) => {
    const body = dto.toJson();
    expect(body).toEqual(json);
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists catches
    // both.
    expect(Object.keys(body)).toEqual(Object.keys(json));
  });

  // The photo id and status are required texts; the message may be absent, null or text, but no
  // other type.
  it.each<[unknown, boolean]>([
    [{ photoId: 'p', status: 'approved' }, true],
    [{ photoId: 'p', status: 'approved', message: null }, true],
    [{ photoId: 'p', status: 'approved', message: 'ok' }, true],
    [{ status: 'approved' }, false],
    [{ photoId: 1, status: 'approved' }, false],
    [{ photoId: 'p', status: 'approved', message: 3 }, false],
  ])('PhotoUploadResponse.fromJson(%j) reads: %s', (json, ok) => {
    if (ok) expect(PhotoUploadResponse.fromJson(json)).toBeInstanceOf(PhotoUploadResponse);
    else expect(() => PhotoUploadResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('ProfileRepositoryImpl against a scripted server', () => {
  let server: Awaited<ReturnType<typeof startScriptedServer>>;
  let harness: ApiHarness;

  // Starts a server that gives the replies in order and points a repository at it. The server and
  // harness go into the shared variables so that afterEach can close them and tests can inspect
  // the requests.
  async function repoWith(replies: ScriptedReply[]): Promise<ProfileRepository> {
    server = await startScriptedServer(replies);
    harness = await apiHarness(server.baseUrl, { accessToken: 'a' });
    return new ProfileRepositoryImpl(harness.api);
  }

  // The optional calls cover a setup that failed before either variable was assigned.
  afterEach(async () => {
    harness?.close();
    await server?.close();
  });

  it('reads the payload under "data", else the whole body', async () => {
    const repo = await repoWith([
      { status: 200, body: { data: { name: 'A' } } },
      { status: 200, body: { name: 'B' } },
      { status: 200, body: { data: null, name: 'C' } },
      { status: 200, body: { data: { hideProfile: true } } },
    ]);
    expect(await repo.getMyProfile()).toEqual({ name: 'A' });
    expect(await repo.getMyProfile()).toEqual({ name: 'B' });
    // A null "data" counts as absent, so the whole body comes back, including its null "data" key.
    expect(await repo.getMyProfile()).toEqual({ data: null, name: 'C' });
    expect(await repo.getPreferences()).toEqual({ hideProfile: true });
  });

  // A deferred call, so the table can name an operation before its repository exists.
  type Call = (repo: ProfileRepository) => Promise<unknown>;
  const create: Call = (r) =>
    r.createProfile(
      new CreateProfileDto({
        name: 'A',
        birthday: DateTime.local(1990),
        gender: 'male',
        lookingForRomance: true,
        lookingForFriendship: true,
      }),
    );
  const details: Call = (r) =>
    r.updateProfileDetails(
      new UpdateProfileDetailsDto({ lookingForRomance: true, lookingForFriendship: true }),
    );
  const me: Call = (r) => r.getMyProfile();

  // Each row gives a call, the server's reply, the message the user sees and the status code that
  // is kept. Creating and reading the profile keep the code; other calls report null, so the same
  // 409 yields 409 on create and null on details. A list as payload and an answer without photoId
  // arrive with a success status but fail on reading, so they get the call's fallback text and no
  // code.
  it.each<[string, Call, ScriptedReply, string, number | null]>([
    ['404 on the profile', me, { status: 404 }, 'Unable to get profile. Please try again.', 404],
    ['401 on the profile', me, { status: 401 }, 'Session expired. Please sign in again.', 401],
    [
      'a dropped connection',
      me,
      'drop',
      'No internet connection. Please check your network and try again.',
      null,
    ],
    ['409 on create', create, { status: 409 }, 'Profile already exists.', 409],
    ['409 on details', details, { status: 409 }, 'Profile already exists.', null],
    [
      "the server's own message",
      create,
      { status: 400, body: { message: 'name too long' } },
      'name too long',
      400,
    ],
    [
      'a list as payload',
      me,
      { status: 200, body: { data: [] } },
      'Unable to get profile. Please try again.',
      null,
    ],
    [
      'a text as body',
      (r) => r.getPreferences(),
      { status: 200, body: 'x' },
      'Unable to get preferences. Please try again.',
      null,
    ],
    [
      'an upload answer without photoId',
      (r) => r.uploadPhoto(`data:image/png;base64,${encodeBase64(pngBytes())}`),
      { status: 201, body: { data: { status: 'approved' } } },
      'Unable to upload photo. Please try again.',
      null,
    ],
    [
      'an unreadable file',
      (r) => r.uploadPhoto('/no/such/photo.jpg'),
      { status: 201 },
      'Unable to upload photo. Please try again.',
      null,
    ],
  ])('%s', async (_, call, reply, text, status) => {
    const repo = await repoWith([reply]);
    // Turns the rejection into a value to inspect. If the call succeeded instead, its result would
    // fail the instance check below.
    const error = await call(repo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ProfileException);
    expect(error).toMatchObject({ message: text, statusCode: status });
    // The text form is the bare message without a class name in front, so it can be shown as it
    // is.
    expect(String(error)).toBe(text);
  });

  it('sends each call to its path, with ids as one encoded segment', async () => {
    // An empty object is enough, since these four calls do not read the answer.
    const ok: ScriptedReply = { status: 200, body: {} };
    const repo = await repoWith([ok, ok, ok, ok]);
    // Unencoded, the slash would add a path segment and the question mark would start a query;
    // encoded, the id stays whole as a%2Fb%3Fc.
    await repo.deletePhoto('a/b?c');
    await repo.reorderPhotos(['p2', 'p1']);
    await repo.updateLocation(new UpdateLocationDto({ latitude: 1.5, longitude: -2 }));
    await repo.updatePreferences(new UpdatePreferencesDto({ genderPreference: 'female' }));
    // The delete request has no body, which leaves the trailing space in its line.
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'DELETE /api/v1/profile/photos/a%2Fb%3Fc ',
      'PATCH /api/v1/profile/photos/reorder {"photoIds":["p2","p1"]}',
      'PATCH /api/v1/profile/location {"latitude":1.5,"longitude":-2}',
      'PATCH /api/v1/preferences {"genderPreference":"female"}',
    ]);
  });
});

describe('ProfileRepositoryImpl against devserver', () => {
  let dev: RunningDevServer;
  let harness: ApiHarness;

  beforeAll(async () => {
    dev = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await dev.close();
  });
  afterEach(() => harness?.close());

  // Registers a new account or logs in to the demo one with a plain fetch, then builds the harness
  // from the returned token. A newly registered account has no profile yet.
  async function signedIn(email: string, register: boolean): Promise<ProfileRepository> {
    const res = await fetch(`${dev.url}/api/v1/auth/${register ? 'register' : 'login'}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email,
        password: register ? 'long-enough-pw' : DEMO_ACCOUNT.password,
      }),
    });
    const { data } = (await res.json()) as { data: { accessToken: string } };
    harness = await apiHarness(`${dev.url}/api/v1`, { accessToken: data.accessToken });
    return new ProfileRepositoryImpl(harness.api);
  }

  it('reads the seeded demo profile as complete', async () => {
    const repo = await signedIn(DEMO_ACCOUNT.email, false);
    expect(await repo.getMyProfile()).toMatchObject({
      name: 'Alex',
      gender: 'other',
      birthday: '1996-04-12',
      profileComplete: true,
      interests: ['Music', 'Traveling', 'Coffee'],
    });
    expect(await repo.getPreferences()).toMatchObject({
      genderPreference: 'everyone',
      hideProfile: false,
    });
  });

  it('creates a profile, uploads photos that devserver then serves, reorders and deletes', async () => {
    const repo = await signedIn('photos@quorrin.app', true);
    // Registration alone creates no profile. The 404 is kept on the exception, so a caller can
    // tell this case from other failures.
    await expect(repo.getMyProfile()).rejects.toMatchObject({ statusCode: 404 });
    const pat = new CreateProfileDto({
      name: 'Pat',
      birthday: DateTime.local(1994, 6, 1),
      gender: 'female',
      lookingForRomance: true,
      lookingForFriendship: false,
      interests: ['Yoga'],
    });
    await repo.createProfile(pat);
    // A second creation is refused with 409 rather than overwriting the first profile.
    await expect(repo.createProfile(pat)).rejects.toMatchObject({ statusCode: 409 });

    // Different sizes and colours give the two images different bytes, so a mix-up would show in
    // the comparison below.
    const red = pngBytes(5, 4, [255, 0, 0, 255]);
    const blue = pngBytes(3, 3, [0, 0, 255, 255]);
    const first = await repo.uploadPhoto(`data:image/png;base64,${encodeBase64(red)}`);
    const second = await repo.uploadPhoto(`data:image/png;base64,${encodeBase64(blue)}`);
    expect(first).toMatchObject({ status: 'approved' });

    // Reads the profile again on each call, so each check sees the order the server holds at that
    // moment.
    const photos = async () => (await repo.getMyProfile()).photos as { id: string; url: string }[];
    const listed = await photos();
    expect(listed.map((p) => p.id)).toEqual([first.photoId, second.photoId]);
    const served = await fetch(listed[0].url);
    expect(served.headers.get('content-type')).toContain('image/png');
    // The served bytes equal the uploaded ones, so the image was stored unchanged.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(red);

    await repo.reorderPhotos([second.photoId, first.photoId]);
    expect((await photos()).map((p) => p.id)).toEqual([second.photoId, first.photoId]);
    await repo.deletePhoto(second.photoId);
    expect((await photos()).map((p) => p.id)).toEqual([first.photoId]);
    // listed was read before the reordering, so its index 1 is still the second photo, the one
    // just deleted; its old address no longer serves the image.
    expect((await fetch(listed[1].url)).status).toBe(404);
    // The server's own message is passed on in place of the general text for a failed deletion.
    await expect(repo.deletePhoto(second.photoId)).rejects.toThrow('Photo not found');

    await repo.updateLocation(new UpdateLocationDto({ latitude: 41.39, longitude: 2.17 }));
    // Interests are left out here, so the earlier ['Yoga'] must survive the update, as the check
    // below confirms.
    await repo.updateProfileDetails(
      new UpdateProfileDetailsDto({
        bio: 'New bio',
        lookingForRomance: false,
        lookingForFriendship: true,
      }),
    );
    await repo.updatePreferences(
      new UpdatePreferencesDto({ genderPreference: 'male', maxDistanceKm: 30, hideProfile: true }),
    );
    expect(await repo.getMyProfile()).toMatchObject({
      bio: 'New bio',
      interests: ['Yoga'],
      latitude: 41.39,
      longitude: 2.17,
      lookingForRomance: false,
    });
    // The ages were never sent, so 18 and 99 are the server's own values; the comparison is exact
    // and allows no further keys.
    expect(await repo.getPreferences()).toEqual({
      genderPreference: 'male',
      minAge: 18,
      maxAge: 99,
      maxDistanceKm: 30,
      hideProfile: true,
    });

    // Empty values are sent, not omitted, and so clear the fields: the bio then reads as null and
    // the interests as an empty list.
    await repo.updateProfileDetails(
      new UpdateProfileDetailsDto({
        bio: '',
        interests: [],
        lookingForRomance: false,
        lookingForFriendship: true,
      }),
    );
    expect(await repo.getMyProfile()).toMatchObject({ bio: null, interests: [] });
  });

  it('refuses a file that is not an image', async () => {
    const repo = await signedIn('notimage@quorrin.app', true);
    // The profile is created first, so that the upload is refused for its content and not for a
    // missing profile.
    await repo.createProfile(
      new CreateProfileDto({
        name: 'Q',
        birthday: DateTime.local(1990),
        gender: 'male',
        lookingForRomance: true,
        lookingForFriendship: true,
      }),
    );
    // The URI claims to be a PNG but carries text, so the refusal shows that the declared type
    // alone is not accepted.
    const text = encodeBase64(new TextEncoder().encode('<script>alert(1)</script>'));
    await expect(repo.uploadPhoto(`data:image/png;base64,${text}`)).rejects.toThrow(
      'photo must be a PNG, JPEG or WebP image',
    );
  });
});
