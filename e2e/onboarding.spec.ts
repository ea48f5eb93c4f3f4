/*
 * Takes a new person from the register form through each onboarding step to the deck, then checks
 * the profile stored by the devserver. The steps must run in this order, as each one is reached by
 * continuing from the step before. The photo helper handles one upload at a time and returns once
 * the crop screen has gone.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const PHOTO = path.join(__dirname, 'fixtures', 'photo.png');
/**
 * Serves both as the browser's reported location and as the coordinates expected in the stored
 * profile.
 */
const POSITION = { latitude: 40.4168, longitude: -3.7038 };

/** Picks the fixture photo from the gallery and accepts the crop. */
async function addPhoto(page: Page, slot: number) {
  // The wait starts before the clicks so that the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-tile-add').nth(slot).click();
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles(PHOTO);
  await page.getByTestId('crop-done').click();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
}

import type { DevProfile } from '../devserver/profiles';

// Still frames: the drifting background and the page slides stand still.
test.use({ reducedMotion: 'reduce' });

test('a new person signs up, onboards, grants location and reaches the deck', async ({
  page,
  context,
  server,
}) => {
  // Granted before the page opens, so the location step finds the permission in place and no
  // prompt holds it up.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  const email = `new-${Date.now()}@example.com`;

  await page.goto(`${server.url}/register`);
  await page.getByLabel('Email').fill(email);
  // Without exact, the label would also match "Confirm Password".
  await page.getByLabel('Password', { exact: true }).fill('Secret123!');
  await page.getByLabel('Confirm Password').fill('Secret123!');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(`${server.url}/onboarding`);

  const next = () => page.getByTestId('onboarding-continue').click();
  await page.getByTestId('identity-name').fill('Ana');
  // The read-only field lets taps through to the button around it.
  await page.getByRole('button', { name: 'Birthday' }).click();
  await page.getByTestId('date-picker-year').fill('1995');
  await page.getByTestId('date-picker-month').fill('4');
  await page.getByTestId('date-picker-day').fill('12');
  await page.getByTestId('date-picker-ok').click();
  // The three numbers come back as one date: year 1995, month 4 and day 12 read April 12, 1995.
  await expect(page.getByTestId('identity-birthday')).toHaveValue('April 12, 1995');
  await page.getByTestId('gender-Woman').click();
  await next();
  await page.getByTestId('meeting-preference-Everyone').click();
  await next();
  await page.getByTestId('purpose-Both').click();
  await next();
  await page.getByTestId('interest-Music').click();
  await page.getByTestId('interest-Coffee').click();
  await next();
  await page.getByTestId('onboarding-bio').fill('Coffee first.');
  await next();
  await addPhoto(page, 0);
  // Slot 0 again: it counts only tiles that still offer to add, so this fills another tile.
  await addPhoto(page, 0);
  // The pattern takes photo-tile and photo-tile-main but not photo-tile-add, so only filled tiles
  // are counted.
  await expect(page.getByTestId(/^photo-tile(-main)?$/)).toHaveCount(2);
  await next();
  await expect(page.getByTestId('onboarding-preview-card')).toContainText('Ana');
  await page.getByTestId('onboarding-submit').click();

  // Location is already granted, so the screen sends the position and moves on by itself.
  await expect(page).toHaveURL(`${server.url}/home/swipe`, { timeout: 20_000 });

  const state = server.context.state;
  const user = state.findUserByEmail(email);
  expect(user).toBeDefined();
  const profile: DevProfile | undefined = user && state.profiles.get(user.id);
  // The spread adds latitude and longitude, which shows that the position reached the server.
  expect(profile).toMatchObject({ name: 'Ana', bio: 'Coffee first.', ...POSITION });
  expect(profile?.photos).toHaveLength(2);
});
