/*
 * Drives the real navigation to a likes page whose provider throws while building, and checks that
 * the damage stays in that route. The mocked screen raises the error during render; a recording
 * crash reporter and the captured log show where it went. The session is overridden with a
 * signed-in user whose profile is complete.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RecordingCrashReporter } from '@core/platform/crash_reporter';
import { crashReporterProvider } from '@core/platform/crash_reporter_provider';
import { AppLogger } from '@core/services/logger';
import { AsyncValue } from '@core/state';
import { renderNavigation } from '@testing/render_navigation';
import { UserModel } from '@features/auth/domain/user_model';
import { authControllerProvider } from '@features/auth/application/auth_controller';

// The likes page reads a provider whose build fails: the failure reaches `useWatch`.
jest.mock('@features/likes/presentation/likes_screen', () => {
  // Jest lifts `jest.mock` above the imports, so the factory loads the state module itself through
  // `requireActual` instead of using an imported name.
  const failing = new (jest.requireActual('@core/state').Provider)(() => {
    throw new Error('likes broke');
  });
  return {
    LikesScreen: function LikesScreen() {
      jest.requireActual('@core/state').useWatch(failing);
      return null;
    },
  };
});

const user = new UserModel({ id: 'u1', email: 'a@b.c', hasProfile: true, isProfileComplete: true });
const signedIn = authControllerProvider.overrideWithValue(AsyncValue.data(user));

let cap: ReturnType<typeof AppLogger.capture>;
beforeEach(() => {
  cap = AppLogger.capture();
  // React prints every caught render error as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Ends the capture after each test, so that its lines don't leak into the next one.
afterEach(() => cap.restore());

describe('a page that fails to draw', () => {
  it('shows the error page in its route only, reports, logs, and offers the way back', async () => {
    const crash = new RecordingCrashReporter();
    const { router, nav } = await renderNavigation([
      signedIn,
      crashReporterProvider.overrideWithValue(crash),
    ]);
    await nav(() => router.go('/home/likes'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('This page could not be shown.')).toBeTruthy();
    // One entry exactly: the error must be reported once, though React may render a failing
    // component again.
    expect(crash.errors).toEqual([new Error('likes broke')]);
    expect(
      cap.lines.some((l) => l.includes('Render error in route /home/likes: likes broke')),
    ).toBe(true);

    // The tabs still work, and the page's own button leads back to the start.
    await nav(() => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })));
    expect(router.location).toBe('/home/profile');
    await nav(() => router.go('/home/likes'));
    await nav(() => fireEvent.press(screen.getByRole('button', { name: 'Go to start' })));
    expect(router.location).toBe('/home/swipe');
  });
});
