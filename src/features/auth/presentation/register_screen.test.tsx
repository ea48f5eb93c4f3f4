/*
 * Covers the password rules as plain functions, then the registration screen with a recording
 * router, URL opener and auth controller. The screen tests type into fields by test id and check
 * what was recorded: router calls, opened pages, auth calls and the pending registration held in
 * the provider container. Session changes are simulated by setting the auth controller's state
 * directly, so no sign-in has to run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { urlOpenerProvider } from '@core/platform/url_opener_provider';
import { ScopedRouterProvider } from '@core/router/router_context';
import { AsyncValue } from '@core/state';
import { RecordingAuthController } from '@testing/fake_onboarding';
import { RecordingRouter } from '@testing/fake_router';
import { RecordingUrlOpener } from '@testing/fake_url_opener';
import { renderWithApp } from '@testing/render_app';
import { UserModel } from '../domain/user_model';
import { authControllerProvider } from '../application/auth_controller';
import { pendingRegistrationProvider } from '../application/pending_registration';
import { passwordProblem, passwordRules, RegisterScreen } from './register_screen';

describe('password rules', () => {
  // Builds a password of exactly n characters that meets every class rule, so that only its length
  // decides: mixed(72) is "Ab1" and 69 times "c".
  const mixed = (n: number) => 'Ab1' + 'c'.repeat(n - 3);
  // The rows sit on the edges: 8 characters pass and 7 fail, 72 pass and 73 fail. The accented
  // rows have enough characters but lack an ASCII letter of one or both cases, and eight blanks
  // count as a filled-in password that meets no class.
  it.each([
    ['', 'required'],
    ['abcdefgh', 'requirements'],
    ['Abcdefg1', null],
    ['Abcdef1', 'requirements'],
    [mixed(72), null],
    [mixed(73), 'tooLong'],
    ['ABCDEFG1', 'requirements'],
    ['ABCDÉFÇ1', 'requirements'],
    ['Ábcdefgh', 'requirements'],
    ['Ñéíóúáé1', 'requirements'],
    ['        ', 'requirements'],
  ])('%j', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });

  it('the checklist marks each class on its own; accented letters count as neither case', () => {
    expect(passwordRules('abcdefgh')).toEqual({
      length: true,
      uppercase: false,
      lowercase: true,
      number: false,
    });
    expect(passwordRules('Ñé1')).toEqual({
      length: false,
      uppercase: false,
      lowercase: false,
      number: true,
    });
  });
});

/**
 * Renders the screen with its outside effects recorded. The log belongs to the auth controller, so
 * an empty log means that no auth call was made.
 */
async function renderScreen() {
  const router = new RecordingRouter();
  const opener = new RecordingUrlOpener();
  const log: string[] = [];
  const view = renderWithApp(
    <ScopedRouterProvider value={router}>
      <RegisterScreen />
    </ScopedRouterProvider>,
    {
      overrides: [
        urlOpenerProvider.overrideWithValue(opener),
        authControllerProvider.overrideWith(() => new RecordingAuthController(log)),
      ],
    },
  );
  // The session check at start settles first, as it does before anyone can type.
  await act(async () => undefined);
  // Replaces the whole text of the field, as changeText does, and does not append to it.
  const type = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(testID), text);
  return { ...view, router, opener, log, type };
}

