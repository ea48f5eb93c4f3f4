/*
 * Checks how boost records are read and counted down, and how the repository caches status and
 * allowance. The cache tests run against a scripted server whose replies are listed in call order,
 * with a hand-moved clock, so the number of requests shows whether an answer came from the cache.
 * The last test plays a whole day's allowance against a running devserver with the real clock,
 * reaching into the server's state to make boosts expire.
 */
import { type RunningDevServer, startDevServer } from '../../../../devserver/server';
import { visibilityOf } from '../../../../devserver/visibility';
import { apiHarness, type ApiHarness, startScriptedServer } from '@testing/api_harness';
import { devServerSession } from '@testing/feature_fakes';
import { BoostCache, BoostRemaining, BoostRepository, BoostStatus } from './boost_repository';

const statusReply = (remainingSeconds: number | null, isActive = true) => ({
  status: 200,
  body: { data: { isActive, remainingSeconds, expiresAt: null, type: 'standard' } },
});
const remainingReply = {
  status: 200,
  body: { data: { totalBoosts: 3, usedToday: 0, remainingToday: 3, canBoost: true } },
};

describe('boost records', () => {
  it.each<[string, BoostRemaining, Partial<BoostRemaining>]>([
    [
      'none left stays at none',
      new BoostRemaining(3, 3, 0, false),
      { usedToday: 4, remainingToday: 0 },
    ],
    [
      'three of three',
      new BoostRemaining(3, 0, 3, true),
      { usedToday: 1, remainingToday: 2, canBoost: false },
    ],
  ])('using one: %s', (_name, before, after) => {
    // Using one turns canBoost off even when boosts are left: 3 of 3 becomes 1 used and 2
    // remaining, yet canBoost is false. With none left, the used count still rises from 3 to 4
    // while the remaining count stops at 0.
    expect(before.copyWithUsedOne()).toMatchObject({ totalBoosts: 3, canBoost: false, ...after });
  });

  it.each([
    [{ remainingSeconds: 5 }],
    [{ isActive: 'yes' }],
    [{ isActive: true, expiresAt: 'soon' }],
  ])('a status without a proper flag or date fails to read: %j', (json) => {
    // The first row fails because isActive is missing, the second because it is text, the third
    // because its expiry cannot be read as a date.
    expect(() => BoostStatus.fromJson(json)).toThrow();
  });
});

