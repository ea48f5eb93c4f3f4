/*
 * Drives the incognito route with a scripted repository in place of the server. The helper opens
 * the page for a user with a complete profile and returns a queue of answers and a list of the
 * values sent. A test queues an answer before it flips the switch, then checks the screen and the
 * overlay host's snack bar. Held steps keep a request open, so that the waiting states can be
 * seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { overlayHostProvider } from '@core/router/overlay_host_state';
import { AsyncValue } from '@core/state';
import { BrandColors } from '@core/theme/colors';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import { UserModel } from '@features/auth/domain/user_model';
import { held, nextStep, type Step } from '@testing/feature_fakes';
import { renderNavigation } from '@testing/render_navigation';
import {
  type IncognitoRepository,
  incognitoRepositoryProvider,
  IncognitoResponse,
  IncognitoStatus,
} from '../data/incognito_repository';

const user = new UserModel({ id: 'u1', email: 'a@b.c', hasProfile: true, isProfileComplete: true });
const on = new IncognitoStatus(true, 'Hidden');
const off = new IncognitoStatus(false, 'Visible');
/**
 * Leaves 50 ms of slack after the fade, so its last updates still fall inside act.
 */
const FADE_MS = 350;

/**
 * The toggle queue starts empty and is shared with the repository, so answers can be pushed after
 * the page is open.
 */
async function openIncognito(status: Step<IncognitoStatus>) {
  const toggles: Step<IncognitoResponse>[] = [];
  const sent: boolean[] = [];
  const repo = {
    getIncognitoStatus: () => nextStep([status]),
    toggleIncognito: (enabled: boolean) => {
      // Recorded before the answer is taken, so a request shows up here even while its answer is
      // held.
      sent.push(enabled);
      return nextStep(toggles);
    },
  };
  const view = await renderNavigation([
    authControllerProvider.overrideWithValue(AsyncValue.data(user)),
    incognitoRepositoryProvider.overrideWithValue(repo as unknown as IncognitoRepository),
  ]);
  await view.nav(() => view.router.go('/home/profile/incognito'));
  // The screen does not hand back its promise, so a flip returns with the request still pending
  // when the answer is held.
  const flip = async (value: boolean) => {
    await act(async () => fireEvent(screen.getByTestId('incognito-switch'), 'valueChange', value));
  };
  return { ...view, toggles, sent, flip, host: view.container.read(overlayHostProvider) };
}

describe('Incognito screen', () => {
  it('shows only the spinner until the status arrives, then switches on through the server', async () => {
    const load = held<IncognitoStatus>();
    const s = await openIncognito(load.step);
    expect(screen.getByTestId('incognito-loading')).toBeTruthy();
    expect(screen.queryByTestId('incognito-switch')).toBeNull();
    await act(async () => load.resolve(off));
    expect(screen.getByText('INACTIVE')).toBeTruthy();

    const answer = held<IncognitoResponse>();
    s.toggles.push(answer.step);
    await s.flip(true);
    expect(s.sent).toEqual([true]);
    expect(screen.getByTestId('incognito-switch')).toBeDisabled();
    expect(screen.getByTestId('incognito-toggling')).toBeTruthy();
    await act(async () => answer.resolve(new IncognitoResponse(true, 'ok', on)));
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    // The icon's 300 ms cross-fade to the new state plays out.
    await act(() => new Promise((r) => setTimeout(r, FADE_MS)));
    expect(s.host.snackBar).toMatchObject({
      message: 'Incognito mode enabled',
      backgroundColor: BrandColors.success,
    });
  });

  it('a success that leaves the mode off says so; a refusal shows the reason and no snack bar', async () => {
    const s = await openIncognito(off);
    // The request succeeds but reports the mode as off, so the message must follow the returned
    // status and not the requested true.
    s.toggles.push(new IncognitoResponse(true, 'ok', off));
    await s.flip(true);
    expect(s.host.snackBar?.message).toBe('Incognito mode disabled');
    expect(screen.getByText('INACTIVE')).toBeTruthy();

    // Without this the first message would still be up, and the null check at the end would fail.
    act(() => s.host.hideSnackBar());
    s.toggles.push(new IncognitoResponse(false, 'Not available on your plan', off));
    await s.flip(true);
    expect(screen.getByTestId('incognito-error')).toHaveTextContent('Not available on your plan');
    expect(s.host.snackBar).toBeNull();
  });
});
