/*
 * Exercises the web app's start-up in a real browser against the dev server that the `server`
 * fixture supplies. Tests listen to the page's console, replace or refuse chosen requests, or
 * watch the document from an injected script, and then compare what the page shows with what was
 * recorded. Listeners, routes and scripts go in before `page.goto`, because most of what is
 * checked happens during the first load.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * The array is returned at once and keeps filling as the page logs, so callers poll it rather than
 * read it once. Call this before navigating, or the earliest messages are lost.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

test('boots to the first route with the environment devserver serves', async ({ page, server }) => {
  const lines = consoleLines(page);
  await page.goto(server.url);
  await expect(page.getByTestId('route-splash')).toBeVisible();
  // The splash is drawn before the app's own code has arrived and run.
  await expect.poll(() => lines).toContain('Loaded environment from .env');
  expect(lines).toContain(`API_BASE_URL: ${server.url}/api/v1`);
  // The browser has no crash service; the start-up goes on without it.
  expect(lines.filter((l) => l.startsWith('Firebase initialization failed: '))).toEqual([]);
});

test('still boots on the built-in defaults when the environment is missing', async ({
  page,
  server,
}) => {
  const lines = consoleLines(page);
  // An answered 404 differs from an aborted request: the app receives a status, which the expected
  // message repeats.
  await page.route(/\/assets\/.*\.env$/, (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto(server.url);
  await expect(page.getByTestId('route-splash')).toBeVisible();
  await expect.poll(() => lines).toContain('Failed to load .env: HTTP 404 - using defaults');
});

test('the splash stays on screen from its first frame until the welcome page, about 3 s later', async ({
  page,
  server,
}) => {
  // Records every moment the splash artwork leaves the page, and when the welcome page comes.
  await page.addInitScript(() => {
    const w = window as unknown as { __gaps: number[]; __shown?: number; __welcome?: number };
    w.__gaps = [];
    let had = false;
    new MutationObserver(() => {
      const has = document.querySelector('[data-testid="splash-mark"]') !== null;
      if (has && w.__shown === undefined) w.__shown = performance.now();
      // A gap is the change from present to absent while the welcome page is not there either, so
      // the final hand-over does not count. The observer runs after a batch of DOM changes, so
      // artwork replaced within one batch leaves no gap.
      if (had && !has && !document.querySelector('[data-testid="welcome-log-in"]')) {
        w.__gaps.push(performance.now());
      }
      if (w.__welcome === undefined && document.querySelector('[data-testid="welcome-log-in"]')) {
        w.__welcome = performance.now();
      }
      had = has;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(server.url);
  await expect(page.getByTestId('welcome-log-in')).toBeVisible();
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __gaps: number[]; __shown: number; __welcome: number };
    return { gaps: w.__gaps, held: w.__welcome - w.__shown };
  });
  expect(seen.gaps).toEqual([]);
  // The hold is counted from the first frame, not from when the app's code took over.
  expect(seen.held).toBeGreaterThanOrEqual(2900);
  expect(seen.held).toBeLessThan(4500);
});

test("when the app's code cannot be fetched, the start says so and tries again", async ({
  page,
  server,
}) => {
  let refuse = true;
  await page.route(/\/_expo\/static\/js\/web\/web_app-[^/]+\.js$/, (route) =>
    refuse ? route.abort() : route.continue(),
  );
  page.on('console', () => undefined);
  await page.goto(server.url);
  await expect(page.getByText('Something went wrong')).toBeVisible();
  // The route handler reads `refuse` on every request, so clearing it lets the retry through
  // without removing the route.
  refuse = false;
  await page.getByRole('button', { name: 'Go to start' }).click();
  await expect(page.getByTestId('welcome-log-in')).toBeVisible({ timeout: 10_000 });
});

test("the welcome page's background circles drift", async ({ page, server }) => {
  await page.goto(server.url);
  const circle = page.getByTestId('animated-background-top-right');
  await expect(circle).toBeVisible();
  const transform = () => circle.evaluate((e) => getComputedStyle(e).transform);
  const first = await transform();
  await page.waitForTimeout(400);
  expect(await transform()).not.toBe(first);
});