describe('BoostRepository cache', () => {
  let harness: ApiHarness;
  let server: Awaited<ReturnType<typeof startScriptedServer>>;
  // The cache reads this variable through a closure, so assigning it moves time. It is not reset
  // between tests, so each one sets it before its first call.
  let now = 0;
  const make = async (replies: Parameters<typeof startScriptedServer>[0]) => {
    server = await startScriptedServer(replies);
    harness = await apiHarness(server.baseUrl, { accessToken: 'a' });
    return new BoostRepository(harness.api, new BoostCache(() => now));
  };
  afterEach(async () => {
    harness.close();
    await server.close();
  });

  it('serves the status for 119 s, counting its time down, and asks again at 120 s', async () => {
    const repo = await make([statusReply(600), statusReply(480)]);
    now = 1_000_000;
    expect((await repo.getBoostStatus()).remainingSeconds).toBe(600);
    // 119,000 ms is under the 120,000 ms limit, so the entry is still served, with 600 - 119 = 481
    // seconds left.
    now += 119_000;
    expect((await repo.getBoostStatus()).remainingSeconds).toBe(481);
    expect(server.requests).toHaveLength(1);
    // At exactly 120,000 ms the age is no longer below the limit, so a second request goes out and
    // its 480 is returned as received.
    now += 1_000;
    expect((await repo.getBoostStatus()).remainingSeconds).toBe(480);
    expect(server.requests).toHaveLength(2);
  });

  it('never serves a cached boost that has run out meanwhile, nor when the server is asked for', async () => {
    const repo = await make([statusReply(30), statusReply(null, false), statusReply(null, false)]);
    now = 0;
    await repo.getBoostStatus();
    // The entry is only 30 s old and still fresh, but 30 - 30 leaves 0 seconds, so it counts as a
    // miss and the server is asked.
    now = 30_000;
    expect((await repo.getBoostStatus()).isActive).toBe(false);
    // The inactive status just stored would be served here; fromServer skips it, which makes the
    // third request.
    expect((await repo.getBoostStatus({ fromServer: true })).isActive).toBe(false);
    expect(server.requests).toHaveLength(3);
  });

  it('a completed activation empties both caches; a failed one keeps them', async () => {
    const repo = await make([
      statusReply(null, false),
      remainingReply,
      { status: 500, body: { message: 'down' } },
      { status: 200, body: { data: { success: true, message: 'ok', status: { isActive: true } } } },
      statusReply(1800),
      remainingReply,
    ]);
    // The clock stays at 0 for the whole test, so no entry can age out and a repeated request can
    // only come from the cache being emptied.
    now = 0;
    await repo.getBoostStatus();
    await repo.getBoostRemaining();
    // The 500 makes the post reject before the cache is cleared, so the next two reads add no
    // request and the count stays at 3.
    await expect(repo.activateBoost()).rejects.toThrow();
    await repo.getBoostStatus();
    await repo.getBoostRemaining();
    expect(server.requests).toHaveLength(3);
    expect(server.requests[2]).toMatchObject({ method: 'POST', body: '{}' });
    expect((await repo.activateBoost()).success).toBe(true);
    expect((await repo.getBoostStatus()).remainingSeconds).toBe(1800);
    await repo.getBoostRemaining();
    // Three earlier requests, the successful activation and one new read of each kind make six.
    expect(server.requests).toHaveLength(6);
  });
});

describe('BoostRepository against devserver', () => {
  let dev: RunningDevServer;
  let harness: ApiHarness;
  beforeAll(async () => {
    dev = await startDevServer({ port: 0 });
  });
  afterAll(() => dev.close());
  afterEach(() => harness.close());

  it('spends the daily allowance one boost at a time and refuses at zero', async () => {
    harness = await devServerSession(dev.url, 'boost@quorrin.app');
    const repo = new BoostRepository(harness.api, new BoostCache());
    expect(await repo.getBoostRemaining()).toMatchObject({ remainingToday: 3, canBoost: true });
    const first = await repo.activateBoost();
    expect(first).toMatchObject({
      success: true,
      status: { isActive: true, remainingSeconds: 1800 },
    });
    // A refusal by the server is an ordinary answer with success false, not a thrown error.
    expect(await repo.activateBoost()).toMatchObject({
      success: false,
      message: 'A PowerUp is already active',
    });
    // The activations emptied the cache, so this is a new read. Two calls were made but only one
    // boost counts as used.
    expect(await repo.getBoostRemaining()).toMatchObject({ usedToday: 1, canBoost: false });

    // Two more boosts, each after the one before ran out.
    const userId = dev.context.state.findUserByEmail('boost@quorrin.app')!.id;
    // Looks the list up again on each call, so the last element is the boost activated most
    // recently.
    const boosts = () => visibilityOf(dev.context.state).boosts.get(userId)!;
    for (let i = 0; i < 2; i++) {
      boosts().at(-1)!.expiresAt = Date.now() - 1;
      expect((await repo.activateBoost()).success).toBe(true);
    }
    // The third boost must have run out too, or the refusal would be about an active boost instead
    // of the empty allowance.
    boosts().at(-1)!.expiresAt = Date.now() - 1;
    expect(await repo.activateBoost()).toMatchObject({
      success: false,
      message: 'No PowerUps left today',
    });
    expect(await repo.getBoostRemaining()).toMatchObject({
      totalBoosts: 3,
      usedToday: 3,
      remainingToday: 0,
      canBoost: false,
    });
  });
});
