import { DEMO_USER_ID } from '../devserver/seed';
import { addMatchWithDemo } from './chat_accounts';
import { logInDemo } from './demo_session';
import { expect, test } from './fixtures';

// The shimmer must really move while the photo loads, and once it has, the photo must end fully
// shown and the placeholder gone from sight.
test('a photo shimmers while it loads, then fades in and its placeholder goes', async ({
  page,
  server,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/media/**', async (route) => {
    await held;
    await route.continue();
  });

  await logInDemo(page, server.url);
  const card = page.getByTestId('deck-card');
  const placeholder = card.getByTestId('app-cached-image-placeholder');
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
  const photo = card.locator('img').first();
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

// Avatars in the lists come straight from the cache: round, clipped once, nothing animating; and
// the list is opaque, carrying its paper, so the browser scrolls it on a layer of its own.
test('an avatar in the chats list is a round photo with one clip, on an opaque list', async ({
  page,
  server,
}) => {
  const { state } = server.context;
  const other = [...state.profiles.values()].find(
    (p) => p.userId !== DEMO_USER_ID && p.photos.length > 0,
  )!;
  const match = addMatchWithDemo(server, other.userId);

  await logInDemo(page, server.url);
  await page.getByRole('tab', { name: 'Chats' }).click();
  const photo = page.getByTestId(`new-match-${match.id}`).locator('img');
  await expect(photo).toBeVisible();
  await expect
    .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  const look = await photo.evaluate((img) => {
    const clips: string[] = [];
    const ring = img.closest('[data-testid^="new-match-"]')!;
    for (let el = img.parentElement; el && el !== ring; el = el.parentElement) {
      const cs = getComputedStyle(el);
      if (cs.overflow !== 'visible') clips.push(cs.borderTopLeftRadius);
    }
    return { clips, animations: ring.getAnimations({ subtree: true }).length };
  });
  expect(look).toEqual({ clips: ['30px'], animations: 0 });
  const paper = await page.getByTestId('chats-list').evaluate((list) => {
    const cs = getComputedStyle(list);
    return [cs.backgroundColor, cs.backgroundImage.includes('linear-gradient')];
  });
  expect(paper).toEqual(['rgb(255, 255, 255)', true]);
});
