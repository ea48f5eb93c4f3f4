/*
 * Opens the welcome page through the real navigation tree and checks that both buttons lead to
 * their pages, that the system back returns from log-in, and that the Spanish texts appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { authScreenFakes } from '@testing/auth_screen_harness';
import { renderNavigation } from '@testing/render_navigation';
import { authControllerProvider } from '../application/auth_controller';

async function openWelcome(locale: 'en' | 'es' = 'en') {
  const view = await renderNavigation(authScreenFakes({ locale }).overrides);
  // Lets the session check settle before going to the welcome page, so the test does not start
  // while the controller is still loading.
  await view.nav(() => view.container.read(authControllerProvider.future));
  await view.nav(() => view.router.go('/welcome'));
  return view;
}

describe('welcome screen', () => {
  it('pushes the log-in page, which the system back leaves for the welcome page again', async () => {
    const { router } = await openWelcome();
    await act(async () => fireEvent.press(screen.getByText('Log In')));
    expect(router.location).toBe('/login');
    await act(async () => {
      // This is the event React Native raises for Android's back button. Pressing Sign Up
      // afterwards shows that the page returned to is live.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(router.location).toBe('/welcome');
    await act(async () => fireEvent.press(screen.getByText('Sign Up')));
    expect(router.location).toBe('/register');
  });

  it('speaks Spanish', async () => {
    await openWelcome('es');
    expect(screen.getByText('Iniciar sesión')).toBeTruthy();
    expect(screen.getByText('Registrarse')).toBeTruthy();
    expect(screen.getByTestId('animated-background')).toBeTruthy();
  });
});
