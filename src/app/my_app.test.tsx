/*
 * Renders the whole app in a test container and checks three things that only show once it is put
 * together: text scaling by window width, the first route with the saved theme, and the lock
 * screen's place above the rest. Window size and app state are driven by hand through `setWindow`
 * and `lifecycle`, and timers are faked.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Dimensions, StyleSheet } from 'react-native';

import { biometricEnabledProvider } from '../core/providers/biometric_provider';
import { goRouterProvider } from '../core/router/app_router';
import { themeModeProvider } from '../core/providers/theme_mode_provider';
import { AsyncValue, ProviderScope } from '../core/state';
import { AppTheme } from '../core/theme/app_theme';
import { BiometricLockScreen } from '../core/widgets/biometric_lock_screen';
import { UserModel } from '../features/auth/domain/user_model';
import { authControllerProvider } from '../features/auth/application/auth_controller';
import { createTestContainer } from '../testing/test_container';
import { appOverrides } from './app_overrides';
import { MyApp } from './my_app';

type AppStateListener = (state: string) => void;

/**
 * `Dimensions.set` notifies `useWindowDimensions`, so the mounted app renders again with the new
 * size.
 */
function setWindow(width: number, fontScale: number) {
  const dims = { width, height: 915, scale: 2, fontScale };
  act(() => Dimensions.set({ window: dims, screen: dims }));
}

async function renderApp(container = createTestContainer(appOverrides())) {
  const listeners: AppStateListener[] = [];
  // In place before the render, because `MyApp` subscribes in its mount effect. `remove` takes the
  // listener out, so an unmounted app hears nothing more.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as AppStateListener);
    return { remove: () => listeners.splice(listeners.indexOf(listener as AppStateListener), 1) };
  });
  const view = render(
    <ProviderScope container={container}>
      <MyApp />
    </ProviderScope>,
  );
  // Let the providers built on first render settle.
  await act(async () => undefined);
  const lifecycle = (state: string) => act(() => listeners.forEach((l) => l(state)));
  return { ...view, container, lifecycle };
}

// The log-in title is 32 at scale 1.
const TITLE = "Let's sign you in";
const titleFontSize = () =>
  StyleSheet.flatten(screen.getByText(TITLE).props.style).fontSize as number;

describe('MyApp', () => {
  // The splash's entrance and the route fades move only when a test moves the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // `Dimensions` is global, so the size would otherwise carry over into the next test.
    setWindow(412, 1);
    jest.useRealTimers();
  });

  // Sizes are 32 times the scale for the width: 1 at 719.9, then 57.6 / 32 = 1.8, 76.8 / 32 = 2.4
  // and 96 / 32 = 3.
  it.each([
    [719.9, 32],
    [720, 57.6],
    [900, 76.8],
    [1080, 96],
  ])(
    'scales text at width %p to font size %p whatever the system font scale',
    async (width, size) => {
      const { container } = await renderApp();
      await act(async () => container.read(goRouterProvider).go('/login'));
      for (const fontScale of [1, 2]) {
        setWindow(width, fontScale);
        expect(titleFontSize()).toBeCloseTo(size);
      }
      // Otherwise the platform would multiply the system's font scale on top of the app's own.
      expect(screen.getByText(TITLE).props.allowFontScaling).toBe(false);
    },
  );

  it('shows the first route under the banner and follows the saved theme mode', async () => {
    const { container } = await renderApp();
    expect(screen.getByTestId('route-splash')).toBeTruthy();
    expect(screen.getByTestId('in-app-banner')).toBeTruthy();
    await act(() => container.read(themeModeProvider.notifier).setThemeMode('dark'));
    expect(StyleSheet.flatten(screen.getByTestId('route-splash').props.style).backgroundColor).toBe(
      AppTheme.dark.colors.scaffoldBackground,
    );
  });

  it('stacks the lock screen above everything after a pause, and removes it on unlock', async () => {
    const { container, lifecycle, toJSON } = await renderApp();
    await act(async () => {
      // Lets the stored setting finish loading before the test changes it.
      await container.read(biometricEnabledProvider.future);
      await container.read(biometricEnabledProvider.notifier).setBiometricEnabled(true);
      container.read(authControllerProvider.notifier).state = AsyncValue.data(
        new UserModel({ id: 'u1', email: 'a@b.c' }),
      );
    });
    // `inactive` alone, as when a system dialog covers the app, must not lock.
    lifecycle('inactive');
    lifecycle('active');
    expect(screen.queryByTestId('biometric-lock-screen')).toBeNull();

    lifecycle('background');
    lifecycle('active');
    const root = toJSON() as { children: Array<{ props: { testID?: string } }> };
    // Later siblings are drawn over earlier ones, so this order is what puts the lock on top.
    // `QueueWhileSignedIn` renders nothing and leaves no entry.
    expect(root.children.map((c) => c.props.testID)).toEqual([
      'app-navigation',
      'in-app-banner',
      'biometric-lock-screen',
    ]);

    // Calls the prop directly, so no biometric prompt is needed.
    act(() => screen.UNSAFE_getByType(BiometricLockScreen).props.onAuthenticated());
    expect(screen.queryByTestId('biometric-lock-screen')).toBeNull();
  });
});
