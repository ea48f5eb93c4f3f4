/*
 * Signs the demo account out from the profile tab and signs a second account in on the same page,
 * to check that nothing held in the page carries over. The test writes users, profiles and swipes
 * straight into the dev server's state before the first login. It then changes four things as the
 * demo account: deck position, chat list, boost and a notification switch. After the sign-out it
 * reads the same four as Cleo, and because the page is never reloaded in between, state kept in
 * memory would show up.
 */
import type { Page } from '@playwright/test';

import { hashPasswordSync } from '../devserver/passwords';
import type { RunningDevServer } from '../devserver/server';
import { addBenMatchedWithDemo, BEN, DEMO_ACCOUNT } from './chat_accounts';
import { logIn, logInDemo } from './demo_session';
import { expect, test } from './fixtures';
import { DEMO_USER_ID } from '../devserver/seed';

test.use({ reducedMotion: 'reduce' });

const CLEO = {
  id: 'cleo-user',
  name: 'Cleo',
  email: 'cleo@test.quorrin',
  password: 'cleo-pass-123',
};

function pass(server: RunningDevServer, userId: string, targetId: string): void {
  // With `matchId` null the swipe stands as a plain pass, and `at` dates it one hour back
  // (3600_000 ms), so it is already past when the test starts.
  server.context.state.swipes.push({
    userId,
    targetId,
    action: 'pass',
    plusCount: 1,
    at: Date.now() - 3600_000,
    matchId: null,
  });
}

/** A second account beside the demo one, with no matches, whose deck starts where the demo's does. */
function addCleo(server: RunningDevServer): void {
  const { state } = server.context;
  state.users.set(CLEO.id, {
    id: CLEO.id,
    email: CLEO.email,
    passwordHash: hashPasswordSync(CLEO.password),
    createdAt: new Date().toISOString(),
  });
  // Cleo gets a copy of the demo profile with only the id, name and photos changed, so the two
  // decks are built from the same profile data. The demo profile must already be seeded: spreading
  // undefined gives no error, just a profile with those three fields.
  state.profiles.set(CLEO.id, {
    ...state.profiles.get(DEMO_USER_ID)!,
    userId: CLEO.id,
    name: CLEO.name,
    photos: [],
  });
  // Only the seeded neighbours are left in either deck, nearest first.
  pass(server, DEMO_USER_ID, BEN.id);
  // Passes are stored per direction, so the demo account and Cleo each need one to stay out of the
  // other's deck.
  pass(server, DEMO_USER_ID, CLEO.id);
  pass(server, CLEO.id, DEMO_USER_ID);
  pass(server, CLEO.id, BEN.id);
}

/** The name and age on the deck's card, once no other card is fading out. */
async function cardName(page: Page): Promise<string> {
  // The pattern wants a name, a comma and an age, such as "Alex, 30". While a swiped card is still
  // leaving, two texts match, so the count of one doubles as the wait for the animation to end.
  const name = page.getByTestId('deck-card').getByText(/^\S.*, \d+$/);
  await expect(name).toHaveCount(1);
  return (await name.textContent()) ?? '';
}

async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-own-card')).toBeVisible();
}

test('signing out from the profile tab leaves nothing of the account for the next one', async ({
  page,
  server,
}) => {
  addBenMatchedWithDemo(server);
  addCleo(server);
  await logInDemo(page, server.url);

  // The demo account's deck moves past its first card.
  const first = await cardName(page);
  await page.getByTestId('sticker-pass').click();
  await expect(page.getByTestId('deck-card').getByText(first, { exact: true })).toHaveCount(0);
  // `cardName` waits for a single card again, so this compares the settled second card and not the
  // one on its way out.
  expect(await cardName(page)).not.toBe(first);

  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByRole('button', { name: 'Chat with Ben' })).toBeVisible();

  await openProfileTab(page);
  await expect(page.getByTestId('profile-own-card')).toContainText('Alex');
  await page.getByTestId('profile-card-boost').click();
  await page.getByRole('button', { name: 'POWERUP ME' }).click();
  await expect(page.getByTestId('boost-countdown')).toBeVisible();
  await page.getByTestId('feature-close').click();
  await expect(page.getByTestId('profile-feature-sheet')).toHaveCount(0);

  await page.getByRole('button', { name: 'Ajustes de cuenta' }).click();
  await expect(page.getByLabel(`Email, ${DEMO_ACCOUNT.email}`)).toBeVisible();
  // The switch is turned off here so that the last check of the test, where Cleo finds it on, can
  // tell her own setting from a leftover.
  await page.getByRole('switch', { name: 'New Messages' }).click();
  await expect(page.getByRole('switch', { name: 'New Messages' })).not.toBeChecked();
  await page.getByTestId('settings-back').click();

  await page.getByRole('button', { name: 'CERRAR SESIÓN' }).click();
  await expect(page).toHaveURL(`${server.url}/welcome`);
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();

  // Cleo signs in on the same page.
  await page.getByRole('button', { name: 'Log In' }).click();
  await logIn(page, CLEO.email, CLEO.password);
  await expect(page).toHaveURL(`${server.url}/home/swipe`);
  // Cleo has not swiped on any seeded neighbour, so her deck must open on the card the demo
  // account saw first. A deck position left in memory would show a later card.
  expect(await cardName(page)).toBe(first);

  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByText('No vemps yet')).toBeVisible();
  await expect(page.getByText('Ben')).toHaveCount(0);

  await openProfileTab(page);
  await expect(page.getByTestId('profile-own-card')).toContainText('Cleo');
  await page.getByTestId('profile-card-boost').click();
  // The demo account has just used a powerup, so a full count of 3, an enabled button and no
  // countdown show that the boost state is Cleo's own.
  await expect(page.getByText('3 powerups remaining today')).toBeVisible();
  await expect(page.getByRole('button', { name: 'POWERUP ME' })).toBeEnabled();
  await expect(page.getByTestId('boost-countdown')).toHaveCount(0);
  await page.getByTestId('feature-close').click();

  await page.getByRole('button', { name: 'Ajustes de cuenta' }).click();
  await expect(page.getByLabel(`Email, ${CLEO.email}`)).toBeVisible();
  await expect(page.getByLabel(`Email, ${DEMO_ACCOUNT.email}`)).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'New Messages' })).toBeChecked();
});
