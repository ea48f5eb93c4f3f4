import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const PHOTO = path.join(__dirname, 'fixtures', 'photo.png');
const POSITION = { latitude: 40.4168, longitude: -3.7038 };

/** Picks the fixture photo from the gallery and accepts the crop. */
async function addPhoto(page: Page, slot: number) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-tile-add').nth(slot).click();
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles(PHOTO);
  await page.getByTestId('crop-done').click();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
}

// Needs the register screen, the real identity steps and devserver's profile endpoints, which
// are still placeholders here.
test.fixme('a new person signs up, onboards, grants location and reaches the deck', async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  const email = `new-${Date.now()}@example.com`;

  await page.goto(`${server.url}/register`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Secret123!');
  await page.getByLabel('Confirm Password').fill('Secret123!');
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page).toHaveURL(`${server.url}/onboarding`);

  const next = () => page.getByTestId('onboarding-continue').click();
  await page.getByTestId('onboarding-name').fill('Ana');
  await page.getByTestId('onboarding-birthday').fill('1995-04-12');
  await page.getByTestId('onboarding-choice-Woman').click();
  await next();
  await page.getByTestId('onboarding-choice-Everyone').click();
  await next();
  await page.getByTestId('onboarding-choice-Both').click();
  await next();
  await page.getByTestId('interest-Music').click();
  await page.getByTestId('interest-Coffee').click();
  await next();
  await page.getByTestId('onboarding-bio').fill('Coffee first.');
  await next();
  await addPhoto(page, 0);
  await addPhoto(page, 0);
  await expect(page.getByTestId(/^photo-tile(-main)?$/)).toHaveCount(2);
  await next();
  await expect(page.getByTestId('onboarding-preview-card')).toContainText('Ana');
  await page.getByTestId('onboarding-submit').click();

  // Location is already granted, so the screen sends the position and moves on by itself.
  await expect(page).toHaveURL(`${server.url}/home/swipe`, { timeout: 20_000 });

  const state = server.context.state as unknown as {
    findUserByEmail(email: string): { id: string } | undefined;
    profiles?: Map<string, { name: string; bio?: string; photos: unknown[]; location?: unknown }>;
  };
  const user = state.findUserByEmail(email);
  expect(user).toBeDefined();
  const profile = user && state.profiles?.get(user.id);
  expect(profile).toMatchObject({ name: 'Ana', bio: 'Coffee first.' });
  expect(profile?.photos).toHaveLength(2);
  expect(profile?.location).toMatchObject(POSITION);
});