describe('RegisterScreen', () => {
  it('a valid form records the pending registration and opens onboarding without a request', async () => {
    const { router, container, log, type } = await renderScreen();
    type('register-email', ' ana@example.com');
    type('register-password', 'Abcdefg1');
    type('register-confirm', 'Abcdefg1');
    // A leading blank is refused by the e-mail check; trimming comes only after it.
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    // The refused form must leave nothing behind for onboarding to pick up.
    expect(container.read(pendingRegistrationProvider)).toBeNull();

    type('register-email', 'ana@example.com');
    fireEvent.press(screen.getByTestId('register-submit'));
    const pending = container.read(pendingRegistrationProvider);
    expect(pending?.email).toBe('ana@example.com');
    expect(pending?.password).toBe('Abcdefg1');
    // The password can be read from the object but must not show up when the object is serialised,
    // for example into a log.
    expect(JSON.stringify(pending)).not.toContain('Abcdefg1');
    expect(router.calls).toEqual(['go /onboarding']);
    // Registering sends nothing at this point; the form only hands its values over and navigates.
    expect(log).toEqual([]);
  });

  it('shows each field its own message and keeps a mismatched confirmation back', async () => {
    const { router, type } = await renderScreen();
    fireEvent.press(screen.getByTestId('register-submit'));
    // Two, not three: the empty confirmation equals the empty password, so it has no error of its
    // own.
    expect(screen.getAllByText('Required')).toHaveLength(2);

    type('register-email', 'ana@example.com');
    type('register-password', 'Abcdefg1');
    type('register-confirm', 'abcdefg1');
    // The message appears without another press, since the first submit turned on validation while
    // typing.
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    // The added blank shows that the comparison is exact and that neither password is trimmed.
    type('register-confirm', 'Abcdefg1 ');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-submit'));
    expect(router.calls).toEqual([]);
  });

  it('the checklist follows the password and hides when it is cleared', async () => {
    const { type } = await renderScreen();
    expect(screen.queryByTestId('register-checklist')).toBeNull();
    type('register-password', 'abcdefgh');
    // Reads the state given to assistive technology, so the test depends on neither colours nor
    // icons.
    const met = (rule: string) =>
      screen.getByTestId(`register-rule-${rule}`).props.accessibilityState?.checked;
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
    expect(['length', 'uppercase', 'lowercase', 'number'].map(met)).toEqual([
      true,
      false,
      true,
      false,
    ]);
    type('register-password', '');
    expect(screen.queryByTestId('register-checklist')).toBeNull();
    // One character is enough to show the list; it does not wait for a minimum length.
    type('register-password', 'a');
    expect(screen.getByTestId('register-checklist')).toBeTruthy();
  });

  it('opens the legal pages on the legal host and moves to log-in and back', async () => {
    const { opener, router } = await renderScreen();
    fireEvent.press(screen.getByTestId('register-terms'));
    fireEvent.press(screen.getByTestId('register-privacy'));
    expect(opener.opened).toEqual(['https://quorrin.app/terms', 'https://quorrin.app/privacy']);
    fireEvent.press(screen.getByTestId('register-login'));
    fireEvent.press(screen.getByTestId('register-back'));
    // Up to here the router had nothing to pop, so the first press on back went to the welcome
    // page; the same button now pops.
    router.poppable = true;
    fireEvent.press(screen.getByTestId('register-back'));
    expect(router.calls).toEqual(['replace /login', 'go /welcome', 'pop']);
  });

  it('signs in with Google through the shared tile', async () => {
    const { container } = await renderScreen();
    // The spy replaces the method on the very notifier the screen reads, so no real sign-in
    // starts.
    const google = jest
      .spyOn(container.read(authControllerProvider.notifier), 'signInWithGoogle')
      .mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(google).toHaveBeenCalledTimes(1);
  });

  it('a session that gains a user opens onboarding; errors show without "Exception: "', async () => {
    const { container, router } = await renderScreen();
    const session = container.read(authControllerProvider.notifier);
    await act(async () => {
      // Turning an Error into text adds "Error: " in front; only the inner "Exception: " is
      // removed, which is why the expected message still begins with "Error: ".
      session.state = AsyncValue.error(new Error('Exception: Google sign-in failed.'));
    });
    expect(screen.getByText('Error: Google sign-in failed.')).toBeTruthy();
    await act(async () => {
      session.state = AsyncValue.loading();
    });
    expect(screen.getByText('Creating account...')).toBeTruthy();
    await act(async () => {
      // The step from no user to a user is what triggers the navigation; the error and loading
      // states before it must not cause any.
      session.state = AsyncValue.data(new UserModel({ id: 'u1', email: 'ana@example.com' }));
    });
    expect(router.calls).toEqual(['go /onboarding']);
  });
});
