/*
 * Walks the app in a browser, runs an axe check on each screen, sheet and dialog it stops at, and
 * then tests keyboard and screen reader behaviour directly. The walks run once per colour scheme,
 * with one `AxeWalk` carried through a whole test and finished after its last check. Before a
 * check the page is usually made to show the expected element, so axe does not look at the screen
 * being left. The later tests each log in afresh and follow focus, ARIA values or server state.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO_USER_ID } from '../devserver/seed';
import { addBenMatchedWithDemo } from './chat_accounts';
import { AxeWalk } from './axe_walk';
import { logInDemo, openInPage } from './demo_session';
import { addPhoto, openEditProfile } from './edit_photos';
import { expect, test } from './fixtures';

const PHOTO = path.join(__dirname, 'fixtures', 'photo.png');
const SCHEMES = ['light', 'dark'] as const;
/**
 * Last path segments under `/home/profile/`. The list is walked in English for both schemes and
 * again in Spanish, so a page added here is covered by each of those walks.
 */
const PROFILE_PAGES = [
  'edit',
  'settings',
  'general-settings',
  'safety',
  'help',
  'activity',
  'notification-settings',
  'boost',
  'incognito',
  'passport',
  'feedback',
];

test.use({ reducedMotion: 'reduce' });
// Each walk is one long test with many page loads and axe runs, so every test here gets four
// minutes.
test.describe.configure({ timeout: 240_000 });

/**
 * Builds the test id of a route's screen: `/home/likes` becomes `route-home-likes`.
 */
function routeId(routePath: string): string {
  return `route${routePath.replace(/\//g, '-')}`;
}

/**
 * Must run before the first navigation. The init script stores the mode before the app's own
 * scripts run, and does so again on every later load, so a reload keeps the scheme.
 */
async function useScheme(page: Page, scheme: (typeof SCHEMES)[number]): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
  await page.addInitScript((mode) => localStorage.setItem('app_theme_mode', mode), scheme);
}

/** Closes the top sheet or dialog the way a keyboard does. */
async function closeTop(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(/^overlay-(sheet|dialog)$/)).toHaveCount(0);
}

/**
 * Checks one sheet and leaves the page as it was. `closeTop` waits until no overlay is left, so
 * the next opener is not covered by the sheet before it.
 */
async function openSheet(page: Page, walk: AxeWalk, opener: string, where: string) {
  await page.getByTestId(opener).click();
  await expect(page.getByTestId('overlay-sheet')).toBeVisible();
  await walk.check(where);
  await closeTop(page);
}

