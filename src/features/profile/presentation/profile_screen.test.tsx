/*
 * Drives the profile tab through the real navigation, with a fake API, haptics and package info
 * behind it. Most cases go through one helper that signs a user in, opens the tab and returns the
 * router, the overlay host and the recorded calls to check against. Sign-out instead runs the real
 * auth controller over fakes, because it needs the session to change. The states without a user
 * render the screen directly, outside the navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiClientProvider, type ApiClient } from '@core/api/api_client';
import { hapticsProvider } from '@core/platform/haptics_provider';
import { packageInfoProvider } from '@core/platform/package_info_provider';
import type { AppLocale } from '@core/providers/locale_provider';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { AsyncValue } from '@core/state';
import { UserModel } from '@features/auth/domain/user_model';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import { authScreenFakes } from '@testing/auth_screen_harness';
import { FakeHaptics } from '@testing/fake_haptics';
import { FakePackageInfo } from '@testing/fake_package_info';
import { renderNavigation } from '@testing/render_navigation';
import { renderWithApp } from '@testing/render_app';
import { PROFILE_TAB_TEXTS, ProfileScreen } from './profile_screen';

/**
 * Has gallery photos but no photoUrl, so the header photo in the default cases has to come from
 * the gallery.
 */
const ana = new UserModel({
  id: 'u1',
  email: 'ana@example.com',
  name: 'Ana',
  age: 29,
  photos: ['https://cdn.example/a1.jpg', 'https://cdn.example/a2.jpg'],
  hasProfile: true,
  isProfileComplete: true,
});

/** Answers the paths it knows and leaves every other call pending; records each GET. */
function fakeApi(answers: Record<string, unknown>) {
  const gets: string[] = [];
  const api = {
    get: (path: string) => {
      // Recorded before the lookup, so calls that stay pending are counted too.
      gets.push(path);
      // The test is for the key, not the value, so a path mapped to null or false would still be
      // answered.
      if (!(path in answers)) return new Promise(() => undefined);
      // Two layers of data: the outer one is the response's body, the inner one the envelope
      // around the payload.
      return Promise.resolve({ data: { data: answers[path] }, statusCode: 200 });
    },
    // Writes never settle and are not recorded; gets holds GET paths alone.
    post: () => new Promise(() => undefined),
    patch: () => new Promise(() => undefined),
  } as unknown as ApiClient;
  return { api, gets };
}

/**
 * The allowance of 3 reappears as "3 powerups remaining today" once the boost sheet is open.
 */
const BOOST_ANSWERS = {
  '/boosts/status': { isActive: false },
  '/boosts/remaining': { totalBoosts: 3, usedToday: 0, remainingToday: 3, canBoost: true },
};

/**
 * Opens the tab for a signed-in user with the boost and unread answers in place. The session is a
 * fixed override here, so nothing done in these cases can sign the user out.
 */
async function openTab({
  user = ana,
  unread = 0,
  locale = 'en',
  version = new FakePackageInfo('1.2.3', false, '45'),
}: { user?: UserModel; unread?: number; locale?: AppLocale; version?: FakePackageInfo } = {}) {
  const { api, gets } = fakeApi({
    ...BOOST_ANSWERS,
    '/notifications/unread-count': { count: unread },
  });
  const haptics = new FakeHaptics();
  const fakes = authScreenFakes({ locale });
  // The pages behind the tiles may load; they wait for ever here.
  jest.spyOn(fakes.profiles, 'getPreferences').mockReturnValue(new Promise(() => undefined));
  const view = await renderNavigation([
    ...fakes.overrides,
    authControllerProvider.overrideWithValue(AsyncValue.data(user)),
    apiClientProvider.overrideWithValue(api),
    packageInfoProvider.overrideWithValue(version),
    hapticsProvider.overrideWithValue(haptics),
  ]);
  await view.nav(() => view.router.go('/home/profile'));
  // Lets the promises that are already resolved, such as the version and the boost answers, reach
  // the screen before a test looks at it.
  await act(async () => undefined);
  const host = view.container.read(overlayHostProvider);
  // Presses go through view.nav so that a navigation they start is settled before the next check.
  const press = (testID: string) => view.nav(() => fireEvent.press(screen.getByTestId(testID)));
  // The host and the haptics are handed out because sheets do not change the router's location and
  // taps leave nothing on screen.
  return { ...view, gets, host, haptics, press };
}

