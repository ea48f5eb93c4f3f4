/*
 * Drives the scanner screen through the real navigation with a fake camera, a fake repository and
 * a signed-in user. Tests emit raw code values, press the dialog's buttons by their text, and then
 * look at four things: the open modals, whether the camera is active, the approvals that reached
 * the repository, and the router's location. Together they pin the cycle of scan, confirm,
 * approve, and then leave or scan again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { codeScannerProvider } from '@core/platform/code_scanner_provider';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { AsyncValue } from '@core/state';
import { BrandColors } from '@core/theme/colors';
import { FakeCodeScanner } from '@testing/fake_code_scanner';
import { deferred, FakeQrAuthRepository } from '@testing/fake_qr_auth_repository';
import { renderNavigation } from '@testing/render_navigation';
import { authRepositoryProvider } from '../data/auth_repository_impl';
import { AuthException } from '../domain/auth_repository';
import { UserModel } from '../domain/user_model';
import { authControllerProvider } from '../application/auth_controller';
import { QR_LOGIN_PREFIX } from '../domain/qr_login_link';

const ID = '123e4567-e89b-42d3-a456-426614174000';
const LINK = `${QR_LOGIN_PREFIX}${ID}`;
const user = new UserModel({ id: 'u1', email: 'a@b.c', hasProfile: true, isProfileComplete: true });

/**
 * Opens the scanner above the profile page, or with nothing below it when direct is set. The two
 * cases differ in whether the router can pop once the approval succeeds.
 */
async function openScanner({ direct = false } = {}) {
  const repo = new FakeQrAuthRepository();
  const scanner = new FakeCodeScanner();
  const view = await renderNavigation([
    authControllerProvider.overrideWithValue(AsyncValue.data(user)),
    authRepositoryProvider.overrideWithValue(repo),
    codeScannerProvider.overrideWithValue(scanner.View),
  ]);
  if (direct) {
    await view.nav(() => view.router.go('/home/profile/qr-scanner'));
  } else {
    await view.nav(() => view.router.go('/home/profile'));
    await view.nav(() => view.router.push('/home/profile/qr-scanner'));
  }
  const host = view.container.read(overlayHostProvider);
  // One call is one camera report, which may hold several codes; null stands for a code without a
  // readable value.
  const scan = async (...raw: (string | null)[]) => {
    await act(async () => scanner.emit(...raw));
  };
  const press = async (label: string) => {
    // The async act lets the promises started by the press settle before the test goes on.
    await act(async () => fireEvent.press(screen.getByText(label)));
  };
  return { ...view, repo, scanner, host, scan, press };
}

