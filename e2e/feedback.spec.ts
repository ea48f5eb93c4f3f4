/*
 * Sends feedback through the page and checks the thanks, the closing of the page and the entry
 * left in the devserver's state.
 */
import { DEMO_USER_ID } from '../devserver/seed';
import { logInDemo, openInPage } from './demo_session';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

test('feedback reaches devserver and the page closes with thanks', async ({ page, server }) => {
  await logInDemo(page, server.url);
  await openInPage(page, '/home/profile');
  await openInPage(page, '/home/profile/feedback');
  const send = page.getByTestId('feedback-send');
  await expect(send).toBeDisabled();
  await page.getByRole('radio', { name: 'Feature Request' }).click();
  // The outer spaces must be trimmed on the way: the stored message has none.
  await page.getByTestId('feedback-message').fill('  A map of nearby people, please.  ');
  await send.click();
  await expect(page.getByText('Thanks for your feedback!')).toBeVisible();
  await expect(page.getByTestId('route-home-profile-feedback')).toHaveCount(0);
  // Comparing the whole array also proves that one send stored exactly one entry.
  expect(server.context.state.feedback).toEqual([
    expect.objectContaining({
      userId: DEMO_USER_ID,
      category: 'feature',
      message: 'A map of nearby people, please.',
    }),
  ]);
});
