import { randomUUID } from 'node:crypto';

import type { DevMatch } from '../devserver/profiles';
import { DEMO_USER_ID } from '../devserver/seed';
import { logInDemo } from './demo_session';
import { expect, test } from './fixtures';

// The browser draws a photo's shimmer and fades with CSS: the shimmer must really move while
// the photo loads, and once it has, the photo must end fully shown with the placeholder gone.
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
  const moving = await placeholder.evaluate((box) =>
    [...box.querySelectorAll('*')].flatMap((el) =>
      el.getAnimations().map((a) => {
        const frames = (a.effect as KeyframeEffect).getKeyframes();
        return { state: a.playState, from: frames[0]?.transform, to: frames.at(-1)?.transform };
      }),
    ),
  );
  expect(moving.length).toBeGreaterThan(0);
  for (const a of moving) {
    expect(a.state).toBe('running');
    expect(a.from).toBeTruthy();
    expect(a.from).not.toBe(a.to);
  }

  release();
  const photo = item.locator('img');
  await expect(photo).toBeVisible();
  await expect(placeholder).toHaveCount(0);
  const shown = await photo.evaluate((img) => {
    let opacity = 1;
    for (let el: Element | null = img; el; el = el.parentElement) {
      opacity *= Number(getComputedStyle(el).opacity);
    }
    return opacity;
  });
  expect(shown).toBe(1);
});
