/*
 * Checks the passport controller against a scripted repository: the countdown, the retries of a
 * set, refused and failed actions, and disposal in the middle of a wait. `setUp` wires the
 * controller and the discovery controller into one container, and each test queues the answers
 * that the repository will give. Most of the tests run on fake timers, so the clock moves when a
 * test advances it. Rebuilds of the discovery controller are counted to show when the candidate
 * list is discarded.
 */
import { sessionUserIdProvider } from '@core/providers/current_user_provider';
import { AppLogger } from '@core/services/logger';
import {
  DiscoveryController,
  discoveryControllerProvider,
} from '@features/discovery/application/discovery_controller';
import { createTestContainer, flushFrame } from '@testing/test_container';
import {
  ScriptedPassportRepository as Scripted,
  type Step,
  timeoutFailure,
} from '@testing/feature_fakes';
import {
  PassportCity,
  PassportRepository,
  PassportResponse,
  passportRepositoryProvider,
  PassportStatus,
} from '../data/passport_repository';
import { passportControllerProvider } from './passport_controller';

class ScriptedPassportRepository extends Scripted<PassportStatus, PassportResponse> {}

const VARADERO = new PassportCity('Varadero', 'Cuba', 23.1394, -81.2861);
/**
 * A null `remainingSeconds` stands for an active passport without a known end.
 */
const active = (remainingSeconds: number | null, city = 'Varadero, Cuba') =>
  new PassportStatus({ isActive: true, city, remainingSeconds });
const inactive = new PassportStatus({ isActive: false });

function setUp(repo = new ScriptedPassportRepository()) {
  const container = createTestContainer([
    passportRepositoryProvider.overrideWithValue(repo as unknown as PassportRepository),
    // Nobody signed in: the candidate list builds without fetching.
    sessionUserIdProvider.overrideWithValue(null),
  ]);
  // The spy sits on the prototype, so it counts builds of every instance. Tests therefore compare
  // with a count taken just before the action, not with a fixed number.
  const builds = jest.spyOn(DiscoveryController.prototype, 'build');
  const sub = container.listen(passportControllerProvider, () => undefined);
  // Listened to so that the candidate list is in use and is built again when a passport change
  // discards it.
  const discovery = container.listen(discoveryControllerProvider, () => undefined);
  const discoveryBuilds = () => builds.mock.calls.length;
  return {
    repo,
    container,
    sub,
    discoveryBuilds,
    discovery,
    controller: () => container.read(passportControllerProvider.notifier),
    state: () => container.read(passportControllerProvider),
  };
}

