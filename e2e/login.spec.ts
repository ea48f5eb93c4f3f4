/*
 * Covers the log-in page from the outside: a good log-in, a wrong password, the loss of the
 * session on reload and the reset dialog. The steps come from the shared helpers, and every test
 * begins signed out in its own page.
 */
import { DEMO_ACCOUNT } from '../devserver/seed';
import { logIn, logInDemo, openLogin, WRONG_CREDENTIALS_TEXT } from './demo_session';
import { expect, test } from './fixtures';

// Still frames: the drifting background and the splash entrance stand still.
test.use({ reducedMotion: 'reduce' });

test('the demo account logs in and lands on the swipe tab', async ({ page, server }) => {
  await logInDemo(page, server.url);
  await expect(page.getByTestId('route-home-swipe')).toBeVisible();
});

test('a wrong password shows the error and stays on the log-in page', async ({ page, server }) => {
  await openLogin(page, server.url);
  // A real account with a wrong password, so the refusal is about the password and not an unknown
  // e-mail.
  await logIn(page, DEMO_ACCOUNT.email, 'not-the-password');
  await expect(page.getByRole('alert').getByText(WRONG_CREDENTIALS_TEXT)).toBeVisible();
  await expect(page).toHaveURL(`${server.url}/login`);
});

test('a reload keeps no session on the web and returns to the welcome page', async ({
  page,
  server,
}) => {
  await openLogin(page, server.url);
  await logIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  // Wait until the log-in has finished; a reload before that would prove nothing about a kept
  // session.
  await expect(page).toHaveURL(`${server.url}/home/swipe`);
  await page.reload();
  await expect(page.getByTestId('route-welcome')).toBeVisible();
  await expect(page).toHaveURL(`${server.url}/welcome`);
});

test('the reset dialog sends the typed e-mail and closes after the success line', async ({
  page,
  server,
}) => {
  await openLogin(page, server.url);
  await page.getByLabel('Email', { exact: true }).fill(DEMO_ACCOUNT.email);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  const dialog = page.getByTestId('forgot-password-dialog');
  // The dialog takes over the e-mail typed on the page behind it.
  await expect(dialog.getByLabel('Email', { exact: true })).toHaveValue(DEMO_ACCOUNT.email);
  await dialog.getByRole('button', { name: 'Send Reset Link' }).click();
  await expect(dialog.getByText('Reset link sent! Check your email.')).toBeVisible();
  // Nothing is clicked here: the dialog has to close by itself.
  await expect(dialog).toBeHidden();
});
