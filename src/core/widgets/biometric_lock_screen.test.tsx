/*
 * Drives the lock screen against a fake biometric platform whose prompts can be answered, scripted
 * or held open. Each test mounts the screen, lets the automatic prompt run inside an async `act`,
 * and then checks the texts, the buttons, the number of prompts and the two callbacks. Together
 * they cover success, refusal, a prompt still open, a device with nothing enrolled and a request
 * that rejects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { FakeBiometricPlatform } from '@testing/fake_biometrics';
import { renderWithProviders } from '@testing/render_with_providers';
import { createTestContainer } from '@testing/test_container';
import { biometricPlatformFactoryProvider } from '../platform/biometrics_provider';
import { BiometricService, biometricServiceProvider } from '../services/biometric_service';
import { ProviderScope } from '../state';
import { AppTheme } from '../theme/app_theme';
import { FixedAppTheme } from '../theme/theme_context';
import { BiometricLockScreen } from './biometric_lock_screen';

/**
 * The platform is set up by the test before this call, because mounting the screen starts the
 * first prompt. The real BiometricService runs on top of the fake, so its own checks are exercised
 * too.
 */
function setUp(platform: FakeBiometricPlatform, { strict = false, theme = AppTheme.light } = {}) {
  const onAuthenticated = jest.fn();
  const onSignOut = jest.fn();
  const container = createTestContainer([
    biometricPlatformFactoryProvider.overrideWithValue(() => platform),
  ]);
  const ui = (
    <ProviderScope container={container}>
      <FixedAppTheme theme={theme}>
        <BiometricLockScreen onAuthenticated={onAuthenticated} onSignOut={onSignOut} />
      </FixedAppTheme>
    </ProviderScope>
  );
  // Strict mode mounts, unmounts and mounts again: the automatic prompt must still run once.
  render(strict ? <React.StrictMode>{ui}</React.StrictMode> : ui);
  return { onAuthenticated, onSignOut };
}

const unlockButton = () => screen.getByRole('button', { name: 'Unlock' });

describe('BiometricLockScreen', () => {
  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('draws its page and texts in the %s theme', async (_name, theme) => {
    const platform = new FakeBiometricPlatform();
    // Holding the prompt keeps the screen in its busy state, the only one in which "Verifying..."
    // is drawn.
    platform.holdPrompts = true;
    setUp(platform, { theme });
    // An empty async `act` lets pending promises settle and their state updates render.
    await act(async () => undefined);
    const style = (node: ReturnType<typeof screen.getByText>) =>
      StyleSheet.flatten(node.props.style);
    expect(style(screen.getByTestId('biometric-lock-screen')).backgroundColor).toBe(
      theme.colors.surface,
    );
    expect(style(screen.getByText('Quorrin'))).toMatchObject({
      fontSize: theme.textTheme.headlineMedium.fontSize,
      color: theme.textTheme.headlineMedium.color,
      fontWeight: '700',
    });
    expect(style(screen.getByText('Unlock to continue'))).toMatchObject({
      fontSize: theme.textTheme.bodyMedium.fontSize,
      color: theme.colors.onSurfaceVariant,
    });
    expect(style(screen.getByText('Verifying...')).fontFamily).toBe(theme.button.fontFamily);
    // Releasing the held prompt inside `act` lets the pending request finish before the test ends.
    await act(async () => platform.release());
  });

  it('prompts once by itself and unlocks on success', async () => {
    const platform = new FakeBiometricPlatform();
    const { onAuthenticated } = setUp(platform, { strict: true });
    await act(async () => undefined);
    // Strict mode runs the mount effect twice, so a second entry here would mean the automatic
    // prompt was not held to one.
    expect(platform.prompts.map((p) => p.reason)).toEqual(['Unlock Quorrin']);
    expect(onAuthenticated).toHaveBeenCalledTimes(1);
    // The screen does not remove itself on success: it only calls back, and the mock leaves it
    // mounted.
    expect(screen.getByText('Quorrin')).toBeTruthy();
    expect(screen.getByText('Unlock to continue')).toBeTruthy();
  });

  it('shows "Authentication failed" after a cancelled prompt and prompts again on "Unlock"', async () => {
    const platform = new FakeBiometricPlatform();
    platform.script.push(false);
    const { onAuthenticated } = setUp(platform);
    await act(async () => undefined);
    expect(screen.getByText('Authentication failed')).toBeTruthy();
    expect(unlockButton()).toBeEnabled();
    // The device can still authenticate, so a mere cancel does not bring up the way out.
    expect(screen.queryByText('Sign out')).toBeNull();

    platform.holdPrompts = true;
    fireEvent.press(unlockButton());
    // This holds right after the press, without waiting, because the old message is cleared before
    // the request is first awaited.
    expect(screen.queryByText('Authentication failed')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verifying...' })).toBeDisabled();
    await act(async () => undefined);
    expect(platform.prompts).toHaveLength(2);
    await act(async () => platform.release());
    expect(onAuthenticated).toHaveBeenCalledTimes(1);
    expect(platform.prompts).toHaveLength(2);
  });

  it('never runs two prompts at once', async () => {
    const platform = new FakeBiometricPlatform();
    platform.holdPrompts = true;
    platform.promptAnswer = false;
    setUp(platform, { strict: true });
    await act(async () => undefined);
    // The button is disabled while the prompt is open, so this press must not add a second one to
    // the list.
    fireEvent.press(screen.getByRole('button', { name: 'Verifying...' }));
    await act(async () => undefined);
    expect(platform.prompts).toHaveLength(1);
    await act(async () => platform.release());
    expect(screen.getByText('Authentication failed')).toBeTruthy();
  });

  it('offers a way out once the device can no longer authenticate', async () => {
    const platform = new FakeBiometricPlatform();
    platform.enrolled = [];
    const { onAuthenticated, onSignOut } = setUp(platform);
    await act(async () => undefined);
    // With nothing enrolled no prompt is opened, and the request ends as a refusal rather than an
    // error, hence "Authentication failed" below.
    expect(platform.prompts).toEqual([]);
    expect(screen.getByText('Authentication failed')).toBeTruthy();
    expect(unlockButton()).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(onAuthenticated).not.toHaveBeenCalled();

    // Enrolment is back, but the scripted refusal keeps the screen locked: a refused attempt
    // checks the device again, and that check takes "Sign out" away.
    platform.enrolled = ['fingerprint'];
    platform.script.push(false);
    fireEvent.press(unlockButton());
    await act(async () => undefined);
    expect(screen.queryByText('Sign out')).toBeNull();
  });

  it('shows "Authentication error" when the request itself fails', async () => {
    const failing = new BiometricService(new FakeBiometricPlatform());
    // Replacing the method on the service makes the request itself reject, which reaches the
    // screen's `catch` instead of its refusal branch.
    failing.authenticate = () => Promise.reject(new Error('gone'));
    const onAuthenticated = jest.fn();
    renderWithProviders(
      <BiometricLockScreen onAuthenticated={onAuthenticated} onSignOut={jest.fn()} />,
      {
        overrides: [biometricServiceProvider.overrideWithValue(failing)],
      },
    );
    await act(async () => undefined);
    expect(screen.getByText('Authentication error')).toBeTruthy();
    // The button comes back after a rejection as well, so the user can try again.
    expect(unlockButton()).toBeEnabled();
  });
});