for (const scheme of SCHEMES) {
  test(`signed out and onboarding pass axe (${scheme})`, async ({ page, server }) => {
    await useScheme(page, scheme);
    const walk = new AxeWalk(page);
    await page.goto(`${server.url}/welcome`);
    await expect(page.getByTestId('route-welcome')).toBeVisible();
    await walk.check('welcome');
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByTestId('route-login')).toBeVisible();
    await walk.check('login');
    await page.getByText('Forgot Password?').click();
    await expect(page.getByTestId('overlay-dialog')).toBeVisible();
    await walk.check('forgot password dialog');
    await closeTop(page);
    await openInPage(page, '/qr-login');
    await expect(page.getByTestId('route-qr-login')).toBeVisible();
    await walk.check('qr login');
    await openInPage(page, '/register');
    await expect(page.getByTestId('route-register')).toBeVisible();
    // The title is one heading, read once.
    await expect(page.getByRole('heading', { name: 'Create Account', exact: true })).toHaveCount(1);
    await walk.check('register');

    // The scheme and the current time make the address new on each run, so registration does not
    // meet an account that already exists.
    await page.getByLabel('Email').fill(`a11y-${scheme}-${Date.now()}@example.com`);
    await page.getByLabel('Password', { exact: true }).fill('Secret123!');
    await page.getByLabel('Confirm Password').fill('Secret123!');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(`${server.url}/onboarding`);
    // Every onboarding step is left through the same button. The step's answer is given first,
    // then the step is checked, then this is called.
    const next = () => page.getByTestId('onboarding-continue').click();
    await page.getByTestId('identity-name').fill('Ana');
    await walk.check('onboarding identity');
    await page.getByRole('button', { name: 'Birthday' }).click();
    await walk.check('onboarding date dialog');
    await page.getByTestId('date-picker-year').fill('1995');
    await page.getByTestId('date-picker-month').fill('4');
    await page.getByTestId('date-picker-day').fill('12');
    await page.getByTestId('date-picker-ok').click();
    await page.getByTestId('gender-Woman').click();
    // Queried by role and checked state, so the choice must be exposed to assistive technology and
    // not only drawn.
    await expect(page.getByRole('radio', { name: 'Woman', checked: true })).toHaveCount(1);
    // The next step waits beside this one, out of the tree until it slides in.
    await expect(page.getByRole('radio', { name: 'Everyone' })).toHaveCount(0);
    await next();
    await page.getByTestId('meeting-preference-Everyone').click();
    await walk.check('onboarding looking for');
    await next();
    await page.getByTestId('purpose-Both').click();
    await walk.check('onboarding purpose');
    await next();
    await page.getByTestId('interest-Music').click();
    await walk.check('onboarding interests');
    await next();
    await page.getByTestId('onboarding-bio').fill('Coffee first.');
    await walk.check('onboarding bio');
    await next();
    await walk.check('onboarding photos');
    await page.getByTestId('photo-tile-add').first().click();
    await expect(page.getByTestId('overlay-sheet')).toBeVisible();
    await walk.check('photo source sheet');
    // The wait is set up before the click that opens the chooser, since an event fired earlier
    // would be missed. It is awaited only after the click, or the test would block here.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-source-gallery').click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByTestId('crop-screen')).toBeVisible();
    await walk.check('crop');
    await page.getByTestId('crop-done').click();
    // The crop screen has to be gone before the check, or axe would judge it instead of the photo
    // grid.
    await expect(page.getByTestId('crop-screen')).toHaveCount(0);
    await walk.check('onboarding photos, one taken');
    // The second photo takes the same path without checks, as its sheet and crop screen were
    // covered by the first.
    const second = page.waitForEvent('filechooser');
    await page.getByTestId('photo-tile-add').first().click();
    await page.getByTestId('photo-source-gallery').click();
    await (await second).setFiles(PHOTO);
    await page.getByTestId('crop-done').click();
    await expect(page.getByTestId('crop-screen')).toHaveCount(0);
    await next();
    await expect(page.getByTestId('onboarding-preview-card')).toBeVisible();
    await walk.check('onboarding preview');
    await page.getByTestId('onboarding-submit').click();
    // No location permission in this context.
    await expect(page.getByTestId('route-location-required')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: /Location Required$/ })).toHaveCount(1);
    await walk.check('location required');
    walk.finish();
  });

  test(`signed-in routes, sheets and overlays pass axe (${scheme})`, async ({ page, server }) => {
    // Ben and his match are put into the server state before the login, so that the chat list
    // already has a chat to open.
    addBenMatchedWithDemo(server);
    await useScheme(page, scheme);
    const walk = new AxeWalk(page);
    await logInDemo(page, server.url);
    await expect(page.getByTestId('deck-card')).toBeVisible();
    await walk.check('deck');
    await openSheet(page, walk, 'deck-open-preferences', 'deck preferences sheet');
    await openSheet(page, walk, 'deck-open-boost', 'deck boost sheet');
    await page.getByTestId('deck-card-open-detail').click();
    await expect(page.getByTestId(routeId('/home/swipe/profile-detail'))).toBeVisible();
    await walk.check('profile detail');
    await page.goBack();
    // Waits for the deck to be back before the tabs are used.
    await expect(page.getByTestId('deck-card')).toBeVisible();

    // The pattern accepts a tab whose name contains either `Likes` or a plus sign.
    await page.getByRole('tab', { name: /Likes|\+/ }).click();
    await expect(page.getByTestId(routeId('/home/likes'))).toBeVisible();
    await walk.check('likes');
    await page.getByRole('tab', { name: 'Chats' }).click();
    await expect(page.getByRole('button', { name: 'Chat with Ben' })).toBeVisible();
    await walk.check('chats');
    await page.getByRole('button', { name: 'Chat with Ben' }).click();
    await expect(page).toHaveURL(/\/chat\//);
    await walk.check('chat');
    await page.goBack();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByTestId('profile-own-card')).toBeVisible();
    await walk.check('profile');
    for (const card of ['boost', 'incognito', 'passport']) {
      await openSheet(page, walk, `profile-card-${card}`, `profile ${card} sheet`);
    }
    for (const child of PROFILE_PAGES) {
      const routePath = `/home/profile/${child}`;
      await openInPage(page, routePath);
      // The address is compared in full, so a redirect to some other page fails here rather than
      // being checked under the wrong name.
      await expect(page).toHaveURL(`${server.url}${routePath}`);
      await walk.check(`profile ${child}`);
      // The language and theme sheets are opened from this page, so they are checked while it is
      // still showing.
      if (child === 'general-settings') {
        await openSheet(page, walk, 'settings-language', 'language sheet');
        await openSheet(page, walk, 'settings-theme', 'theme sheet');
      }
    }
    // Runs for one scheme only, which keeps the Spanish round from being walked twice.
    if (scheme === 'dark') {
      // The same pages again in Spanish: every name comes from both language tables.
      await openInPage(page, '/home/profile/general-settings');
      await page.getByTestId('settings-language').click();
      await page.getByRole('radio', { name: 'Español' }).click();
      await expect(page.getByTestId('overlay-sheet')).toHaveCount(0);
      // The translated tab name shows that the new language has taken effect before any page is
      // checked under it.
      await expect(page.getByRole('tab', { name: 'Perfil' })).toBeVisible();
      // Four tab roots and the eleven profile pages make fifteen checks, each labelled with `es`
      // to tell it from the English one.
      for (const routePath of [
        '/home/swipe',
        '/home/likes',
        '/home/chats',
        '/home/profile',
        ...PROFILE_PAGES.map((child) => `/home/profile/${child}`),
      ]) {
        await openInPage(page, routePath);
        await expect(page).toHaveURL(`${server.url}${routePath}`);
        await walk.check(`es ${routePath}`);
      }
    }
    walk.finish();
  });
}

