/*
 * Checks the safety and help screens through the app's real routes, with the platform replaced by
 * fakes. `open` renders the app with a signed-in user, goes to a path and returns the recording
 * opener and a `press` helper. The tests then press a visible text and compare the links the
 * opener recorded, so nothing is really dialled or mailed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceLocaleProvider } from '@core/platform/device_locale_provider';
import { packageInfoProvider } from '@core/platform/package_info_provider';
import { urlOpenerProvider } from '@core/platform/url_opener_provider';
import { preferencesBackendProvider } from '@core/platform/preferences_provider';
import { MemoryPreferencesBackend } from '@core/platform/memory_preferences_backend';
import { LOCALE_PREFERENCE_KEY } from '@core/providers/locale_provider';
import { AsyncValue } from '@core/state';
import { UserModel } from '@features/auth/domain/user_model';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import { FakeDeviceLocale } from '@testing/fake_device_locale';
import { FakePackageInfo } from '@testing/fake_package_info';
import { RecordingUrlOpener } from '@testing/fake_url_opener';
import { renderNavigation } from '@testing/render_navigation';

const user = new UserModel({ id: 'u1', email: 'a@b.c', hasProfile: true, isProfileComplete: true });

/**
 * The language and the locale name are separate on purpose: `language` sets the stored app
 * language and the device language, `localeName` the region that the emergency number is taken
 * from. A case that gives only a language therefore keeps en_US as its locale name.
 */
async function open(
  path: string,
  { localeName = 'en_US', language = 'en', version = new FakePackageInfo() } = {},
) {
  const opener = new RecordingUrlOpener();
  const view = await renderNavigation([
    authControllerProvider.overrideWithValue(AsyncValue.data(user)),
    urlOpenerProvider.overrideWithValue(opener),
    packageInfoProvider.overrideWithValue(version),
    deviceLocaleProvider.overrideWithValue(new FakeDeviceLocale(language, localeName)),
    preferencesBackendProvider.overrideWithValue(
      new MemoryPreferencesBackend({ [LOCALE_PREFERENCE_KEY]: language }),
    ),
  ]);
  await view.nav(() => view.router.go(path));
  // An empty async act lets promises already under way settle, and their updates render, before a
  // test looks at the screen.
  await act(async () => undefined);
  // Looks the text up at the moment of the press, so it finds what the latest render shows;
  // getByText throws if the text is missing or appears twice.
  const press = async (text: string) => {
    await act(async () => fireEvent.press(screen.getByText(text)));
  };
  return { ...view, opener, press };
}

describe('SafetyCenterScreen', () => {
  // The app stays in English in all of these, so only the number in the row's text changes with
  // the locale.
  it.each([
    ['es_CU', '106'],
    ['en_GB', '999'],
    ['es_MX', '911'],
    ['de_AT', '112'],
    // A language alone names no country.
    ['ca', '112'],
  ])('for the device locale %s dials %s', async (localeName, number) => {
    const s = await open('/home/profile/safety', { localeName });
    await s.press(`Emergency: ${number}`);
    // The whole list is compared, so a second link opened by the same press would fail the test
    // too.
    expect(s.opener.opened).toEqual([`tel:${number}`]);
  });

  it('reports to the safety address with the English subject, also in Spanish', async () => {
    const s = await open('/home/profile/safety', { language: 'es', localeName: 'es_ES' });
    expect(screen.getByText('Emergencia: 112')).toBeTruthy();
    await s.press('Reportar un problema');
    expect(s.opener.opened).toEqual(['mailto:safety@quorrin.app?subject=Safety%20Report']);
  });
});

describe('HelpSupportScreen', () => {
  // The contact subject is translated, while the bug report keeps its English subject in both
  // languages.
  it.each([
    ['en', 'Contact Us', 'Quorrin%20App%20Support'],
    ['es', 'Contáctanos', 'Soporte%20App%20Quorrin'],
    ['en', 'Report a Problem', 'Bug%20Report'],
    ['es', 'Reportar un problema', 'Bug%20Report'],
  ])('in %s "%s" writes to support with the subject %s', async (language, tile, subject) => {
    const s = await open('/home/profile/help', { language });
    await s.press(tile);
    expect(s.opener.opened).toEqual([`mailto:support@quorrin.app?subject=${subject}`]);
  });

  it('opens and closes each question alone', async () => {
    const s = await open('/home/profile/help');
    const answer = 'Go to your profile > Edit Profile to add, remove, or reorder your photos.';
    expect(screen.queryByText(answer)).toBeNull();
    await s.press('How do I change my photos?');
    expect(screen.getByText(answer)).toBeTruthy();
    // Matches the start of another answer, which shows that opening one question leaves that one
    // closed.
    expect(screen.queryByText(/^When two people/)).toBeNull();
    await s.press('How do I change my photos?');
    expect(screen.queryByText(answer)).toBeNull();
  });

  it('shows "Version ..." until the package information arrives', async () => {
    // The second argument holds the package information back until `release` is called, so the
    // placeholder can be seen first.
    const version = new FakePackageInfo('2.4.0', true);
    await open('/home/profile/help', { version });
    expect(screen.getByText('Version ...')).toBeTruthy();
    await act(async () => version.release());
    expect(screen.getByText('Version 2.4.0')).toBeTruthy();
  });
});
