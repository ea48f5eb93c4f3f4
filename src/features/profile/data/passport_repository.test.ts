/*
 * Checks how passport records are read, what the repository sends, and how a passport changes the
 * discovery feed. The reading rules are a table of plain objects, the request format is compared
 * with what a scripted server received, and the feed is observed on a running devserver with the
 * seeded demo account. Both repository groups share one harness variable, which the outer
 * afterEach closes after each test, nested ones included.
 */
import { DEMO_ACCOUNT } from '../../../../devserver/seed';
import { type RunningDevServer, startDevServer } from '../../../../devserver/server';
import { apiHarness, type ApiHarness, startScriptedServer } from '@testing/api_harness';
import { devServerSession } from '@testing/feature_fakes';
import { PassportRepository, PassportStatus } from './passport_repository';

describe('PassportStatus JSON', () => {
  // The third column holds the fields to expect, or 'fails' when reading must throw. Numbers may
  // arrive as text, but a remaining time must be whole: '60' reads as 60, while 3600.5 is refused.
  it.each<[string, Record<string, unknown>, Partial<PassportStatus> | 'fails']>([
    [
      'coordinates as text or number and a whole remaining time',
      { isActive: true, latitude: '23.1394', longitude: -81.2861, remainingSeconds: 7200 },
      {
        isActive: true,
        latitude: 23.1394,
        longitude: -81.2861,
        remainingSeconds: 7200,
        city: null,
      },
    ],
    [
      'a remaining time written as text',
      { isActive: true, remainingSeconds: '60' },
      { remainingSeconds: 60 },
    ],
    [
      'nulls read as none',
      { isActive: false, city: null, expiresAt: null },
      { city: null, expiresAt: null },
    ],
    ['a real remaining time', { isActive: true, remainingSeconds: 3600.5 }, 'fails'],
    ['a text that is no number', { isActive: true, latitude: 'north' }, 'fails'],
    ['no active flag', { city: 'Varadero, Cuba' }, 'fails'],
    ['a city that is no text', { isActive: true, city: 5 }, 'fails'],
    ['an expiry that is no date', { isActive: true, expiresAt: 'tomorrow' }, 'fails'],
  ])('%s', (_name, json, expected) => {
    if (expected === 'fails') expect(() => PassportStatus.fromJson(json)).toThrow();
    else expect(PassportStatus.fromJson(json)).toMatchObject(expected);
  });
});

describe('PassportRepository', () => {
  let harness: ApiHarness | undefined;
  afterEach(() => harness?.close());

  it('posts the four keys in order and reads an answer without a payload as a failure', async () => {
    const server = await startScriptedServer([
      { status: 200, body: { data: { success: true, message: 'ok', status: null } } },
      { status: 200, body: {} },
    ]);
    harness = await apiHarness(server.baseUrl, { accessToken: 'a' });
    const repo = new PassportRepository(harness.api);
    // The arguments run city, hours, latitude, longitude, while the body starts with the
    // coordinates.
    const answer = await repo.setPassport('La Habana, Cuba', 72, 23.1136, -82.3666);
    expect(answer).toMatchObject({ success: true, status: null });
    // The body is compared as raw text, so a change in key order fails here even if the values are
    // the same.
    expect(server.requests[0].body).toBe(
      '{"latitude":23.1136,"longitude":-82.3666,"city":"La Habana, Cuba","durationHours":72}',
    );
    // The second reply has no data and no success flag, so reading it throws an error that names
    // the missing field, although the HTTP status is 200.
    await expect(repo.clearPassport()).rejects.toThrow('success');
    expect(server.requests[1]).toMatchObject({ method: 'DELETE', url: '/api/v1/profile/passport' });
    await server.close();
  });

  describe('against devserver', () => {
    let dev: RunningDevServer;
    beforeAll(async () => {
      dev = await startDevServer({ port: 0 });
    });
    afterAll(() => dev.close());

    it('sets, reads and clears a passport; the feed follows the city', async () => {
      // Signs in to the existing demo account instead of registering a new one, because the names
      // expected below depend on the seeded data.
      harness = await devServerSession(dev.url, DEMO_ACCOUNT.email, {
        register: false,
        password: DEMO_ACCOUNT.password,
      });
      const repo = new PassportRepository(harness.api);
      // Fetches the feed anew on each call, so the checks before, during and after the passport
      // see the server's current answer.
      const feedNames = async () =>
        (
          await harness!.api.get<{ data: { profiles: { name: string }[] } }>('/discovery/feed')
        ).data.data.profiles.map((p) => p.name);

      expect(await repo.getPassportStatus()).toMatchObject({ isActive: false, city: null });
      expect(await feedNames()).not.toContain('Yamilé');

      const set = await repo.setPassport('Varadero, Cuba', 24, 23.1394, -81.2861);
      expect(set).toMatchObject({
        success: true,
        status: { isActive: true, city: 'Varadero, Cuba' },
      });
      const status = await repo.getPassportStatus();
      // A 24-hour passport starts at 86,400 seconds. The bound of 86,395 leaves five seconds for
      // the time between setting and reading it.
      expect(status.remainingSeconds).toBeGreaterThan(24 * 3600 - 5);
      expect(status.latitude).toBe(23.1394);
      // arrayContaining accepts further names and any order; only the presence of these three
      // matters.
      expect(await feedNames()).toEqual(expect.arrayContaining(['Yamilé', 'Raúl', 'Lisandra']));
      expect(await feedNames()).not.toContain('Yanelis');

      expect(await repo.clearPassport()).toMatchObject({
        success: true,
        status: { isActive: false },
      });
      // Clearing takes the city's profiles out of the feed again, as before the passport was set.
      expect(await feedNames()).not.toContain('Yamilé');
    });
  });
});
