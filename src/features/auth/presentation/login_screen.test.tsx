/*
 * Drives the log-in page through the real navigation with faked account services. `openLogin`
 * starts the app, waits for the session, opens the page and returns the router, container and
 * fakes; a test then types, presses and reads the location, the visible text or the calls that
 * reached the fakes. The groups cover the form and its failures, the ways in and out of the page,
 * and the password reset dialog. Failures are set on the fakes after the page is open and before
 * the press that meets them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AsyncValue } from '@core/state';
import {
  authScreenFakes,
  type AuthScreenSetup,
  INCOMPLETE_PROFILE,
  STORED_USER,
} from '@testing/auth_screen_harness';
import { renderNavigation } from '@testing/render_navigation';
import { AuthException } from '../domain/auth_repository';
import { authControllerProvider } from '../application/auth_controller';
import { loginLayout } from './login_screen';

const WRONG = 'Incorrect email or password. Please try again.';

/**
 * Opens the page on top of `from`, so that there is something to go back to. With `from` set to
 * '/login' it is opened directly and nothing is pushed.
 */
async function openLogin(setup: AuthScreenSetup = {}, from = '/welcome') {
  const fakes = authScreenFakes(setup);
  // Sign-ins succeed unless a test replaces this answer.
  fakes.auth.signInAnswer = STORED_USER;
  const view = await renderNavigation(fakes.overrides);
  // The session is read to its end before the first navigation, so the page does not open while it
  // is still loading.
  await view.nav(() => view.container.read(authControllerProvider.future));
  await view.nav(() => view.router.go(from));
  if (from !== '/login') await view.nav(() => view.router.push('/login'));
  return { ...view, fakes };
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * The async `act` also works off the promises the press starts, so a fake that answers at once has
 * done so when this returns.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('log-in form', () => {
  // A space before or after the address makes it invalid instead of being trimmed away, and
  // 'ana@example' fails for want of a dot in the domain. The password 'x' draws no message.
  it.each([
    { email: '', password: '', messages: ['Required', 'Required'] },
    { email: 'ana@example.com ', password: 'x', messages: ['Please enter a valid email'] },
    {
      email: ' ana@example.com',
      password: '',
      messages: ['Please enter a valid email', 'Required'],
    },
    { email: 'ana@example', password: 'secret', messages: ['Please enter a valid email'] },
  ])('refuses "$email" / "$password" without a log-in', async ({ email, password, messages }) => {
    const { fakes } = await openLogin();
    type('login-email', email);
    type('login-password', password);
    // Messages wait for the submit; typing alone shows none.
    expect(screen.queryByText('Required')).toBeNull();
    await press('login-submit');
    // The order counts as well: the e-mail's message comes before the password's.
    expect(screen.getAllByRole('alert').map((n) => n.props.children)).toEqual(messages);
    expect(fakes.auth.signIns).toEqual([]);
  });

  it('sends the e-mail and the password as typed, a one-character password included', async () => {
    const { fakes } = await openLogin();
    const login = jest.spyOn(fakes.auth, 'login');
    type('login-email', 'ana@example.com');
    // A single space counts as a password, so the field is neither trimmed nor held to a minimum
    // length here.
    type('login-password', ' ');
    await press('login-submit');
    expect(login).toHaveBeenCalledWith('ana@example.com', ' ');
  });

  // An undefined profile leaves the choice to the harness, whose default has to be a complete one
  // for the deck to open.
  it.each([
    ['a complete profile', undefined, '/home/swipe'],
    ['an incomplete profile', INCOMPLETE_PROFILE, '/onboarding'],
  ])('after a log-in with %s moves on', async (_name, profile, target) => {
    const { router } = await openLogin({ profile });
    type('login-email', 'ana@example.com');
    type('login-password', 'secret');
    await press('login-submit');
    expect(router.location).toBe(target);
  });

  // Both 'Exception: ' marks are taken out of the second text, not just the leading one. An error
  // that is not an `AuthException` gets the general sentence, so 'socket hang up' is not shown.
  it.each([
    [new AuthException(WRONG), WRONG],
    [
      new AuthException('Exception: No connection. Exception: try later'),
      'No connection. try later',
    ],
    [new Error('socket hang up'), 'Unable to sign in. Please try again.'],
  ])('shows the failure %p as "%s" and stays', async (failure, text) => {
    const { router, fakes } = await openLogin();
    fakes.auth.signInAnswer = failure;
    type('login-email', 'ana@example.com');
    type('login-password', 'wrong');
    await press('login-submit');
    expect(screen.getByTestId('login-error-banner')).toHaveTextContent(text);
    expect(router.location).toBe('/login');
  });

  it('while signing in disables the button and keeps the tiles active', async () => {
    const { fakes } = await openLogin();
    // Filled in when the page calls `login`, so it can be used after the submit and not before.
    let finish!: () => void;
    jest
      .spyOn(fakes.auth, 'login')
      .mockImplementation(
        () => new Promise((_r, reject) => (finish = () => reject(new AuthException(WRONG)))),
      );
    type('login-email', 'ana@example.com');
    type('login-password', 'secret');
    await press('login-submit');
    expect(screen.getByText('Signing in...')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // The Google and QR ways in stay usable while the password log-in is still running.
    expect(screen.getByTestId('login-google')).toBeEnabled();
    expect(screen.getByTestId('login-qr')).toBeEnabled();
    // Ends the log-in with a refusal, which must bring back both the button's normal label and the
    // message.
    await act(async () => finish());
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(screen.getByText(WRONG)).toBeTruthy();
  });

  it('clears an error left by an earlier attempt when it opens', async () => {
    // Does not use `openLogin`, because the error has to be in the session before the page opens.
    const fakes = authScreenFakes();
    const { container, router, nav } = await renderNavigation(fakes.overrides);
    await nav(() => container.read(authControllerProvider.future));
    await nav(() => {
      container.read(authControllerProvider.notifier).state = AsyncValue.error(
        new AuthException('Google sign-in failed. Please try again.'),
      );
    });
    await nav(() => router.go('/login'));
    expect(screen.queryByTestId('login-error-banner')).toBeNull();
    // The error is removed from the shared session state itself, not just hidden by the page.
    expect(container.read(authControllerProvider).hasError).toBe(false);
  });

  it('shows nothing after a cancelled Google account picker', async () => {
    const { router, fakes } = await openLogin();
    // A null account is how the fake picker reports a cancel.
    fakes.google.account = null;
    await press('login-google');
    // Proves that the picker was really opened, so the missing banner is not due to a press that
    // did nothing.
    expect(fakes.log).toContain('google.signIn');
    expect(screen.queryByTestId('login-error-banner')).toBeNull();
    expect(router.location).toBe('/login');
  });

  it('signs in with Google and moves on', async () => {
    const { router, fakes } = await openLogin();
    fakes.google.account = { idToken: 'id-token' };
    await press('login-google');
    // The account's ID token is what reaches the sign-in.
    expect(fakes.auth.signIns).toEqual(['id-token']);
    expect(router.location).toBe('/home/swipe');
  });
});

describe('log-in navigation', () => {
  it('goes back to the welcome page it came from, or to it when opened directly', async () => {
    const first = await openLogin();
    await press('login-back');
    expect(first.router.location).toBe('/welcome');
    // One app at a time, as on a device.
    first.unmount();

    const direct = await openLogin({}, '/login');
    await press('login-back');
    expect(direct.router.location).toBe('/welcome');
    // With no page underneath there is nothing to pop, so the way back is a `go` to the welcome
    // page.
    expect(direct.router.history.at(-1)).toEqual({ kind: 'go', path: '/welcome' });
  });

  it('pushes the QR log-in and replaces itself by the register page', async () => {
    const { router, nav } = await openLogin();
    await press('login-qr');
    expect(router.location).toBe('/qr-login');
    // The QR page was pushed, so this pop returns to the log-in page, where the register link can
    // be pressed.
    await nav(() => router.pop());
    await press('login-register');
    expect(router.location).toBe('/register');
    // The log-in page is gone: back from the register page leads to the welcome page.
    await nav(() => router.pop());
    expect(router.location).toBe('/welcome');
  });

  // The limit itself belongs to the roomy side: at 599 the side inset is 24 and a gap of 20
  // shrinks to 12, while at 600 they are 32 and 20.
  it('tightens the form below 600 of height', () => {
    const compact = loginLayout(599);
    const roomy = loginLayout(600);
    expect([
      compact.sideInset,
      compact.verticalInset,
      compact.buttonPadding,
      compact.gap(20),
    ]).toEqual([24, 8, 16, 12]);
    expect([roomy.sideInset, roomy.verticalInset, roomy.buttonPadding, roomy.gap(20)]).toEqual([
      32, 16, 22, 20,
    ]);
  });
});

describe('password reset', () => {
  // Types the address into the log-in form first, since the dialog takes its starting value from
  // there.
  async function openDialog(email: string) {
    const view = await openLogin();
    type('login-email', email);
    await press('login-forgot-password');
    return view;
  }

  it('starts with the e-mail as typed and refuses an empty one without a request', async () => {
    const { fakes } = await openDialog('ana@example.com ');
    // The trailing space is carried over unchanged.
    expect(screen.getByTestId('reset-email').props.value).toBe('ana@example.com ');
    type('reset-email', '');
    await press('reset-send');
    expect(screen.getByTestId('forgot-password-dialog')).toHaveTextContent(/Required/);
    expect(fakes.log).not.toContain('auth.forgotPassword');
  });

  it('sends the trimmed e-mail, shows the success line and closes itself after 2 s', async () => {
    // Replaces the clock so that the two seconds need no real waiting. The `finally` below puts it
    // back even when an expectation fails, so later tests do not run on a stopped clock.
    jest.useFakeTimers();
    try {
      const { fakes } = await openDialog('ana@example.com');
      const forgot = jest.spyOn(fakes.auth, 'forgotPassword');
      await press('reset-send');
      expect(forgot).toHaveBeenCalledWith('ana@example.com');
      expect(screen.getByText('Reset link sent! Check your email.')).toBeTruthy();
      // Still enabled: a second tap sends again.
      await press('reset-send');
      expect(forgot).toHaveBeenCalledTimes(2);
      // The two steps enclose the delay: at 1900 ms the dialog is still there, at 2100 ms it is
      // gone. The async form also lets promises finish between timers.
      await act(() => jest.advanceTimersByTimeAsync(1900));
      expect(screen.queryByTestId('forgot-password-dialog')).not.toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(200));
      expect(screen.queryByTestId('forgot-password-dialog')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a failure inside the dialog and lets the person try again', async () => {
    const { fakes } = await openDialog('ana@example.com');
    // The leading 'Exception: ' is removed for display here as in the log-in banner.
    fakes.auth.forgotPasswordFailure = new AuthException(
      'Exception: Unable to send reset email. Please try again.',
    );
    await press('reset-send');
    expect(screen.getByText('Unable to send reset email. Please try again.')).toBeTruthy();
    expect(screen.getByTestId('reset-send')).toBeEnabled();
    // A reset failure belongs to the dialog and must not appear on the page behind it.
    expect(screen.queryByTestId('login-error-banner')).toBeNull();
  });

  it('shows nothing of a request that ends after the dialog was closed', async () => {
    const { fakes } = await openDialog('ana@example.com');
    let finish!: () => void;
    // The request stays open until `finish` is called, which leaves time to close the dialog
    // first.
    jest
      .spyOn(fakes.auth, 'forgotPassword')
      .mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await press('reset-send');
    expect(screen.getByTestId('reset-progress')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    // The late success must neither bring the dialog back nor show its success line.
    await act(async () => finish());
    expect(screen.queryByTestId('forgot-password-dialog')).toBeNull();
    expect(screen.queryByText('Reset link sent! Check your email.')).toBeNull();
  });
});
