/*
 * Fills the demo user's activity feed by emitting events on the dev server, then reads, opens,
 * drags and clears its entries in the browser. Screen and server state are compared throughout,
 * because an entry that vanishes or turns read on the page must do the same in
 * `state.notifications`. The events are emitted before the login, so the entries exist by the time
 * the page loads them.
 */
import type { Page } from '@playwright/test';

import type { RunningDevServer } from '../devserver/server';
import { addBenMatchedWithDemo, DEMO_ACCOUNT, tokenFor } from './chat_accounts';
import { logInDemo, openInPage } from './demo_session';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

test('the activity feed lists what happened under its day and opens the chat of a match', async ({
  page,
  server,
}) => {
  const match = addBenMatchedWithDemo(server);
  const { events } = server.context;
  // The vemp goes out before the match, and the check of the last two notifications below relies
  // on that order.
  events.emit('vemp', { fromUserId: 'ben-user', toUserId: 'demo-user', superVemp: false });
  events.emit('match', match);
  await logInDemo(page, server.url);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await openInPage(page, '/home/profile/activity');

  await expect(page.getByText('Today')).toBeVisible();
  await expect(page.getByText("It's a match!")).toBeVisible();
  await expect(page.getByText('Ben vemped you')).toBeVisible();
  const unread = await fetch(`${server.url}/api/v1/notifications/unread-count`, {
    headers: {
      Authorization: `Bearer ${await tokenFor(server, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)}`,
    },
  }).then((r) => r.json());
  // A function rather than a stored list, because each call has to see the notifications as they
  // are at that moment.
  const mine = () => server.context.state.notifications.filter((n) => n.userId === 'demo-user');
  // The count from the API must equal all of the user's notifications, since nothing has been
  // opened yet.
  expect(unread.data.count).toBe(mine().length);

  await page.getByText("It's a match!").click();
  await expect(page).toHaveURL(`${server.url}/chat/${match.id}`);
  await expect(page.getByText('¡Saluda a Ben!')).toBeVisible();
  // Opening the match marks that one entry as read and leaves the like unread.
  expect(
    mine()
      .slice(-2)
      .map((n) => [n.type, n.isRead]),
  ).toEqual([
    ['new_like', false],
    ['new_match', true],
  ]);

  // The lookup is limited to the chat screen, so a back button belonging to another screen cannot
  // match.
  await page.getByTestId('route-chat').getByTestId('app-bar-back').click();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect.poll(() => mine().filter((n) => !n.isRead).length).toBe(0);
});

/** The demo account's activity feed holding one unread entry: Ben's vemp. */
async function openActivityWithBensVemp(page: Page, server: RunningDevServer): Promise<void> {
  // Only the vemp is emitted afterwards. The match is put into the state without its event, so it
  // is not announced here.
  addBenMatchedWithDemo(server);
  server.context.events.emit('vemp', {
    fromUserId: 'ben-user',
    toUserId: 'demo-user',
    superVemp: false,
  });
  await logInDemo(page, server.url);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await openInPage(page, '/home/profile/activity');
}

test('an unread entry is drawn on the page colour, its delete layer hidden until dragged', async ({
  page,
  server,
}) => {
  await openActivityWithBensVemp(page, server);
  const row = page.getByRole('button', { name: /Ben vemped you/ });
  await expect(row).toBeVisible();
  // The row is opaque, and nothing red lies under it at rest.
  const alpha = await row.evaluate((el) => {
    // A computed colour such as `rgb(255, 255, 255)` has three parts and counts as opaque.
    // `rgba(0, 0, 0, 0)` has four, and the last one, 0, is the alpha.
    const m = getComputedStyle(el).backgroundColor.match(/rgba?\(([^)]+)\)/);
    const parts = (m?.[1] ?? '').split(',').map(Number);
    return parts.length === 4 ? parts[3] : 1;
  });
  expect(alpha).toBe(1);
  const behind = page.getByTestId('swipe-to-delete-behind').first();
  await expect(behind).toHaveCSS('opacity', '0');

  const box = await row.boundingBox();
  if (!box) throw new Error('no row on screen');
  // The press lands 40 pixels inside the right edge, and the pointer then moves another 40 to the
  // left. That is enough to reveal the layer behind the row.
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 6 });
  await expect(behind).toHaveCSS('opacity', '1');
  // The pointer returns to where it started before the button is released, so the gesture ends
  // with no distance covered and the layer hides again.
  await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(behind).toHaveCSS('opacity', '0');
});

test('a row dragged to the start with the mouse is deleted; a short drag springs back', async ({
  page,
  server,
}) => {
  await openActivityWithBensVemp(page, server);
  const row = page.getByText('Ben vemped you');
  await expect(row).toBeVisible();
  const mine = () =>
    server.context.state.notifications.filter(
      (n) => n.userId === 'demo-user' && n.type === 'new_like',
    );
  const before = mine().length;

  // Presses at the right edge and pulls left by `dx` pixels. The twelve steps send intermediate
  // moves, so the page sees a drag and not one jump.
  const drag = async (dx: number) => {
    const box = await row.boundingBox();
    if (!box) throw new Error('no row box');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - dx, y, { steps: 12 });
    await page.mouse.up();
  };
  // A short drag springs back, and its release opens nothing.
  const url = page.url();
  // The row's left edge, measured before the drag and polled after it, as springing back takes a
  // moment.
  const x = () => row.evaluate((n) => n.getBoundingClientRect().x);
  const home = await x();
  await drag(40);
  await expect(row).toBeVisible();
  await expect.poll(x).toBe(home);
  expect(page.url()).toBe(url);
  expect(mine()).toHaveLength(before);

  // Far enough to delete. The row leaves the page first, and the poll then waits for the server to
  // hold exactly one like fewer.
  await drag(220);
  await expect(row).toHaveCount(0);
  await expect.poll(() => mine().length).toBe(before - 1);
});
