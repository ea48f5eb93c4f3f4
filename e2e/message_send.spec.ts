/*
 * Checks what happens to chat messages whose sending fails, by intercepting the page's own posts.
 * An answer of 403 must stop the message until the user taps retry, while a refused connection
 * must lead to further attempts without help. Both tests compare the posts the page made with the
 * messages the server holds.
 */
import type { Page } from '@playwright/test';

import { addBenMatchedWithDemo } from './chat_accounts';
import { logInDemo, openInPage } from './demo_session';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

const SENDS = '**/api/v1/matches/*/messages';

/** The demo account's open chat with Ben; counts the message posts the page makes. */
async function openChat(page: Page, url: string, matchId: string) {
  const posts: string[] = [];
  // Attached before the log-in so that no post is missed; intercepted requests are counted as
  // well, even those that never reach the server.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/messages')) posts.push(r.url());
  });
  await logInDemo(page, url);
  await openInPage(page, `/chat/${matchId}`);
  await expect(page.getByTestId('chat-input')).toBeVisible();
  return posts;
}

async function send(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

test('a send the server refuses shows as not sent at once, is not tried again, and goes on a tap', async ({
  page,
  server,
}) => {
  const match = addBenMatchedWithDemo(server);
  const posts = await openChat(page, server.url, match.id);
  // Only posts are answered here; reading messages from the same address still goes through.
  await page.route(SENDS, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 403, json: { message: 'Not your match' } })
      : route.fallback(),
  );
  await send(page, 'refused once');
  const retry = page.getByRole('button', { name: 'Not sent. Tap to retry' });
  await expect(retry).toBeVisible();
  // Leaves time for an unwanted second attempt, which would raise the count to 2.
  await page.waitForTimeout(2500);
  expect(posts).toHaveLength(1);
  expect(server.context.state.messages).toEqual([]);

  await page.unroute(SENDS);
  await retry.click();
  await expect(retry).toHaveCount(0);
  await expect(page.getByTestId('chat-messages').getByText('refused once')).toBeVisible();
  await expect
    .poll(() => server.context.state.messages.map((m) => m.content))
    .toEqual(['refused once']);
});

test('messages sent during a server outage go out by themselves while the device stays online', async ({
  page,
  server,
}) => {
  const match = addBenMatchedWithDemo(server);
  const posts = await openChat(page, server.url, match.id);
  await page.route(SENDS, (route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback(),
  );
  for (const text of ['one', 'two', 'three']) await send(page, text);
  await expect(page.getByText('Sending…')).toHaveCount(3);
  // Keeps the outage going for a while after all three messages have failed to go out.
  await page.waitForTimeout(3000);
  await page.unroute(SENDS);

  // No change of the online state: the outbox tries again by itself.
  await expect
    .poll(() => server.context.state.messages.map((m) => m.content), { timeout: 20_000 })
    .toEqual(['one', 'two', 'three']);
  await expect(page.getByText('Sending…')).toHaveCount(0);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  // Three deliveries need three posts, so a fourth proves that at least one attempt failed during
  // the outage.
  expect(posts.length).toBeGreaterThan(3);
});
