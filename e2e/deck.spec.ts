/*
 * Drives the swipe deck as the demo account and compares the page with the dev server's state,
 * which the tests read directly. It covers passing every card until the radar shows, a like that
 * becomes a match, and a reload by dragging the header. Where a test needs a known deck, it
 * narrows the feed before signing in, so the first load already holds just the chosen profiles.
 */
import { DEMO_USER_ID } from '../devserver/seed';
import { feedOnly, logInDemo } from './demo_session';
import { expect, test } from './fixtures';

/**
 * The check on the stored latitude uses two digits, which allows less than 0.005 either way:
 * 40.426 would pass, 40.42 would not.
 */
const POSITION = { latitude: 40.43, longitude: -3.69 };

test.use({ reducedMotion: 'reduce' });

test('the demo account sees a seeded card with its allowance, and the radar after the last card', async ({
  page,
  context,
  server,
}) => {
  // Permission and position are set before sign-in because the deck sends the position as it
  // starts.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  const keep = ['seed-03', 'seed-05'];
  feedOnly(server, keep);
  await logInDemo(page, server.url);

  const names = keep.map((id) => server.context.state.profiles.get(id)?.name ?? '');
  const card = page.getByTestId('deck-card');
  await expect(card).toBeVisible();
  // Either kept profile may come first, so the pattern takes both names, each followed by a comma
  // and a number, as in "Name, 30".
  await expect(card.getByText(new RegExp(`^(${names.join('|')}), \\d+$`))).toBeVisible();
  await expect(page.getByLabel('Vemps left: 25')).toBeVisible();
  await expect(page.getByLabel('Super vemps left: 1')).toBeVisible();

  // The deck's start sends the browser's position.
  await expect
    .poll(() => server.context.state.profiles.get(DEMO_USER_ID)?.latitude)
    .toBeCloseTo(POSITION.latitude, 2);

  for (let i = 0; i < keep.length; i++) {
    // Only the shown card: the one before it leaves in half a second, later on a busy machine.
    await expect(page.getByTestId('sticker-pass')).toHaveCount(1);
    await page.getByTestId('sticker-pass').click();
    // The next action waits out the deck's half-second cooldown.
    await page.waitForTimeout(600);
  }
  await expect(page.getByTestId('deck-radar')).toBeVisible();
  await expect(page.getByText('No profiles nearby')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Expand Filters' })).toBeVisible();
  await expect
    .poll(
      () =>
        server.context.state.swipes.filter(
          (s) => s.userId === DEMO_USER_ID && keep.includes(s.targetId),
        ).length,
    )
    .toBe(2);
});

test('a vemp on someone who vemped back shows the match overlay', async ({ page, server }) => {
  // seed-02 vemped the demo account when the server was seeded.
  feedOnly(server, ['seed-02']);
  await logInDemo(page, server.url);
  await expect(page.getByTestId('deck-card')).toBeVisible();

  await page.getByTestId('sticker-vemp').click();
  const mash = page.getByTestId('plus-mash-overlay');
  await expect(mash).toBeVisible();
  // These four clicks must reach the server as plusCount 4; the tap on the sticker that opened the
  // overlay is not counted.
  for (let i = 0; i < 4; i++) await mash.click();
  await expect(page.getByText('¡MATCH!')).toBeVisible({ timeout: 15_000 });
  const swipe = server.context.state.swipes.find(
    (s) => s.userId === DEMO_USER_ID && s.targetId === 'seed-02',
  );
  expect(swipe).toMatchObject({ action: 'like', plusCount: 4 });
  // Behind the overlay the deck has moved past its only card.
  await page.getByText('SEGUIR EXPLORANDO').click();
  await expect(page.getByTestId('deck-radar')).toBeVisible();
});

test('pulling the header down with the mouse reloads the cards and the allowance', async ({
  page,
  server,
}) => {
  await logInDemo(page, server.url);
  const header = page.getByTestId('deck-header');
  await expect(header).toBeVisible();
  const box = await header.boundingBox();
  if (!box) throw new Error('no header box');
  // Both waits are set up before the drag, since waitForRequest misses a request sent before it
  // was called.
  const feed = page.waitForRequest((r) => r.url().includes('/discovery/feed'));
  const stats = page.waitForRequest((r) => r.url().includes('/discovery/stats'));
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // Sixteen moves of 10 pixels, 160 in all, give the page a continuous drag to follow instead of a
  // single jump.
  for (let dy = 10; dy <= 160; dy += 10) {
    await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2 + dy);
  }
  await page.mouse.up();
  await Promise.all([feed, stats]);
  await expect(page.getByTestId('deck-card')).toBeVisible();
});