describe('ProfileScreen', () => {
  it('shows the own card, the version line and reads the boost cache once', async () => {
    const s = await openTab();
    expect(screen.getByTestId('profile-own-card')).toHaveTextContent(/Ana/);
    expect(screen.getByTestId('profile-photo')).toBeTruthy();
    expect(screen.getByTestId('profile-version')).toHaveTextContent('v1.2.3 (45)');
    // Sorted, since the two reads start together and their order is not part of the rule.
    expect(s.gets.filter((p) => p.startsWith('/boosts/')).sort()).toEqual([
      '/boosts/remaining',
      '/boosts/status',
    ]);
    // The sheet opened within the cache's life reads the warmed answers.
    await s.press('profile-card-boost');
    expect(screen.getByText('3 powerups remaining today')).toBeTruthy();
    // Still two: the sheet asked for nothing new.
    expect(s.gets.filter((p) => p.startsWith('/boosts/'))).toHaveLength(2);
  });

  // The tile ids are built from each tile's path, so a renamed page changes both columns for that
  // row.
  it.each([
    ['profile-tile-settings', '/home/profile/settings'],
    ['profile-tile-general-settings', '/home/profile/general-settings'],
    ['profile-tile-safety', '/home/profile/safety'],
    ['profile-tile-help', '/home/profile/help'],
    ['profile-tile-feedback', '/home/profile/feedback'],
    ['profile-tile-qr-scanner', '/home/profile/qr-scanner'],
    ['profile-bell', '/home/profile/activity'],
    ['profile-edit', '/home/profile/edit'],
  ])('%s opens %s', async (testID, path) => {
    const s = await openTab();
    await s.press(testID);
    expect(s.router.location).toBe(path);
    // Only the two sticker buttons tap the motor.
    expect(s.haptics.impacts).toEqual(testID === 'profile-edit' ? ['light'] : []);
  });

  // A sheet lives in the overlay host, so the location stays on the tab while the host's modal
  // list grows by one. The screen passes no height, so 0.85 is what the host gives by itself.
  it.each([
    ['profile-card-boost', 'boost-screen'],
    ['profile-card-incognito', 'incognito-screen'],
    ['profile-card-passport', 'passport-screen'],
  ])('%s opens %s in a sheet above the tab, closed by its own close button', async (id, shown) => {
    const s = await openTab();
    await s.press(id);
    expect(s.router.location).toBe('/home/profile');
    expect(s.host.modals.map((m) => [m.kind, m.heightFactor])).toEqual([['sheet', 0.85]]);
    expect(screen.getByTestId('profile-feature-sheet')).toContainElement(screen.getByTestId(shown));
    await s.press('feature-close');
    expect(s.host.modals).toHaveLength(0);
  });

  // The count comes from the fake unread-count answer. Zero must remove the badge altogether
  // instead of showing "0", and the spoken label then drops the number as well.
  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('with %i unread the bell shows %s', async (unread, badge) => {
    await openTab({ unread });
    const count = screen.queryByTestId('profile-bell-count');
    if (badge === null) expect(count).toBeNull();
    else expect(count).toHaveTextContent(badge);
    expect(screen.getByTestId('profile-bell').props.accessibilityLabel).toBe(
      badge === null ? 'Activity' : `Activity, ${badge}`,
    );
  });

  // The header and the preview build on the same user in different ways. The header falls back to
  // photoUrl for the picture and to "Usuario" for the name, while the preview gets neither of
  // these substitutes.
  it('hands the preview the gallery only, and a nameless user shows as "Usuario"', async () => {
    const nameless = new UserModel({
      id: 'u2',
      email: 'x@example.com',
      photoUrl: 'https://cdn.example/main.jpg',
      hasProfile: true,
      isProfileComplete: true,
    });
    const s = await openTab({ user: nameless });
    expect(screen.getByTestId('profile-own-card')).toHaveTextContent(/Usuario/);
    expect(screen.getByTestId('profile-photo')).toBeTruthy();
    await s.press('profile-preview');
    expect(s.haptics.impacts).toEqual(['light']);
    expect(s.router.location).toBe('/home/profile/preview');
    expect(screen.getByText('This is how others see your profile')).toBeTruthy();
    // No photos (the main photo is not the gallery's) and an empty name.
    expect(screen.queryByTestId('profile-card-segment')).toBeNull();
    expect(screen.queryByText(/Usuario/)).toBeNull();
    await s.press('profile-preview-close');
    expect(s.router.location).toBe('/home/profile');
  });

  it('shows the grey placeholder without any photo', async () => {
    // Both sources must be emptied: the default user shows a photo from the gallery alone, and the
    // nameless user above shows one from photoUrl alone.
    await openTab({ user: new UserModel({ ...ana, photoUrl: null, photos: [] }) });
    expect(screen.getByTestId('profile-photo-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('profile-photo')).toBeNull();
  });

  // Only the first four labels follow the locale; the list below is the same for both rows, so a
  // translation of one of its labels would fail here.
  it.each([
    ['en', 'ADVENTURE', 'Help & Support', 'Send Feedback', 'Scan QR Code'],
    ['es', 'AVENTURA', 'Ayuda y soporte', 'Enviar comentarios', 'Escanear Código QR'],
  ] as const)('in %s keeps the fixed Spanish labels', async (locale, adventure, ...tiles) => {
    await openTab({ locale });
    for (const label of [
      adventure,
      ...tiles,
      'EDITAR',
      'VISTA PREVIA',
      'POWERUP',
      'INCÓGNITO',
      'AJUSTES',
      'Preferencias',
      'Ajustes de cuenta',
      'Centro de Seguridad',
      'CERRAR SESIÓN',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('leaves the version line empty until, and unless, the platform answers', async () => {
    // The second argument holds the answer back until release is called, which makes the empty
    // first state visible.
    const held = new FakePackageInfo('2.0.0', true, '7');
    const first = await openTab({ version: held });
    expect(screen.getByTestId('profile-version')).toHaveTextContent('');
    await act(async () => held.release());
    expect(screen.getByTestId('profile-version')).toHaveTextContent('v2.0.0 (7)');
    // One app at a time, as on a device.
    first.unmount();
    // A null version leaves the line empty even after the answer has arrived.
    await openTab({ version: new FakePackageInfo(null) });
    expect(screen.getByTestId('profile-version')).toHaveTextContent('');
  });
});

describe('ProfileScreen sign-out', () => {
  it('goes to the welcome page at once and ends the session behind it', async () => {
    // Stored tokens let the real auth controller restore a session, which the overridden session
    // of the other cases could not lose.
    const fakes = authScreenFakes({ tokens: true });
    const { api } = fakeApi(BOOST_ANSWERS);
    // Replaced by the resolver of the mocked logout, so the test decides when the server's part
    // ends.
    let finishLogout = () => undefined as void;
    jest
      .spyOn(fakes.auth, 'logout')
      .mockImplementation(() => new Promise<void>((r) => (finishLogout = r)));
    const view = await renderNavigation([
      ...fakes.overrides,
      apiClientProvider.overrideWithValue(api),
    ]);
    // The session must be restored before going to the tab, a page for signed-in users.
    await act(async () => void (await view.container.read(authControllerProvider.future)));
    await view.nav(() => view.router.go('/home/profile'));
    await view.nav(() => fireEvent.press(screen.getByText(PROFILE_TAB_TEXTS.signOut)));
    // Checked while logout is still pending: the page has already changed and the session reads as
    // loading, not yet as signed out.
    expect(view.router.location).toBe('/welcome');
    expect(view.container.read(authControllerProvider).isLoading).toBe(true);
    await act(async () => finishLogout());
    expect(view.container.read(authControllerProvider).isData).toBe(true);
    // Signed out is data holding null, neither an error nor a loading state.
    expect(view.container.read(authControllerProvider).value).toBeNull();
    expect(view.router.location).toBe('/welcome');
  });
});

describe('ProfileScreen without a user', () => {
  // A null text stands for the loader. The failed row runs in Spanish yet expects English, because
  // that message is a fixed label and not a translated one.
  it.each([
    ['loading', 'en', AsyncValue.loading<UserModel | null>(), null],
    ['failed', 'es', AsyncValue.error<UserModel | null>(new Error('x')), 'Error loading profile'],
    ['signed out', 'en', AsyncValue.data<UserModel | null>(null), 'Not logged in'],
    ['signed out', 'es', AsyncValue.data<UserModel | null>(null), 'No has iniciado sesión'],
  ] as const)('%s (%s) shows its own page', (_n, locale, session, text) => {
    // With no answers at all the boost reads stay pending; the screen starts them even when there
    // is no user.
    const { api } = fakeApi({});
    renderWithApp(<ProfileScreen />, {
      locale,
      overrides: [
        authControllerProvider.overrideWithValue(session),
        apiClientProvider.overrideWithValue(api),
        packageInfoProvider.overrideWithValue(new FakePackageInfo()),
      ],
    });
    expect(screen.queryByTestId('profile-own-card')).toBeNull();
    if (text === null) expect(screen.getByTestId('brand-loader')).toBeTruthy();
    else expect(screen.getByText(text)).toBeTruthy();
  });
});
