/*
 * Loads the welcome page with motion explicitly allowed and checks both halves of the claim: the
 * circle's computed transform changes with time, while its own attributes do not. The observer
 * runs inside the page and returns its count through a promise.
 */
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'no-preference' });

test('the welcome background drifts by CSS, with no script touching it between frames', async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}/welcome`);
  const circle = page.getByTestId('animated-background-top-right');
  await expect(circle).toBeVisible();
  const animation = await circle.evaluate((el) => getComputedStyle(el).animationName);
  expect(animation).not.toBe('none');
  // The drift lives in the style sheet: over half a second the element's own style never changes.
  const changes = await circle.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let count = 0;
        const watcher = new MutationObserver((records) => (count += records.length));
        watcher.observe(el, { attributes: true });
        setTimeout(() => {
          watcher.disconnect();
          resolve(count);
        }, 500);
      }),
  );
  expect(changes).toBe(0);
  // The computed transform includes the running animation's current value, so two readings 300 ms
  // apart differ while it plays.
  const at = () => circle.evaluate((el) => getComputedStyle(el).transform);
  const first = await at();
  await page.waitForTimeout(300);
  expect(await at()).not.toBe(first);
});