describe('PassportController', () => {
  let log: ReturnType<typeof AppLogger.capture>;
  beforeEach(() => {
    jest.useFakeTimers();
    log = AppLogger.capture();
  });
  afterEach(() => {
    log.restore();
    jest.useRealTimers();
  });

  it('loads the status and counts it down each second, loading again at the end', async () => {
    const h = setUp();
    // Queued after `setUp` has built the controller, yet in time: the load waits a microtask
    // before it calls the repository.
    h.repo.statuses.push(active(3), active(1), inactive);
    expect(h.state()).toMatchObject({ isLoading: true, status: null });
    await flushFrame();
    expect(h.state()).toMatchObject({ isLoading: false, status: { remainingSeconds: 3 } });
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.state().status?.remainingSeconds).toBe(2);
    expect(h.state().status?.city).toBe('Varadero, Cuba');
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.state().status?.remainingSeconds).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    // The tick that reaches zero asks the server instead of showing 0.
    expect(h.repo.statusCalls).toBe(2);
    // This 1 comes from the second answer, `active(1)`, which also started the countdown again.
    // The next tick reaches zero once more and takes the third answer.
    expect(h.state().status?.remainingSeconds).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.repo.statusCalls).toBe(3);
    expect(h.state().status?.isActive).toBe(false);
    // The inactive answer stops the ticker, so five more seconds bring no further load.
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.repo.statusCalls).toBe(3);
  });

  it('starts no countdown without a remaining time, and a failed load keeps no status', async () => {
    const h = setUp();
    // Active but without seconds: `loadStatus` starts no ticker, and three seconds pass without a
    // second load.
    h.repo.statuses.push(active(null));
    await flushFrame();
    await jest.advanceTimersByTimeAsync(3000);
    expect(h.repo.statusCalls).toBe(1);
    expect(h.state().status?.remainingSeconds).toBeNull();

    // A second, separate container, so the successful load above cannot supply the status expected
    // to be null here.
    const failed = setUp();
    failed.repo.statuses.push(new TypeError('"remainingSeconds": expected a whole number'));
    await flushFrame();
    expect(failed.state()).toMatchObject({
      isLoading: false,
      status: null,
      error: 'Failed to load passport status',
    });
    expect(log.lines.some((l) => l.includes('[Passport] Error loading passport status'))).toBe(
      true,
    );
  });

  it('retries a failing set twice, 2 s and 4 s after each failure, then succeeds', async () => {
    const h = setUp();
    h.repo.statuses.push(inactive);
    await flushFrame();
    const buildsBefore = h.discoveryBuilds();
    h.repo.sets.push(
      timeoutFailure(),
      timeoutFailure(),
      new PassportResponse(true, 'Passport set', active(259_200)),
    );
    // Not awaited yet, because the retries wait on the fake clock, which the lines below have to
    // move.
    const result = h.controller().setPassport(VARADERO, 72);
    expect(h.state()).toMatchObject({ isActivating: true, activatingCity: 'Varadero' });
    // One millisecond short of the first wait, 1 × 2000 ms; the next millisecond sends the second
    // attempt.
    await jest.advanceTimersByTimeAsync(1999);
    expect(h.repo.setCalls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.repo.setCalls).toHaveLength(2);
    // A clear asked for between the attempts is refused without a call.
    await expect(h.controller().clearPassport()).resolves.toBe(false);
    expect(h.state().isActivating).toBe(true);
    // The second wait is 2 × 2000 ms, counted from the second failure, so 3999 ms must still show
    // two calls.
    await jest.advanceTimersByTimeAsync(3999);
    expect(h.repo.setCalls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(true);
    expect(h.repo.setCalls).toHaveLength(3);
    // The repository gets the display name, while the state shows the bare city name as
    // `activatingCity`.
    expect(h.repo.setCalls[0]).toEqual(['Varadero, Cuba', 72, 23.1394, -81.2861]);
    expect(log.lines.filter((l) => l.includes('WARNING'))).toEqual([
      expect.stringContaining('[Passport] Passport setPassport failed, retrying (1/2)'),
      expect.stringContaining('[Passport] Passport setPassport failed, retrying (2/2)'),
    ]);
    // 72 hours × 3600 give the 259,200 seconds of the scripted answer.
    expect(h.state()).toMatchObject({
      isActivating: false,
      activatingCity: null,
      error: null,
      status: { isActive: true, remainingSeconds: 259_200 },
    });
    // One rebuild for the whole action: the revision changes when the answer is accepted, not at
    // each attempt.
    expect(h.discoveryBuilds()).toBe(buildsBefore + 1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.state().status?.remainingSeconds).toBe(259_199);
  });

  // The last column is the number of calls. A raised failure is sent again, up to three calls in
  // all, whereas an answer, even an unusable one, is final after one.
  it.each([
    [
      'three raised failures',
      [timeoutFailure(), timeoutFailure(), timeoutFailure()],
      'Failed to set passport',
      3,
    ],
    [
      'a refusal',
      [new PassportResponse(false, 'Passport requires premium', null)],
      'Passport requires premium',
      1,
    ],
    ['success without a status', [new PassportResponse(true, 'Queued', null)], 'Queued', 1],
  ])(
    'a set ending in %s shows the error and keeps the list',
    async (_name, answers, error, calls) => {
      const h = setUp();
      h.repo.statuses.push(inactive);
      await flushFrame();
      const buildsBefore = h.discoveryBuilds();
      h.repo.sets.push(...(answers as Step<PassportResponse>[]));
      const result = h.controller().setPassport(VARADERO, 24);
      // Covers both retry waits, 2000 + 4000 ms; the rows with an answer end without waiting.
      await jest.advanceTimersByTimeAsync(6000);
      await expect(result).resolves.toBe(false);
      expect(h.repo.setCalls).toHaveLength(calls);
      expect(h.state()).toMatchObject({ isActivating: false, error, status: inactive });
      // A set that was not accepted leaves the revision alone, so the candidate list is not
      // rebuilt.
      expect(h.discoveryBuilds()).toBe(buildsBefore);
    },
  );

  it('a confirmed clear turns the passport off and discards the candidate list', async () => {
    const h = setUp();
    h.repo.statuses.push(active(7200));
    await flushFrame();
    const buildsBefore = h.discoveryBuilds();
    h.repo.clears.push(new PassportResponse(true, 'Passport cleared', null));
    // Can be awaited directly on fake timers, since a clear has no retry wait.
    await expect(h.controller().clearPassport()).resolves.toBe(true);
    expect(h.state()).toMatchObject({ isActivating: false, status: { isActive: false } });
    expect(h.discoveryBuilds()).toBe(buildsBefore + 1);
    // Three more seconds show that the old countdown from 7200 is gone and writes nothing over the
    // inactive status.
    await jest.advanceTimersByTimeAsync(3000);
    expect(h.state().status?.remainingSeconds).toBeNull();
  });

  it('a refused clear keeps the passport active and counting, with the reason shown', async () => {
    const h = setUp();
    h.repo.statuses.push(active(7200));
    await flushFrame();
    h.repo.clears.push(new PassportResponse(false, 'Passport cannot be ended now', null));
    await expect(h.controller().clearPassport()).resolves.toBe(false);
    expect(h.state()).toMatchObject({
      status: { isActive: true, remainingSeconds: 7200 },
      error: 'Passport cannot be ended now',
    });
    // The refusal left the ticker running: two ticks take 7200 to 7198. `tick` passes the error on
    // explicitly, as `copyWith` would otherwise clear the reason after one second.
    await jest.advanceTimersByTimeAsync(2000);
    expect(h.state()).toMatchObject({
      status: { remainingSeconds: 7198 },
      error: 'Passport cannot be ended now',
    });

    // A single queued failure is enough, because a clear is not retried; its raised failure shows
    // the fixed text.
    h.repo.clears.push(timeoutFailure());
    await expect(h.controller().clearPassport()).resolves.toBe(false);
    expect(h.state()).toMatchObject({
      status: { isActive: true },
      error: 'Failed to clear passport',
    });
  });

  it('after disposal, a late answer changes nothing and a pending retry makes no call', async () => {
    const h = setUp();
    h.repo.statuses.push(inactive);
    await flushFrame();
    h.repo.sets.push(timeoutFailure());
    const result = h.controller().setPassport(VARADERO, 24);
    // Lets the first attempt fail and the 2 s wait begin, so that the disposal below falls inside
    // that wait.
    await flushFrame();
    h.sub.close();
    await flushFrame();
    // Longer than both waits together (6 s), so a retry that survived the disposal would show up
    // as a second call.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(result).resolves.toBe(false);
    expect(h.repo.setCalls).toHaveLength(1);
    expect(log.lines.filter((l) => l.includes('WARNING'))).toHaveLength(1);
  });
});

describe('PassportController.loadedState', () => {
  it('waits for the first status load', async () => {
    const repo = new ScriptedPassportRepository();
    // Replaced by the real `resolve` once the repository runs the queued step. Until then, calling
    // it does nothing.
    let answer: (s: PassportStatus) => void = () => undefined;
    repo.statuses.push(() => new Promise<PassportStatus>((resolve) => (answer = resolve)));
    const h = setUp(repo);
    const loaded = h.controller().loadedState();
    // Needed before answering: without it the load has not yet reached the repository, `answer` is
    // still the empty function and `loaded` would never resolve.
    await flushFrame();
    answer(active(60));
    await expect(loaded).resolves.toMatchObject({ isLoading: false, isActive: true });
  });
});
