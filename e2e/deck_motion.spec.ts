import { logInDemo } from './demo_session';
import { expect, test } from './fixtures';

test('a pass shows its sticker tilted, growing in and fading out, played by the browser', async ({
  page,
  server,
}) => {
  await logInDemo(page, server.url);
  await page.getByTestId('sticker-pass').click();
  const feedback = page.getByTestId('feedback-sticker-minus');
  await expect(feedback).toHaveCount(1);
  // The animated box is the sticker's parent.
  const look = () =>
    feedback.evaluate((e) => {
      const box = getComputedStyle(e.parentElement as Element);
      return { name: box.animationName, transform: box.transform, opacity: box.opacity };
    });
  const first = await look();
  expect(first.name).not.toBe('none');
  expect(first.transform).not.toBe('none');
  await page.waitForTimeout(150);
  const later = await look();
  expect(later.transform === first.transform && later.opacity === first.opacity).toBe(false);
});

// The next candidate's first photo is fetched and decoded ahead of its card, so that card draws
// it at once: no shimmer and no fade playing over the card's own entrance.
test('the next card shows its photo fetched ahead at once, without a placeholder', async ({
  page,
  server,
}) => {
  const media = new Set<string>();
  page.on('requestfinished', (r) => {
    if (r.url().includes('/api/v1/media/')) media.add(r.url());
  });
  await logInDemo(page, server.url);
  await expect(page.getByTestId('deck-card').locator('img').first()).toBeVisible();
  // The shown card's photo and the next one's.
  await expect.poll(() => media.size, { timeout: 5000 }).toBeGreaterThan(1);
  // Time for the decode that follows the download.
  await page.waitForTimeout(1000);
  await page.getByTestId('sticker-pass').click();
  const next = page.getByTestId('deck-card').last();
  await expect(next.locator('img').first()).toBeVisible();
  await expect(next.getByTestId('app-cached-image-placeholder')).toHaveCount(0);
});
