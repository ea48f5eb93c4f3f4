/*
 * Signs the demo account in, posts a message as Ben straight to the API, and follows the banner it
 * raises into that match's chat. The match is added before sign-in, and Ben needs no browser, just
 * a token.
 */
import { addBenMatchedWithDemo, BEN, tokenFor } from './chat_accounts';
import { logInDemo } from './demo_session';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

test('a message from another account slides in the banner, and a tap opens its chat', async ({
  page,
  server,
}) => {
  const match = addBenMatchedWithDemo(server);
  await logInDemo(page, server.url);
  await expect(page.getByTestId('in-app-banner-card')).toHaveCount(0);

  const benToken = await tokenFor(server, BEN.email, BEN.password);
  // The socket connects shortly after sign-in; send until the banner hears one.
  await expect(async () => {
    await fetch(`${server.url}/api/v1/matches/${match.id}/messages`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${benToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ content: '¿Cenamos el viernes?' }),
    });
    await expect(page.getByRole('button', { name: 'Ben. ¿Cenamos el viernes?' })).toBeVisible({
      timeout: 1000,
    });
  }).toPass({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Ben. ¿Cenamos el viernes?' }).click();
  await expect(page).toHaveURL(`${server.url}/chat/${match.id}`);
  // A retry above may have posted the same text more than once, and without first() several
  // matching bubbles would fail the strict locator.
  await expect(
    page.getByTestId('chat-messages').getByText('¿Cenamos el viernes?').first(),
  ).toBeVisible();
});
