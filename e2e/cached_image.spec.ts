import { randomUUID } from 'node:crypto';

import type { DevMatch } from '../devserver/profiles';
import { DEMO_USER_ID } from '../devserver/seed';
import { logInDemo } from './demo_session';
import { expect, test } from './fixtures';

// The shimmer must really move while the photo loads, and once it has, the photo must end fully
// shown and the placeholder gone from sight.
test('a photo shimmers while it loads, then fades in and its placeholder goes', async ({
  page,
  server,
}) => {
  const { state } = server.context;
  const other = [...state.profiles.values()].find(
    (p) => p.userId !== DEMO_USER_ID && p.photos.length > 0,
  )!;
  const match: DevMatch = {
    id: randomUUID(),
    userIds: [DEMO_USER_ID, other.userId],
    createdAt: new Date().toISOString(),
    isSuperLike: false,
  };
  state.matches.set(match.id, match);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/media/**', async (route) => {
    await held;
    await route.continue();
  });

  await logInDemo(page, server.url);
  await page.getByRole('tab', { name: 'Chats' }).click();
  const item = page.getByTestId(`new-match-${match.id}`);
  const placeholder = item.getByTestId('app-cached-image-placeholder');
  await expect(placeholder).toBeVisible();
  // Every transform under the placeholder, twice: the band moves between the two.
  const transforms = () =>
    placeholder.evaluate((box) =>
      [...box.querySelectorAll('*')].map((el) => getComputedStyle(el).transform).join(' '),
    );
  const before = await transforms();
  await page.waitForTimeout(200);
  expect(await transforms()).not.toBe(before);

  release();
  const photo = item.locator('img');
  await expect(photo).toBeVisible();
  const seen = (target: typeof photo) =>
    target.evaluate((start) => {
      let opacity = 1;
      for (let el: Element | null = start; el; el = el.parentElement) {
        opacity *= Number(getComputedStyle(el).opacity);
      }
      return opacity;
    });
  await expect.poll(() => seen(photo)).toBe(1);
  await expect.poll(() => seen(placeholder)).toBe(0);
});
