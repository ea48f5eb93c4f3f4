/*
 * Waits for the splash, then requests health from inside the page, so the relative path goes to
 * the page's own origin.
 */
import { expect, test } from './fixtures';

test('the web app loads from devserver and reaches the API', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByTestId('route-splash')).toBeVisible();
  const status = await page.evaluate(async () => {
    const res = await fetch('/api/v1/health', { method: 'HEAD' });
    return res.status;
  });
  expect(status).toBe(200);
});
