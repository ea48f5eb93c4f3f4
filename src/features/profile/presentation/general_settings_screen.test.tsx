/*
 * Runs the general settings page in the real navigation tree over fake auth, biometrics, URL
 * opener and API client. openSettings builds the fakes from a few options, opens the page above
 * the profile and hands back the recorders together with a press helper that works by visible
 * label. The tests then check what is shown, which pages were opened, and how the deletion dialogs
 * lead to the welcome page or to an error. The last table checks the typed confirmation word on
 * its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiClientProvider, type ApiClient } from '@core/api/api_client';
import type { BiometricKind } from '@core/platform/biometrics';
import { urlOpenerProvider } from '@core/platform/url_opener_provider';
import type { AppLocale } from '@core/providers/locale_provider';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { AuthException } from '@features/auth/domain/auth_repository';
import { UserModel } from '@features/auth/domain/user_model';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import { authScreenFakes } from '@testing/auth_screen_harness';
import { RecordingUrlOpener } from '@testing/fake_url_opener';
import { renderNavigation } from '@testing/render_navigation';
import { confirmsDeletion } from './settings/delete_account_dialogs';

/**
 * Each test names just what it changes. No enrolled kinds means no biometric row, and a deletion
 * error makes the fake account deletion fail, while null lets it succeed.
 */
interface Options {
  email?: string;
  enrolled?: BiometricKind[];
  locale?: AppLocale;
  deletion?: Error | null;
}

async function openSettings({
  email = 'ana@example.com',
  enrolled = [],
  locale = 'en',
  deletion = null,
}: Options = {}) {
  const fakes = authScreenFakes({ tokens: true, enrolled, locale });
  fakes.auth.currentUser = new UserModel({ id: 'u1', email });
  fakes.auth.deleteAccountFailure = deletion;
  const opener = new RecordingUrlOpener();
  // Answers at once with empty data, so loading the push switches needs no server.
  const api = {
    get: async () => ({ data: { data: {} }, statusCode: 200 }),
    patch: async () => ({ data: {}, statusCode: 200 }),
  } as unknown as ApiClient;
  const view = await renderNavigation([
    ...fakes.overrides,
    urlOpenerProvider.overrideWithValue(opener),
    apiClientProvider.overrideWithValue(api),
  ]);
  // Waits for the signed-in session to resolve before going to a page under /home.
  await act(async () => void (await view.container.read(authControllerProvider.future)));
  await view.nav(() => view.router.go('/home/profile'));
  await view.nav(() => view.router.push('/home/profile/general-settings'));
  // Gives the work started on mount, the push switches' load and the biometric check, a chance to
  // finish and render before a test looks.
  await act(async () => undefined);
  const host = view.container.read(overlayHostProvider);
  const press = async (label: string) => {
    // A label can be on screen twice: 'Delete Account' is both the page's button and the dialog's.
    // The last match is the one in the dialog on top.
    await act(async () => fireEvent.press(screen.getAllByText(label).at(-1)!));
  };
  return { ...view, opener, log: fakes.auth.log, host, press };
}

describe('GeneralSettingsScreen', () => {
  // An empty e-mail is still shown as a value, giving the label 'Email, ' and not the text for a
  // missing one.
  it.each([
    ['a user', 'ana@example.com'],
    ['a user whose token carries no e-mail', ''],
  ])('with %s shows the e-mail as it stands', async (_n, email) => {
    await openSettings({ email });
    const shown = email;
    expect(screen.getByLabelText(`Email, ${shown}`)).toBeTruthy();
  });

  it('shows the biometric row only where biometrics are enrolled, named in English', async () => {
    const first = await openSettings();
    expect(screen.queryByTestId('settings-biometric')).toBeNull();
    // One app at a time: two navigations on screen would both claim the app's links.
    first.unmount();
    await openSettings({ enrolled: ['face'], locale: 'es' });
    // The kind's name stays English inside the Spanish sentence.
    expect(screen.getByText('Inicio con Face Unlock')).toBeTruthy();
    expect(screen.getByText('Usa Face Unlock para desbloquear la app')).toBeTruthy();
  });

  it('opens the legal pages on the account legal host', async () => {
    const s = await openSettings();
    await s.press('Privacy Policy');
    await s.press('Terms of Service');
    // The path holds 'es' although this test runs in English, as the legal address does not follow
    // the app's language.
    expect(s.opener.opened).toEqual([
      'https://www.quorrin.app/es/legal/privacy',
      'https://www.quorrin.app/es/legal/terms',
    ]);
  });

  it('deletes only after both dialogs, then goes to the welcome page', async () => {
    const s = await openSettings();
    await s.press('Delete Account');
    // Cancelling the first dialog ends the whole flow, so the next press on the page starts it
    // from the beginning.
    await s.press('Cancel');
    expect(s.host.modals).toHaveLength(0);
    await s.press('Delete Account');
    await s.press('Continue');
    expect(screen.getByText('Type DELETE to confirm account deletion:')).toBeTruthy();
    // One letter short: the press must leave the second dialog open and delete nothing.
    fireEvent.changeText(screen.getByTestId('confirm-deletion-field'), 'DELET');
    await s.press('Delete Account');
    expect(s.host.modals).toHaveLength(1);
    expect(s.log).not.toContain('auth.deleteAccount');
    // Spaces around the word and its case do not matter.
    fireEvent.changeText(screen.getByTestId('confirm-deletion-field'), ' delete ');
    await s.press('Delete Account');
    expect(s.log).toContain('auth.deleteAccount');
    expect(s.router.location).toBe('/welcome');
  });

  it('a failed deletion shows the red snack bar and stays', async () => {
    const s = await openSettings({
      deletion: new AuthException(
        'No internet connection. Please check your network and try again.',
      ),
    });
    await s.press('Delete Account');
    await s.press('Continue');
    fireEvent.changeText(screen.getByTestId('confirm-deletion-field'), 'DELETE');
    await s.press('Delete Account');
    // The page shows its own general text, not the message carried by the exception.
    expect(s.host.snackBar?.message).toBe('Failed to delete account');
    expect(s.router.location).toBe('/home/profile/general-settings');
  });

  // The word must be the one for the current language, so 'DELETE' does not confirm where
  // 'ELIMINAR' is asked for, and an empty field does not confirm either.
  it.each([
    [' delete ', 'DELETE', true],
    ['DELET', 'DELETE', false],
    ['eliminar', 'ELIMINAR', true],
    ['DELETE', 'ELIMINAR', false],
    ['', 'DELETE', false],
  ])('"%s" typed for the word %s confirms: %s', (typed, word, confirms) => {
    expect(confirmsDeletion(typed, word)).toBe(confirms);
  });
});
