/*
 * Checks the boost screen through real navigation, with a scripted repository in place of the
 * server. The helper queues the answers, opens the route and hands back the repository and the
 * overlay host, so a test can script the activation and read the snack bar. The countdown's text
 * is also checked on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlayHostProvider } from '@core/router/overlay_host_state';
import { AsyncValue } from '@core/state';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import { UserModel } from '@features/auth/domain/user_model';
import { held, ScriptedBoostRepository } from '@testing/feature_fakes';
import { renderNavigation } from '@testing/render_navigation';
import {
  BoostRemaining,
  type BoostRepository,
  boostRepositoryProvider,
  BoostResponse,
  BoostStatus,
} from '../data/boost_repository';
import { formatBoostTime } from './boost_screen';

const user = new UserModel({ id: 'u1', email: 'a@b.c', hasProfile: true, isProfileComplete: true });

async function openBoost(status: BoostStatus | Error, remaining?: BoostRemaining) {
  // Answers are taken from queues, so they must be pushed before navigation starts the loading.
  const repo = new ScriptedBoostRepository<BoostStatus, BoostRemaining, BoostResponse>();
  // The profile tab beneath the route warms the cache with the same answers.
  repo.statuses.push(status, status);
  if (remaining) repo.remainings.push(remaining, remaining);
  const view = await renderNavigation([
    authControllerProvider.overrideWithValue(AsyncValue.data(user)),
    boostRepositoryProvider.overrideWithValue(repo as unknown as BoostRepository),
  ]);
  await view.nav(() => view.router.go('/home/profile/boost'));
  return { ...view, repo, host: view.container.read(overlayHostProvider) };
}

// The last two rows show that minutes don't roll over into hours: 3600 s stays 60:00, and 6000 s
// takes three digits.
it.each([
  [1799, '29:59'],
  [5, '00:05'],
  [3600, '60:00'],
  [6000, '100:00'],
])('the countdown shows %i s as %s', (s, text) => expect(formatBoostTime(s)).toBe(text));

describe('PowerUp screen', () => {
  // Runs after a failing test too, so fake timers can't leak into the next one.
  afterEach(() => jest.useRealTimers());

  it('activates a boost and counts it down', async () => {
    const s = await openBoost(new BoostStatus(false), new BoostRemaining(3, 2, 1, true));
    expect(screen.getByTestId('boost-footer')).toHaveTextContent('1 powerup remaining today');
    // An answer held open keeps the activation pending, which lets the test see the button
    // disabled before the result arrives.
    const answer = held<BoostResponse>();
    s.repo.activations.push(answer.step);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'POWERUP ME' })));
    expect(screen.getByTestId('boost-activate')).toBeDisabled();
    // Fake timers start before the answer is released, so the countdown that follows it runs on
    // the fake clock.
    jest.useFakeTimers();
    await act(async () =>
      answer.resolve(new BoostResponse(true, 'ok', new BoostStatus(true, null, 1800, null))),
    );
    expect(s.host.snackBar?.message).toBe('PowerUp activated! Get ready for more vemps!');
    expect(screen.queryByTestId('boost-activate')).toBeNull();
    expect(screen.getByText('PowerUp Active!')).toBeTruthy();
    expect(screen.getByTestId('boost-footer')).toHaveTextContent('PowerUp will expire soon');
    // The pattern accepts the time rendered more than once inside the element, but only with the
    // same value in each copy.
    expect(screen.getByTestId('boost-countdown')).toHaveTextContent(/^(30:00)+$/);
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('boost-countdown')).toHaveTextContent(/^(29:58)+$/);
  });

  it('with nothing left, or after a failed load, offers no PowerUp', async () => {
    // No allowance is scripted here, so the footer falls back to 0 and the button to its
    // unavailable label.
    await openBoost(new Error('down'));
    expect(screen.getByTestId('boost-error')).toHaveTextContent('Failed to load boost status');
    expect(screen.getByTestId('boost-footer')).toHaveTextContent('0 powerups remaining today');
    expect(screen.getByRole('button', { name: 'NO POWERUPS AVAILABLE' })).toBeDisabled();
  });
});