test('the match overlay and the multiplier pass axe', async ({ page, server }) => {
  const { feedOnly } = await import('./demo_session');
  // Set before the login, so that the deck's first load already draws on this choice of profiles.
  feedOnly(server, ['seed-02']);
  const walk = new AxeWalk(page);
  await logInDemo(page, server.url);
  await expect(page.getByTestId('deck-card')).toBeVisible();
  await page.getByTestId('sticker-vemp').click();
  const mash = page.getByTestId('plus-mash-overlay');
  await expect(mash).toBeVisible();
  await walk.check('multiplier');
  await mash.click();
  await expect(page.getByText('¡MATCH!')).toBeVisible({ timeout: 15_000 });
  await walk.check('match overlay');
  walk.finish();
});

test('a sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  page,
  server,
}) => {
  await logInDemo(page, server.url);
  await expect(page.getByTestId('deck-card')).toBeVisible();
  const opener = page.getByTestId('deck-open-preferences');
  // The opener is focused and pressed by keyboard, because the last assertion expects the focus to
  // come back to this same button.
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('overlay-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('aria-labelledby', /.+/);
  // Polled, since the focus may move into the sheet a moment after the sheet becomes visible.
  await expect.poll(() => sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true);
  // The focus is tested after each of the 25 presses, not just at the end, so a single step
  // outside the sheet fails even if the next one returns.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true);
  }
  // The keyboard's focus shows as a ring.
  expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineWidth)).toBe(
    '3px',
  );
  // The page behind is out of reach of assistive technology.
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
  // "Show Me" says which choice is on.
  const showMe = sheet.getByRole('radio', { checked: true });
  await expect(showMe).toHaveCount(2);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test('the deck refreshes from the keyboard, without the pull', async ({ page, server }) => {
  await logInDemo(page, server.url);
  await expect(page.getByTestId('deck-card')).toBeVisible();
  // Listening starts before the key press, so a request sent at once is still caught. Awaiting it
  // proves that Enter reached the network and did not merely leave the old card standing.
  const feed = page.waitForRequest((r) => r.url().includes('/discovery/feed'));
  await page.getByRole('button', { name: 'Refresh profiles' }).focus();
  await page.keyboard.press('Enter');
  await feed;
  await expect(page.getByTestId('deck-card')).toBeVisible();
});

