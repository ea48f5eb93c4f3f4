import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { DEMO_ACCOUNT } from '../devserver/seed';
import { logInDemo, openInPage } from './demo_session';
import { expect, test } from './fixtures';

const PREFIX = 'quorrin://qr-login/';
// Where a signed-in session lands: the deck, or onboarding while the profile is unfinished.
const SIGNED_IN = /\/(home\/swipe|onboarding)$/;

/** The text of the QR code the page shows, read from a screenshot of it. */
async function readShownCode(page: Page): Promise<string | null> {
  const png = PNG.sync.read(await page.getByLabel('qr code').screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

test('the signed-out device shows a readable code and signs in when it is approved', async ({
  page,
  request,
  server,
}) => {
  // The server's session calls are scripted here; the tokens are the demo account's own.
  const login = await request.post(`${server.url}/api/v1/auth/login`, { data: DEMO_ACCOUNT });
  const { accessToken, refreshToken } = (await login.json()).data;
  const sessionId = '6f1c2a9e-4b7d-4e21-9c3a-5d8e7f6a1b20';
  let polls = 0;
  await page.route('**/api/v1/auth/qr-session', (route) =>
    route.fulfill({ status: 201, json: { data: { sessionId } } }),
  );
  await page.route(`**/api/v1/auth/qr-status/${sessionId}`, (route) => {
    polls += 1;
    const data =
      polls < 2 ? { status: 'pending' } : { status: 'approved', accessToken, refreshToken };
    return route.fulfill({ json: { data } });
  });

  await page.goto(`${server.url}/qr-login`);
  await expect(page.getByText('Scan with your phone')).toBeVisible();
  expect(await readShownCode(page)).toBe(`${PREFIX}${sessionId}`);
  await expect(page).toHaveURL(SIGNED_IN, { timeout: 15_000 });
});

test.describe('two devices', () => {
  test.use({ reducedMotion: 'reduce' });

  test('one device shows a code, another signed in approves it, the first signs in', async ({
    browser,
    server,
  }) => {
    const display = await browser.newContext();
    const approver = await browser.newContext();
    try {
      const shown = await display.newPage();
      await shown.goto(`${server.url}/qr-login`);
      await expect(shown.getByText('Scan with your phone')).toBeVisible();
      const link = await readShownCode(shown);
      expect(link).toMatch(new RegExp(`^${PREFIX}[0-9a-f-]{36}$`));
      // The code names the session the server holds for this device.
      expect([...server.context.state.qrSessions.keys()]).toEqual([link?.slice(PREFIX.length)]);

      const phone = await approver.newPage();
      await logInDemo(phone, server.url);
      // Tokens live in memory on the web, so the scanner is reached without a reload.
      await openInPage(phone, '/home/profile/qr-scanner');
      await expect(phone.getByTestId('route-home-profile-qr-scanner')).toBeVisible();

      await phone.getByTestId('code-scanner-input').fill(link ?? '');
      await phone.getByTestId('code-scanner-submit').click();
      await expect(phone.getByText('Login on another device?')).toBeVisible();
      await phone.getByRole('button', { name: 'Approve', exact: true }).click();
      await expect(phone.getByText('Login approved successfully!')).toBeVisible();

      // The demo account's profile is complete, so the deck, not onboarding.
      await expect(shown).toHaveURL(`${server.url}/home/swipe`, { timeout: 15_000 });
      // The tokens were handed out once and the session is gone.
      expect(server.context.state.qrSessions.size).toBe(0);
    } finally {
      await display.close();
      await approver.close();
    }
  });
});
