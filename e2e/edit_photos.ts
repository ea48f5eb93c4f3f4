/*
 * Gives tests the two steps needed to change the demo account's photos: a fresh log-in that ends
 * on the edit page, and one photo taken through chooser, crop and upload.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { logInDemo, openInPage } from './demo_session';
import { expect } from './fixtures';

const PHOTO = path.join(__dirname, 'fixtures', 'photo.png');

/** Picks the fixture photo from the gallery, accepts the crop and waits for the upload. */
export async function addPhoto(page: Page, testId: string, count: number) {
  // Start listening before the clicks, since a chooser that opens before the wait begins would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testId).click();
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles(PHOTO);
  await page.getByTestId('crop-done').click();
  await expect(page.getByText('Photo uploaded successfully!')).toBeVisible();
  await expect(page.getByTestId('edit-photo-add')).toBeEnabled();
  // count is the total expected afterwards, so a first photo, passed as 1, has no rows checked.
  if (count >= 2) await expect(page.getByTestId(/^edit-photo-row-\d$/)).toHaveCount(count);
}

export async function openEditProfile(page: Page, url: string) {
  await logInDemo(page, url);
  await openInPage(page, '/home/profile/edit');
  await expect(page.getByTestId('edit-profile-bio')).toBeVisible();
}
