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
