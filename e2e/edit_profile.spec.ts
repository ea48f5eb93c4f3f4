/*
 * Edits the demo account's profile in the browser and compares the page with the devserver's own
 * state. The first test changes photos, order, bio and interests, then reloads and reads them
 * back; the second leaves through the close control and looks at the profile tab. The server's
 * state lives outside the page, so it outlasts the reload.
 */
import { DEMO_USER_ID } from '../devserver/seed';
import { addPhoto, openEditProfile } from './edit_photos';
import { logInDemo, openInPage } from './demo_session';
import { expect, test } from './fixtures';

test.use({ reducedMotion: 'reduce' });

test('photos, order and bio are stored and shown again after a reload', async ({
  page,
  server,
}) => {
  // Looks the profile up on each call, so polls and later checks read the current state.
  const profile = () => server.context.state.profiles.get(DEMO_USER_ID)!;
  await openEditProfile(page, server.url);
  await expect(page.getByTestId('edit-profile-bio')).toHaveValue('Trying out Quorrin.');

  await addPhoto(page, 'edit-photo-add-main', 1);
  await addPhoto(page, 'edit-photo-add', 2);
  const [first, second] = profile().photos.map((p) => p.id);

  // Drag the second row above the first by its handle.
  const handle = page.getByTestId('edit-photo-handle-1');
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ten moves of 11 px take the pointer 110 px above the handle's centre, as a series of move
  // events instead of one jump.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - step * 11);
  }
  await page.mouse.up();
  // Polled because releasing the mouse does not wait for the server to hold the new order.
  await expect.poll(() => profile().photos.map((p) => p.id)).toEqual([second, first]);

  await page.getByTestId('edit-profile-bio').fill('Coffee, then a long walk.');
  await page.getByTestId('edit-interest-Yoga').click();
  await page.getByTestId('edit-profile-done').click();
  // The page must be gone before the state is read, as the next check looks only once.
  await expect(page.getByTestId('edit-profile-bio')).toHaveCount(0);
  expect(profile()).toMatchObject({
    bio: 'Coffee, then a long walk.',
    interests: ['Music', 'Traveling', 'Coffee', 'Yoga'],
  });

  // The web keeps tokens in memory only: the reload signs out, so log in again.
  await page.reload();
  await openEditProfile(page, server.url);
  await expect(page.getByTestId('edit-profile-bio')).toHaveValue('Coffee, then a long walk.');
  await expect(page.getByTestId('edit-interest-Yoga')).toBeChecked();
  await expect(page.getByTestId(/^edit-photo-row-\d$/)).toHaveCount(2);
  expect(profile().photos.map((p) => p.id)).toEqual([second, first]);
});

test('a photo added then the page closed with its close control shows on the profile tab', async ({
  page,
  server,
}) => {
  await logInDemo(page, server.url);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-photo-placeholder')).toBeVisible();
  await openInPage(page, '/home/profile/edit');
  await expect(page.getByTestId('edit-profile-bio')).toBeVisible();
  await addPhoto(page, 'edit-photo-add-main', 1);

  await page.getByTestId('edit-profile-close').click();
  await expect(page.getByTestId('edit-profile-bio')).toHaveCount(0);
  await expect(page.getByTestId('profile-photo')).toBeVisible();
  await expect(page.getByTestId('profile-photo-placeholder')).toHaveCount(0);
});
