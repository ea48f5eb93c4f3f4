import { startDevServer } from '../devserver/server';
import { logInDemo, openInPage } from './demo_session';
import { expect, test, WEB_ROOT } from './fixtures';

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

test.describe('signed in with the demo account', () => {
  test.use({ reducedMotion: 'reduce' });

  test.beforeEach(async ({ page, server }) => {
    await logInDemo(page, server.url);
  });

  test('an empty chat link shows the invalid-link page', async ({ page, server }) => {
    // A reload would sign out (tokens live in memory), so the link is followed in the page.
    await openInPage(page, '/chat/');
    await expect(page.getByText('Invalid chat link. Please go back.')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`^${server.url}/chat/?$`));
  });

  test('the four tabs switch and each keeps its stack', async ({ page, server }) => {
    for (const [name, path] of [
      ['+', '/home/likes'],
      ['Chats', '/home/chats'],
      ['Profile', '/home/profile'],
      ['Discover', '/home/swipe'],
    ] as const) {
      await page.getByRole('tab', { name, exact: true }).click();
      await expect(page).toHaveURL(`${server.url}${path}`);
      await expect(page.getByTestId(`route-${path.slice(1).replace(/\//g, '-')}`)).toBeVisible();
    }
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await openInPage(page, '/home/profile/edit');
    await expect(page.getByTestId('route-home-profile-edit')).toBeVisible();
    await page.getByRole('tab', { name: 'Chats', exact: true }).click();
    await expect(page).toHaveURL(`${server.url}/home/chats`);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await expect(page).toHaveURL(`${server.url}/home/profile/edit`);
    await expect(page.getByTestId('route-home-profile-edit')).toBeVisible();
  });

  test('stopping the server shows the offline strip until it is back on its port', async ({
    page,
    context,
    server,
  }) => {
    await expect(page.getByTestId('offline-strip')).toHaveCount(0);
    await server.close();
    // A network change makes the app probe the server again, which is now gone.
    await context.setOffline(true);
    const probe = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/health'));
    await context.setOffline(false);
    // Back on the network the probe fails, so the strip stays for the server's sake.
    await probe;
    await expect(page.getByTestId('offline-strip')).toBeVisible();
    await expect(
      page.getByText("You're offline. Messages will be sent when connected."),
    ).toBeVisible();

    // No network event this time: the offline state re-probes on its own every 15 s.
    // The same server coming back: its accounts and signing key, so the session stands.
    const restarted = await startDevServer({
      port: server.port,
      webRoot: WEB_ROOT,
      state: server.context.state,
    });
    try {
      await expect(page.getByTestId('offline-strip')).toHaveCount(0, { timeout: 20_000 });
      await expect(page).toHaveURL(`${server.url}/home/swipe`);
    } finally {
      await restarted.close();
    }
  });
});
