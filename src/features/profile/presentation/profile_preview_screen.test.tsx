/*
 * Checks the preview in two ways: the sizing function alone on plain numbers, and the page as
 * reached through the app's router. The routed cases share one signed-in user and an API client
 * whose GETs never settle, so no answer can change the page while they run. The profile travels as
 * the extra value of a push, and a plain go to the same path carries none.
 */
import { screen } from '@testing-library/react-native';

import { apiClientProvider, type ApiClient } from '@core/api/api_client';
import { AsyncValue } from '@core/state';
import { UserModel } from '@features/auth/domain/user_model';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { renderNavigation } from '@testing/render_navigation';
import { previewCardSize } from './profile_preview_screen';

// Rows hold the body's width and height, then the expected card height and width. For 412 x 580
// the height is 580 - 80 = 500 and the width 500 * 0.65 = 325, under the 380 that the body allows.
describe('previewCardSize', () => {
  it.each([
    ['a tall screen: the cap', 480, 900, 650, 422.5],
    ['a tall phone: the width', 412, 900, 650, 380],
    ['a middle height', 412, 580, 500, 325],
    ['short: the minimum height, the minimum width', 412, 300, 300, 280],
    ['wide enough for 280 only just', 312, 700, 620, 280],
    ['too narrow for 280: the screen wins', 300, 700, 620, 268],
    ['no room at all', 20, 700, 620, 0],
  ])('%s', (_n, w, h, height, width) => {
    expect(previewCardSize(w, h)).toEqual({ width, height });
  });
});

describe('ProfilePreviewScreen', () => {
  const user = new UserModel({
    id: 'u1',
    email: 'a@b.c',
    hasProfile: true,
    isProfileComplete: true,
  });
  const silent = { get: () => new Promise(() => undefined) } as unknown as ApiClient;
  const signedIn = [
    authControllerProvider.overrideWithValue(AsyncValue.data(user)),
    apiClientProvider.overrideWithValue(silent),
  ];

  it('shows the handed card under its title and line', async () => {
    const view = await renderNavigation(signedIn);
    const ana = new ProfileModel({ id: 'p1', name: 'Ana', age: 29, imageUrls: [] });
    await view.nav(() => view.router.go('/home/profile'));
    await view.nav(() => view.router.push('/home/profile/preview', ana));
    expect(screen.getByRole('header')).toHaveTextContent('Profile Preview');
    expect(screen.getByText('This is how others see your profile')).toBeTruthy();
    expect(screen.getByTestId('profile-preview-card')).toHaveTextContent(/Ana, 29/);
  });

  it('without a profile shows the profile-not-available page', async () => {
    const view = await renderNavigation(signedIn);
    // Going straight to the path hands over no profile, so the route shows the fallback and the
    // preview page is not mounted.
    await view.nav(() => view.router.go('/home/profile/preview'));
    expect(screen.getByTestId('fallback-profileNotAvailable')).toBeTruthy();
    expect(screen.queryByTestId('route-home-profile-preview')).toBeNull();
  });
});
