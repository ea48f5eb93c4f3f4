/*
 * Changes account settings through the page and confirms each change in the dev server's own state
 * as well as on screen. Both tests start from the same helper, which logs in as the demo user and
 * waits for a switch to appear before anything is clicked.
 */
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT, DEMO_USER_ID } from '../devserver/seed';
import { logIn, logInDemo, openInPage, openLogin, WRONG_CREDENTIALS_TEXT } from './demo_session';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

async function openAccountSettings(page: Page, url: string) {
  await logInDemo(page, url);
  await openInPage(page, '/home/profile/general-settings');
  await expect(page.getByRole('switch', { name: 'New Messages' })).toBeVisible();
}

test('a push switch is kept on the server and shown again after a reload', async ({
  page,
  server,
}) => {
  await openAccountSettings(page, server.url);
  const messages = page.getByRole('switch', { name: 'New Messages' });
  await expect(messages).toBeChecked();
  await messages.click();
  await expect(messages).not.toBeChecked();
  // The switch can flip on screen before the server has stored the value. Polling waits for the
  // write, so the reload below cannot overtake it.
  await expect
    .poll(() => server.context.state.notificationPreferences.get(DEMO_USER_ID)?.newMessages)
    .toBe(false);

  await page.reload();
  await openAccountSettings(page, server.url);
  await expect(page.getByRole('switch', { name: 'New Messages' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Marketing & Promotions' })).not.toBeChecked();
});

test('a deleted account can no longer sign in', async ({ page, server }) => {
  await openAccountSettings(page, server.url);
  await page.getByTestId('settings-delete-account').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  // The dialog asks for this word to be typed before the deletion is confirmed.
  await page.getByTestId('confirm-deletion-field').fill('delete');
  await page
    .getByTestId('confirm-deletion-dialog')
    .getByRole('button', { name: 'Delete Account' })
    .click();
  await expect(page).toHaveURL(`${server.url}/welcome`);
  expect(server.context.state.findUserByEmail(DEMO_ACCOUNT.email)).toBeUndefined();

  await openLogin(page, server.url);
  // The same credentials worked at the start of the test. They must now give the same message as
  // wrong ones.
  await logIn(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  await expect(page.getByRole('alert').getByText(WRONG_CREDENTIALS_TEXT)).toBeVisible();
});