describe('QR scanner screen', () => {
  it('ignores codes that are not a log-in link and keeps the camera running', async () => {
    const s = await openScanner();
    // Near misses count as foreign codes too: a valid link with a trailing slash is refused, and
    // so is the upper-case form below.
    await s.scan('https://example.com', null, `${QR_LOGIN_PREFIX}${ID}/`);
    await s.scan(`QUORRIN://QR-LOGIN/${ID}`);
    expect(s.host.modals).toHaveLength(0);
    expect(s.scanner.active).toBe(true);
    // Hidden elements are included so that null proves the overlay is absent, not merely hidden
    // from accessibility.
    expect(screen.queryByTestId('qr-scanner-busy', { includeHiddenElements: true })).toBeNull();
  });

  it('asks once for a code reported again while it is being handled', async () => {
    const s = await openScanner();
    // Both reports arrive inside one act, before React renders again, so a guard held only in
    // state would still read false for the second one.
    await act(async () => {
      s.scanner.emit(LINK);
      s.scanner.emit(LINK);
    });
    // This report comes after the render, and its valid link stands behind a junk value; it must
    // not open a second dialog either.
    await s.scan('junk', LINK);
    expect(s.host.modals).toHaveLength(1);
    expect(screen.getByText('Login on another device?')).toBeTruthy();
    expect(s.scanner.active).toBe(false);
    expect(screen.getByTestId('qr-scanner-busy', { includeHiddenElements: true })).toBeTruthy();
    expect(s.repo.approvals).toEqual([]);
  });

  it.each([
    ['"Cancel"', (s: Awaited<ReturnType<typeof openScanner>>) => s.press('Cancel')],
    [
      'a dismissal',
      async (s: Awaited<ReturnType<typeof openScanner>>) => {
        // Closes the dialog through the host, without any of its buttons, and so without a choice.
        await act(async () => void s.host.closeTop());
      },
    ],
  ])('resumes scanning after %s, and the same code can be confirmed again', async (_n, close) => {
    const s = await openScanner();
    await s.scan(LINK);
    await close(s);
    expect(s.host.modals).toHaveLength(0);
    expect(s.scanner.active).toBe(true);
    expect(screen.queryByTestId('qr-scanner-busy', { includeHiddenElements: true })).toBeNull();
    expect(s.repo.approvals).toEqual([]);

    // The same link opens the dialog again, which shows that the screen keeps no memory of codes
    // already handled.
    await s.scan(LINK);
    expect(s.host.modals).toHaveLength(1);
  });

  it('approves, says so in green and returns to the profile tab', async () => {
    const s = await openScanner();
    const pending = deferred<void>();
    // The approval hangs until the test resolves it, so the state in between can be observed.
    s.repo.approveAnswer = () => pending.promise;
    await s.scan('unrelated', LINK);
    await s.press('Approve');
    // The camera stays stopped and the overlay stays while the approval runs.
    expect(s.repo.approvals).toEqual([ID]);
    expect(s.scanner.active).toBe(false);
    expect(screen.getByTestId('qr-scanner-busy', { includeHiddenElements: true })).toBeTruthy();
    // The dialog is gone by now but the approval is still running, so a new report must be
    // dropped.
    await s.scan(LINK);
    expect(s.host.modals).toHaveLength(0);

    await act(async () => pending.resolve());
    expect(s.host.snackBar).toMatchObject({
      message: 'Login approved successfully!',
      backgroundColor: BrandColors.success,
    });
    expect(s.router.location).toBe('/home/profile');
    // Still one entry: the link scanned during the approval did not cause a second call.
    expect(s.repo.approvals).toEqual([ID]);
  });

  it('shows a failed approval in red without "Exception: " and scans again', async () => {
    const s = await openScanner();
    // An error given as the answer makes the approval fail, in place of the function used above to
    // delay it.
    s.repo.approveAnswer = new AuthException('Exception: QR session has expired');
    await s.scan(LINK);
    await s.press('Approve');
    expect(s.host.snackBar).toMatchObject({
      message: 'QR session has expired',
      backgroundColor: BrandColors.red,
    });
    // A failure keeps the user on the scanner with the camera running, so the next attempt needs
    // no navigation.
    expect(s.router.location).toBe('/home/profile/qr-scanner');
    expect(s.scanner.active).toBe(true);
    expect(screen.queryByTestId('qr-scanner-busy', { includeHiddenElements: true })).toBeNull();
  });

  it('goes to the profile tab after an approval when opened with nothing below it', async () => {
    const s = await openScanner({ direct: true });
    await s.scan(LINK);
    // There is no page to pop here, so the screen has to navigate to the profile tab by path.
    await s.press('Approve');
    expect(s.router.location).toBe('/home/profile');
  });

  it('closes its dialog when the screen goes', async () => {
    const s = await openScanner();
    await s.scan(LINK);
    // A go to its own tab's first page replaces the tab's stack, so the scanner leaves it.
    await s.nav(() => s.router.go('/home/profile'));
    // The dialog lives in the overlay host, not in the screen's own tree, so it would outlast the
    // screen unless the screen closed it.
    expect(s.host.modals).toHaveLength(0);
    expect(s.repo.approvals).toEqual([]);
  });
});
