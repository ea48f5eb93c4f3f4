/*
 * Tests the boost controller against a repository that answers from scripted queues. A test mounts
 * the controller through setUp, queues the answers it will need, and flushes a frame so that the
 * first load takes them. Fake timers then move the countdown by whole seconds, and the recorded
 * reads show when the server was asked again. Log output is captured, so an expected failure can
 * be checked there.
 */
import { AppLogger } from '@core/services/logger';
import { ScriptedBoostRepository as Scripted, timeoutFailure } from '@testing/feature_fakes';
import { createTestContainer, flushFrame } from '@testing/test_container';
import {
  BoostRemaining,
  type BoostRepository,
  boostRepositoryProvider,
  BoostResponse,
  BoostStatus,
} from '../data/boost_repository';
import { boostControllerProvider } from './boost_controller';

/**
 * Only fixes the shared fake's type parameters to this feature's classes.
 */
class ScriptedBoostRepository extends Scripted<BoostStatus, BoostRemaining, BoostResponse> {}

const idle = new BoostStatus(false);
/**
 * Null gives a boost that is active with no known end.
 */
const running = (s: number | null) => new BoostStatus(true, null, s, 'standard');
/**
 * Built on a daily total of 3: allowance(2) means 1 used and 2 left. canBoost follows from what is
 * left unless a test sets it.
 */
const allowance = (left: number, canBoost = left > 0) =>
  new BoostRemaining(3, 3 - left, left, canBoost);

/**
 * Listening creates the controller at once, but its first answers may be queued after this
 * returns, as long as that happens before flushFrame.
 */
function setUp() {
  const repo = new ScriptedBoostRepository();
  const container = createTestContainer([
    boostRepositoryProvider.overrideWithValue(repo as unknown as BoostRepository),
  ]);
  const sub = container.listen(boostControllerProvider, () => undefined);
  return {
    repo,
    sub,
    controller: () => container.read(boostControllerProvider.notifier),
    // A function, so each call reads the state of that moment and not a snapshot from setup.
    state: () => container.read(boostControllerProvider),
  };
}

describe('BoostController', () => {
  let log: ReturnType<typeof AppLogger.capture>;
  beforeEach(() => {
    // Faked before the controller exists, so its countdown runs on the clock the tests advance.
    jest.useFakeTimers();
    log = AppLogger.capture();
  });
  afterEach(() => {
    log.restore();
    jest.useRealTimers();
  });

  it('activates, lowers the allowance and counts down; the end reloads from the server', async () => {
    const h = setUp();
    // Two answers each: one for the first load, one for the reload when the countdown ends.
    h.repo.statuses.push(idle, idle);
    h.repo.remainings.push(allowance(2), allowance(1));
    await flushFrame();
    expect(h.state()).toMatchObject({
      isLoading: false,
      status: idle,
      remaining: { remainingToday: 2 },
    });

    h.repo.activations.push(new BoostResponse(true, 'ok', running(2)));
    // Left unawaited so that the state in the middle of the activation can be seen.
    const started = h.controller().activateBoost();
    expect(h.state().isActivating).toBe(true);
    // A second press while the first runs makes no request.
    await expect(h.controller().activateBoost()).resolves.toBe(false);
    await expect(started).resolves.toBe(true);
    // The allowance moves from 2 left and 1 used to 1 left and 2 used without another load;
    // canBoost is false although one remains.
    expect(h.state()).toMatchObject({
      isActivating: false,
      status: { isActive: true, remainingSeconds: 2 },
      remaining: { remainingToday: 1, usedToday: 2, canBoost: false },
    });
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.state().status?.remainingSeconds).toBe(1);
    await jest.advanceTimersByTimeAsync(1000);
    // The tick reaching zero keeps 1 on screen until the server answers.
    expect(h.state().status?.isActive).toBe(false);
    // Two reads in all, recorded as false for the first load and true for the one after the
    // countdown.
    expect(h.repo.statusReads).toEqual([false, true]);
  });

  it.each([
    [
      'a refusal',
      new BoostResponse(false, 'No PowerUps left today', null),
      'No PowerUps left today',
    ],
    ['success without a status', new BoostResponse(true, 'Queued', null), 'Queued'],
    ['a raised failure', timeoutFailure(), 'Failed to activate boost'],
  ])('an activation ending in %s shows its error', async (_name, answer, error) => {
    const h = setUp();
    h.repo.statuses.push(idle);
    h.repo.remainings.push(allowance(0, false));
    await flushFrame();
    h.repo.activations.push(answer);
    await expect(h.controller().activateBoost()).resolves.toBe(false);
    // The server's own message is shown for the first two rows, a fixed text for the raised one,
    // and the status stays as loaded.
    expect(h.state()).toMatchObject({ isActivating: false, error, status: idle });
  });

  it('a failed reload keeps the last status and allowance and adds the error', async () => {
    const h = setUp();
    // One second left, so a single tick ends the countdown and the reload meets the queued
    // failure.
    h.repo.statuses.push(running(1), timeoutFailure());
    h.repo.remainings.push(allowance(2));
    await flushFrame();
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.state()).toMatchObject({
      isLoading: false,
      status: { isActive: true, remainingSeconds: 1 },
      remaining: { remainingToday: 2 },
      error: 'Failed to load boost status',
    });
    expect(log.lines.some((l) => l.includes('[BoostController] Error loading boost data'))).toBe(
      true,
    );
  });

  it('an active boost without a remaining time starts no countdown', async () => {
    const h = setUp();
    h.repo.statuses.push(running(null));
    h.repo.remainings.push(allowance(1));
    await flushFrame();
    // Five seconds would be ample for a countdown to end and reload, yet only the first read is
    // recorded.
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.repo.statusReads).toHaveLength(1);
    expect(h.state().status).toMatchObject({ isActive: true, remainingSeconds: null });
  });
});
