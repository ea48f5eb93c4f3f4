import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

test('boots to the first route with the environment devserver serves', async ({ page, server }) => {
  const lines = consoleLines(page);
  await page.goto(server.url);
  await expect(page.getByTestId('route-splash')).toBeVisible();
  expect(lines).toContain('Loaded environment from .env');
  expect(lines).toContain(`API_BASE_URL: ${server.url}/api/v1`);
  // The browser has no crash service; the start-up goes on without it.
  expect(lines.filter((l) => l.startsWith('Firebase initialization failed: '))).toEqual([]);
});

test('still boots on the built-in defaults when the environment is missing', async ({
  page,
  server,
}) => {
  const lines = consoleLines(page);
  await page.route(/\/assets\/.*\.env$/, (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto(server.url);
  await expect(page.getByTestId('route-splash')).toBeVisible();
  expect(lines).toContain('Failed to load .env: HTTP 404 - using defaults');
});
