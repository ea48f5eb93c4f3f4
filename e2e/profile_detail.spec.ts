import { DEMO_USER_ID } from '../devserver/seed';
import { feedOnly, logInDemo } from './demo_session';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

test('a profile opened from the deck is vemped there with a mash of clicks, then the next card shows', async ({
  page,
  server,
}) => {
  // Neither of these has vemped the demo account, so the vemp makes no match.
  const keep = ['seed-03', 'seed-05'];
  feedOnly(server, keep);
  await logInDemo(page, server.url);
  const names = new Map(keep.map((id) => [server.context.state.profiles.get(id)?.name ?? '', id]));
  const card = page.getByTestId('deck-card');
  const title = card.getByText(/^.+, \d+$/);
  await expect(title).toBeVisible();
  const first = ((await title.textContent()) ?? '').replace(/, \d+$/, '');
  const firstId = names.get(first);
  expect(firstId).toBeDefined();

  await page.getByTestId('deck-card-open-detail').click();
  await expect(page).toHaveURL(`${server.url}/home/swipe/profile-detail`);
  const detail = page.getByTestId('route-home-swipe-profile-detail');
  await expect(detail.getByText('SOBRE MÍ')).toBeVisible();

  await detail.getByTestId('detail-vemp').click();
  const mash = page.getByTestId('plus-mash-overlay');
  await expect(mash).toBeVisible();
  for (let i = 0; i < 4; i++) await mash.click({ position: { x: 100 + i * 20, y: 300 } });
  await expect(page.getByTestId('mash-counter')).toHaveText('+4');

  // The multiplier closes after its 3 s window; the detail then closes with its result.
  await expect(page).toHaveURL(`${server.url}/home/swipe`, { timeout: 15_000 });
  const second = [...names.keys()].find((n) => n !== first) ?? '';
  await expect(card.getByText(new RegExp(`^${second}, \\d+$`))).toBeVisible();
  const swipe = server.context.state.swipes.find(
    (s) => s.userId === DEMO_USER_ID && s.targetId === firstId,
  );
  expect(swipe).toMatchObject({ action: 'like', plusCount: 4 });
});

test('a match made in the detail, then "ENVIAR MENSAJE": the chats open and the deck has moved on', async ({
  page,
  server,
}) => {
  // seed-02 vemped the demo account when the server was seeded; the others did not.
  const keep = ['seed-02', 'seed-03', 'seed-05'];
  feedOnly(server, keep);
  const name = (id: string) => server.context.state.profiles.get(id)?.name ?? '';
  const titleOf = (id: string) => card.getByText(new RegExp(`^${name(id)}, \\d+$`));
  await logInDemo(page, server.url);
  const card = page.getByTestId('deck-card');
  const title = card.getByText(/^.+, \d+$/);
  // Pass until the one who vemped is on top.
  for (let i = 0; i < keep.length; i++) {
    await expect(title).toHaveCount(1);
    const before = (await title.textContent()) ?? '';
    if (before.startsWith(`${name('seed-02')},`)) break;
    // The deck refuses a tap within its cooldown after the last one; the next card may already
    // show by then, so tap again until this one goes.
    await expect(async () => {
      await page.getByTestId('sticker-pass').click();
      await expect(card.getByText(before, { exact: true })).toHaveCount(0, { timeout: 1000 });
    }).toPass();
  }
  await expect(titleOf('seed-02')).toBeVisible();

  await page.getByTestId('deck-card-open-detail').click();
  const detail = page.getByTestId('route-home-swipe-profile-detail');
  await detail.getByTestId('detail-vemp').click();
  await page.getByTestId('plus-mash-overlay').click();
  await expect(page.getByText('¡MATCH!')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'ENVIAR MENSAJE' }).click();
  await expect(page).toHaveURL(`${server.url}/home/chats`);

  await page.getByRole('tab', { name: /Discover/ }).click();
  await expect(page).toHaveURL(`${server.url}/home/swipe`);
  await expect(card.or(page.getByTestId('deck-radar')).first()).toBeVisible();
  await expect(titleOf('seed-02')).toHaveCount(0);
  if (await card.isVisible()) await page.getByTestId('sticker-pass').click();
  await page.waitForTimeout(500);
  const passes = server.context.state.swipes.filter(
    (s) => s.userId === DEMO_USER_ID && s.action === 'pass' && s.targetId === 'seed-02',
  );
  expect(passes).toHaveLength(0);
});
