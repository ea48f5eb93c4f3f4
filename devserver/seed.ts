import type { DevContext } from './context';
import { DEFAULT_PREFERENCES } from './profiles';
import { demoPortraitPng } from './demo_images';
import { DEMO_LOCATION, seededPhotoIds, seedDiscoveryProfiles } from './seed_profiles';
import { hashPasswordSync } from './passwords';
import type { DevState } from './state';
import { passportDestinationPhotos, seedPassportDestinations } from './visibility';

/** The demo account's sign-in, printed by `npm start`. */
export const DEMO_ACCOUNT = {
  email: process.env.DEVSERVER_DEMO_EMAIL ?? 'demo@quorrin.app',
  password: process.env.DEVSERVER_DEMO_PASSWORD ?? 'demo-pass-123',
};
export const DEMO_USER_ID = 'demo-user';

/** Fills a fresh server with the demo data; feature modules add their part here. */
export function seedDemoData(ctx: DevContext): void {
  ctx.state.transaction(() => seedInto(ctx));
}

/** The seeded photos, drawn when first asked for: on every start, as they are not stored. */
export function registerDemoMedia(state: DevState): void {
  for (const { id, seed } of [...seededPhotoIds(), ...passportDestinationPhotos()]) {
    state.lazyMedia.set(id, () => ({ contentType: 'image/png', bytes: demoPortraitPng(seed) }));
  }
}

function seedInto(ctx: DevContext): void {
  const { state } = ctx;
  state.users.set(DEMO_USER_ID, {
    id: DEMO_USER_ID,
    email: DEMO_ACCOUNT.email,
    passwordHash: hashPasswordSync(DEMO_ACCOUNT.password),
    createdAt: new Date().toISOString(),
  });
  state.profiles.set(DEMO_USER_ID, {
    userId: DEMO_USER_ID,
    name: 'Alex',
    birthday: '1996-04-12',
    gender: 'other',
    bio: 'Trying out Quorrin.',
    interests: ['Music', 'Traveling', 'Coffee'],
    photos: [],
    lookingForRomance: true,
    lookingForFriendship: true,
    isVerified: false,
    ...DEMO_LOCATION,
    profileComplete: true,
  });
  state.preferences.set(DEMO_USER_ID, { ...DEFAULT_PREFERENCES });
  seedDiscoveryProfiles(state, DEMO_USER_ID);
  seedPassportDestinations(state);
}
