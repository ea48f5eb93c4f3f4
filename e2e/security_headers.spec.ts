/*
 * Walks through the app in a real browser and fails if the content security policy blocks
 * anything, then checks that a page of another origin cannot embed it. Violations come in by two
 * routes, the console and the DOM event, and both push into one array on the test's side. The
 * listeners are set up before the first navigation, and the array is checked after the last step
 * even if a step failed.
 */
import path from 'node:path';

import { addBenMatchedWithDemo } from './chat_accounts';
import { logInDemo, openInPage } from './demo_session';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

test('every page runs under the content security policy without a violation', async ({
  page,
  server,
}) => {
  const match = addBenMatchedWithDemo(server);
  const violations: string[] = [];
  // One violation may be recorded here and by the DOM event as well. That does no harm, since only
  // an empty list passes.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // The exposed function outlives navigations, and the init script runs in every new document
  // before the page's own scripts. Both must be in place before `goto`, or violations during the
  // first load would be missed.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportViolation: (t: string) => void })
        .reportViolation;
      report(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
  });

  const answer = await page.goto(`${server.url}/welcome`);
  const headers = answer!.headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // `toMatchObject` lets other headers be present. The names are in lower case because Playwright
  // reports them so.
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  });

  // A violation that stops a page is reported instead of the time-out it causes.
  try {
    await logInDemo(page, server.url);
    await expect(page.getByRole('tab', { name: 'Chats' })).toBeVisible();
    await page.getByRole('tab', { name: 'Chats' }).click();
    await page.getByRole('button', { name: 'Chat with Ben' }).click();
    await expect(page).toHaveURL(`${server.url}/chat/${match.id}`);
    await page.getByTestId('chat-input').fill('Under the policy');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('chat-messages').getByText('Under the policy')).toBeVisible();
    await page.getByTestId('app-bar-back').click();
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page).toHaveURL(`${server.url}/home/profile`);
    await expect(page.getByText('Alex').first()).toBeVisible();
    // The photo editor reads the picked file and uploads the crop.
    await openInPage(page, '/home/profile/edit');
    // The wait is created before the clicks and awaited after them; created later, it could miss
    // the event and hang.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-photo-add-main').click();
    await page.getByTestId('photo-source-gallery').click();
    await (await chooser).setFiles(path.join(__dirname, 'fixtures', 'photo.png'));
    await page.getByTestId('crop-done').click();
    await expect(page.getByText('Photo uploaded successfully!')).toBeVisible();
  } finally {
    // An assertion that throws in `finally` replaces the error from the `try` block. With an empty
    // list it passes and the original error comes through.
    expect(violations).toEqual([]);
  }
});

test('another origin cannot frame the app', async ({ page, server }) => {
  // The embedding page is set from a string and so does not share the server's origin. Index 0 of
  // `frames()` is that page itself and index 1 the iframe.
  await page.setContent(`<iframe src="${server.url}/welcome" width="400" height="800"></iframe>`);
  // A refused frame is left on the browser's error page, never on the app.
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
  await expect(page.frameLocator('iframe').getByRole('button', { name: 'Log In' })).toHaveCount(0);
});