test('the photo pager answers the arrow keys one photo at a time', async ({ page, server }) => {
  await logInDemo(page, server.url);
  await page.getByTestId('deck-card-open-detail').click();
  const pager = page.getByRole('slider', { name: /^Photos/ });
  await expect(pager).toHaveAttribute('aria-valuenow', '0');
  // `aria-valuemax` is the index of the last photo, counted from zero: a value of 3 means four
  // photos.
  const count = Number(await pager.getAttribute('aria-valuemax')) + 1;
  // With one photo there is no second place to move to, so the test is skipped rather than failed.
  test.skip(count < 2, 'the first card has one photo');
  await pager.focus();
  await page.keyboard.press('ArrowRight');
  await expect(pager).toHaveAttribute('aria-valuenow', '1');
  // The spoken text counts from one while `aria-valuenow` counts from zero, so index 1 reads as
  // `Photo 2 of 4` when there are four.
  await expect(pager).toHaveAttribute('aria-valuetext', new RegExp(`^Photo 2 of ${count} of `));
  // The first press goes from 1 back to 0. The second has nowhere to go and must leave the value
  // at 0 rather than wrap to the last photo.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(pager).toHaveAttribute('aria-valuenow', '0');
});

test('the arrow keys move a photo one place on its handle', async ({ page, server }) => {
  // Reads the order from the server's state on each call, so the polls below wait for the saved
  // order and not just the one on screen.
  const photos = () => server.context.state.profiles.get(DEMO_USER_ID)!.photos.map((p) => p.id);
  await openEditProfile(page, server.url);
  await addPhoto(page, 'edit-photo-add-main', 1);
  await addPhoto(page, 'edit-photo-add', 2);
  const [first, second] = photos();
  // Handles are numbered by place from zero, so handle 1 belongs to the second photo and announces
  // itself as place 2 of 2.
  const handle = page.getByTestId('edit-photo-handle-1');
  await expect(handle).toHaveAttribute('aria-valuetext', 'Place 2 of 2');
  await handle.focus();
  await page.keyboard.press('ArrowUp');
  await expect.poll(photos).toEqual([second, first]);
  // The moved photo keeps the focus in its new place.
  await expect(page.getByTestId('edit-photo-handle-0')).toBeFocused();
  // The photo is already first, so this press changes nothing. The next one moves it down a place,
  // which restores the original order.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await expect.poll(photos).toEqual([first, second]);
});

test.describe('with reduced motion', () => {
  test('a passed card goes at once instead of lingering over the next; the countdown is announced', async ({
    page,
    server,
  }) => {
    const { feedOnly } = await import('./demo_session');
    // Three profiles leave a card to show after the first is passed and another after the second
    // is swiped.
    feedOnly(server, ['seed-02', 'seed-03', 'seed-05']);
    await logInDemo(page, server.url);
    await expect(page.getByTestId('deck-card')).toHaveCount(1);
    await page.getByTestId('sticker-pass').click();
    // The full switch keeps the leaving card for half a second; the short fade is gone well before.
    await page.waitForTimeout(250);
    await expect(page.getByTestId('deck-card')).toHaveCount(1);

    // With the 250 ms above, at least 650 ms lie between the two sticker presses, longer than the
    // half second of the full switch.
    await page.waitForTimeout(400);
    await page.getByTestId('sticker-vemp').click();
    const announcer = page.getByTestId('mash-countdown-announcer');
    // `assertive` makes a screen reader speak each change at once, which a countdown of a few
    // seconds needs. The two texts must then appear in falling order.
    await expect(announcer).toHaveAttribute('aria-live', 'assertive');
    await expect(announcer).toHaveText('3 seconds left');
    await expect(announcer).toHaveText('2 seconds left');
  });
});
