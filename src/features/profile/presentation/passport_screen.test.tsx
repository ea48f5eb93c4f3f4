/*
 * Drives the passport screen through the real router and controller, with a scripted repository
 * and a fixed signed-in user underneath. Each test queues the answers the repository is to give,
 * opens the route, presses controls by their accessible names, and then checks the screen, the
 * recorded calls or the overlay host's snack bar. An answer has to be queued before the press or
 * navigation that asks for it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlayHostProvider } from '@core/router/overlay_host_state';
import { AsyncValue } from '@core/state';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import { UserModel } from '@features/auth/domain/user_model';
import { held, ScriptedPassportRepository, timeoutFailure } from '@testing/feature_fakes';
import { renderNavigation } from '@testing/render_navigation';
import {
  type PassportRepository,
  passportRepositoryProvider,
  PassportResponse,
  PassportStatus,
} from '../data/passport_repository';
import { passportControllerProvider } from '../application/passport_controller';

const user = new UserModel({ id: 'u1', email: 'a@b.c', hasProfile: true, isProfileComplete: true });

/**
 * The statuses are queued before anything is rendered, because opening the route already makes the
 * controller read one.
 */
async function openPassport(...statuses: PassportStatus[]) {
  const repo = new ScriptedPassportRepository<PassportStatus, PassportResponse>();
  repo.statuses.push(...statuses);
  const view = await renderNavigation([
    authControllerProvider.overrideWithValue(AsyncValue.data(user)),
    passportRepositoryProvider.overrideWithValue(repo as unknown as PassportRepository),
  ]);
  await view.nav(() => view.router.go('/home/profile/passport'));
  const host = view.container.read(overlayHostProvider);
  // Finds a control of any of the three roles by its name. The async act lets promise work started
  // by the press settle before the test goes on, so a plain scripted answer is already on screen
  // afterwards.
  const press = async (name: string) => {
    await act(async () => fireEvent.press(screen.getByRole(/button|radio|checkbox/, { name })));
  };
  return { ...view, repo, host, press };
}

describe('Passport screen', () => {
  it('sets a city for the chosen days, with the tile busy meanwhile', async () => {
    const s = await openPassport(new PassportStatus({ isActive: false }));
    expect(screen.queryByTestId('passport-active-card')).toBeNull();
    await s.press('Varadero, Cuba');
    expect(screen.getByTestId('passport-duration-sheet')).toBeTruthy();
    // No duration is selected when the sheet opens, so there is nothing to confirm yet.
    expect(screen.getByRole('button', { name: 'Viajar' })).toBeDisabled();
    await s.press('3 dias');
    expect(screen.getByRole('button', { name: 'Viajar' })).toBeEnabled();

    // A held answer leaves the request open until resolve is called. That gap is what makes the
    // busy state visible; an immediate answer would be over before the first check.
    const answer = held<PassportResponse>();
    s.repo.sets.push(answer.step);
    await s.press('Viajar');
    expect(screen.queryByTestId('passport-duration-sheet')).toBeNull();
    // The duration travels in hours: 3 days become 3 × 24 = 72, followed by the latitude and
    // longitude of the city.
    expect(s.repo.setCalls).toEqual([['Varadero, Cuba', 72, 23.1394, -81.2861]]);
    // While one city is being set, the other tiles are blocked as well, but just the chosen one
    // reports busy.
    expect(screen.getByRole('button', { name: 'La Habana, Cuba' })).toBeDisabled();
    expect(
      screen.getByRole('button', { name: 'Varadero, Cuba' }).props.accessibilityState,
    ).toMatchObject({ busy: true });

    // 3599 seconds is one short of an hour: it gives 59 whole minutes, and it lies under the 3600
    // limit, so the expiry notice appears too.
    await act(async () =>
      answer.resolve(
        new PassportResponse(
          true,
          'ok',
          new PassportStatus({ isActive: true, city: 'Varadero, Cuba', remainingSeconds: 3599 }),
        ),
      ),
    );
    expect(s.host.snackBar?.message).toBe('Aventura set to Varadero, Cuba!');
    expect(screen.getByTestId('passport-city-chip')).toHaveTextContent('Varadero, Cuba');
    expect(screen.getByTestId('passport-remaining')).toHaveTextContent('59m remaining');
    expect(screen.getByTestId('passport-expiring')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'La Habana, Cuba' })).toBeEnabled();
  });

  it('filters the cities as typed and says when none match', async () => {
    await openPassport(new PassportStatus({ isActive: false }));
    fireEvent.changeText(screen.getByTestId('passport-search'), 'san');
    // The pattern keeps the city tiles and leaves out the other buttons, such as the close button.
    // The order is compared as well.
    expect(
      screen.getAllByRole('button', { name: /, Cuba$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Santiago de Cuba, Cuba', 'Santa Clara, Cuba', 'Sancti Spíritus, Cuba']);
    fireEvent.changeText(screen.getByTestId('passport-search'), 'camaguey');
    expect(screen.getByText('No cities found')).toBeTruthy();
  });

  it('a refused clear keeps the running passport with the reason; a confirmed one ends it', async () => {
    // Active but without a city, which makes the header chip use its fallback text.
    const s = await openPassport(new PassportStatus({ isActive: true, remainingSeconds: 7200 }));
    expect(screen.getByTestId('passport-city-chip')).toHaveTextContent('Unknown Location');
    // The call itself succeeds and the refusal is in its first argument. The null status must not
    // be taken for "no passport": the card has to stay.
    s.repo.clears.push(new PassportResponse(false, 'Try again later', null));
    await s.press('Clear');
    expect(screen.getByTestId('passport-error')).toHaveTextContent('Try again later');
    expect(screen.getByTestId('passport-active-card')).toBeTruthy();
    expect(s.host.snackBar).toBeNull();

    s.repo.clears.push(new PassportResponse(true, 'ok', null));
    await s.press('Clear');
    expect(screen.queryByTestId('passport-active-card')).toBeNull();
    expect(s.host.snackBar?.message).toBe('Aventura cleared');
  });

  it('reads the status again on opening after a failed read by a controller kept alive', async () => {
    const repo = new ScriptedPassportRepository<PassportStatus, PassportResponse>();
    // Answers are used in order: the first read fails, the second finds a running passport.
    repo.statuses.push(
      timeoutFailure(),
      new PassportStatus({ isActive: true, city: 'Varadero, Cuba', remainingSeconds: 7200 }),
    );
    const view = await renderNavigation([
      authControllerProvider.overrideWithValue(AsyncValue.data(user)),
      passportRepositoryProvider.overrideWithValue(repo as unknown as PassportRepository),
    ]);
    // The deck holds the controller for the whole session.
    const deck = view.container.listen(passportControllerProvider, () => undefined);
    // A turn of the timer queue lets the failed read finish before the screen opens; the retry on
    // opening needs a failure that is already recorded.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(view.container.read(passportControllerProvider).error).toBe(
      'Failed to load passport status',
    );
    await view.nav(() => view.router.go('/home/profile/passport'));
    // One read from the controller's start and one from the screen's retry.
    expect(repo.statusCalls).toBe(2);
    expect(screen.queryByTestId('passport-error')).toBeNull();
    expect(screen.getByTestId('passport-city-chip')).toHaveTextContent('Varadero, Cuba');
    // Ends the subscription that kept the controller alive through the test.
    deck.close();
  });
});
