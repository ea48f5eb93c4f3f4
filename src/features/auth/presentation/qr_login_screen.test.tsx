/*
 * Runs the QR log-in screen inside the real navigation with a scripted repository, an in-memory
 * store and an auth controller that merely counts refreshes. Answers are queued before the screen
 * opens, because opening it already starts a session. The cases cover approval, a failed creation
 * followed by a new code, and leaving the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemorySecureStore } from '@core/platform/secure_store';
import { secureStoreProvider } from '@core/platform/secure_store_provider';
import { localeProvider } from '@core/providers/locale_provider';
import { deferred, FakeQrAuthRepository } from '@testing/fake_qr_auth_repository';
import { renderNavigation } from '@testing/render_navigation';
import { flushFrame } from '@testing/test_container';
import { authRepositoryProvider } from '../data/auth_repository_impl';
import type { UserModel } from '../domain/user_model';
import { AuthController, authControllerProvider } from '../application/auth_controller';
import { qrDisplayControllerProvider } from '../application/qr_display_controller';

const ID = '123e4567-e89b-42d3-a456-426614174000';
const ID2 = '9b2f7c1e-3d4a-4b5c-8d6e-7f8091a2b3c4';

/** A signed-out session that counts the re-checks it is asked for. */
class CountingAuthController extends AuthController {
  refreshes = 0;
  override async build(): Promise<UserModel | null> {
    return null;
  }
  /**
   * Replaces the real re-check, so the session stays signed out and the router has no user to
   * react to.
   */
  override async refresh(): Promise<void> {
    this.refreshes += 1;
  }
}

/**
 * Goes to the welcome page first so that the pushed QR page has something beneath it to return to.
 * The cast holds because the provider is overridden with the counting controller.
 */
async function openQrLogin(repo: FakeQrAuthRepository) {
  const store = new MemorySecureStore();
  const view = await renderNavigation([
    authControllerProvider.overrideWith(() => new CountingAuthController()),
    authRepositoryProvider.overrideWithValue(repo),
    secureStoreProvider.overrideWithValue(store),
  ]);
  await view.nav(() => view.router.go('/welcome'));
  await view.nav(() => view.router.push('/qr-login'));
  const auth = view.container.read(authControllerProvider.notifier) as CountingAuthController;
  return { ...view, store, auth };
}

describe('QR log-in screen', () => {
  it('shows the session link as a code, then signs in once on approval', async () => {
    const repo = new FakeQrAuthRepository();
    repo.createAnswers.push({ sessionId: ID });
    repo.statusAnswers.push({ status: 'approved', accessToken: 'a.b.c', refreshToken: 'd.e.f' });
    const s = await openQrLogin(repo);

    expect(screen.getByLabelText('qr code')).toBeTruthy();
    expect(screen.getByText('Scan with your phone')).toBeTruthy();
    // Approval arrives through a later status check, so the wait is longer than the library's
    // default of one second.
    await waitFor(() => expect(screen.getByText('Login approved!')).toBeTruthy(), {
      timeout: 4000,
    });
    expect(screen.getByText('Signing you in...')).toBeTruthy();
    expect(await s.store.getItem('access_token')).toBe('a.b.c');
    // Lets pending promises settle, so that a second refresh would be counted as well.
    await act(async () => undefined);
    expect(s.auth.refreshes).toBe(1);
    // No navigation of its own: the redirect moves it once the session holds a user.
    expect(s.router.location).toBe('/qr-login');
  });

  it('shows a failed creation in Spanish and starts over with a new code', async () => {
    const repo = new FakeQrAuthRepository();
    repo.createAnswers.push(new Error('offline'));
    const s = await openQrLogin(repo);
    await s.nav(() => s.container.read(localeProvider.notifier).setLocale('es'));

    expect(screen.getByText('Código QR expirado')).toBeTruthy();
    // The heading follows the locale, but this message comes from the session state and stays in
    // English.
    expect(screen.getByText('Failed to create session. Please try again.')).toBeTruthy();

    // Holding the creation open keeps the screen in its loading state long enough to check the
    // text; resolving it then brings up the new code.
    const next = deferred<{ sessionId: string }>();
    repo.createAnswers.push(() => next.promise);
    await act(async () => fireEvent.press(screen.getByText('Generar Nuevo Código')));
    expect(screen.getByText('Generando código QR...')).toBeTruthy();
    await act(async () => next.resolve({ sessionId: ID2 }));
    expect(screen.getByText('Escanea con tu teléfono')).toBeTruthy();
    expect(s.auth.refreshes).toBe(0);
  });

  it('stops its session when left with the back arrow', async () => {
    const repo = new FakeQrAuthRepository();
    repo.createAnswers.push({ sessionId: ID });
    const s = await openQrLogin(repo);
    expect(s.container.exists(qrDisplayControllerProvider)).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-back')));
    expect(s.router.location).toBe('/welcome');
    // The controller is checked after a flushed frame, not straight after the pop, because its
    // disposal is not immediate.
    await act(async () => flushFrame());
    expect(s.container.exists(qrDisplayControllerProvider)).toBe(false);
  });
});
