import { expect, test } from './fixtures';

test('a cold start at "/" shows the splash at "/splash"', async ({ page, server }) => {
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('route-splash')).toBeVisible();
  await expect(page).toHaveURL(`${server.url}/splash`);
});

for (const path of ['/home/likes', '/chat/', '/login?next=x']) {
  test(`a signed-out deep link to ${path} lands on the welcome page`, async ({ page, server }) => {
    await page.goto(`${server.url}${path}`);
    await expect(page.getByTestId('route-welcome')).toBeVisible();
    await expect(page).toHaveURL(`${server.url}/welcome`);
  });
}

// These need a signed-in session, which only the log-in screen can make.
test.fixme('an empty chat link shows the invalid-link page', async ({ page, server }) => {
  await page.goto(`${server.url}/chat/`);
  await expect(page.getByText('Invalid chat link. Please go back.')).toBeVisible();
});
test.fixme('with the demo account the four tabs switch and each keeps its stack', () => {});
test.fixme('stopping the server shows the offline strip', () => {});
