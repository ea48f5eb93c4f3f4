import { shownDistanceKm } from './distance';
import { DEFAULT_PREFERENCES, type DevProfile } from './profiles';
import type { DevState, VisibilityState } from './state';

/** A passport: the user browses and is shown from another city until `expiresAt`. */
export interface DevPassport {
  city: string;
  latitude: number;
  longitude: number;
  expiresAt: number;
}

export interface DevBoost {
  startedAt: number;
  expiresAt: number;
}

export type { VisibilityState } from './state';

/** Boost, incognito and passport of every user. */
export function visibilityOf(state: DevState): VisibilityState {
  return state.visibility;
}

export function activePassport(
  state: DevState,
  userId: string,
  now = Date.now(),
): DevPassport | null {
  const p = visibilityOf(state).passports.get(userId);
  return p && p.expiresAt > now ? p : null;
}

export function activeBoost(state: DevState, userId: string, now = Date.now()): DevBoost | null {
  const list = visibilityOf(state).boosts.get(userId) ?? [];
  const last = list[list.length - 1];
  return last && last.expiresAt > now ? last : null;
}

/** Whom the feed is measured from: the passport's city while one runs, else the own position. */
export function feedViewer(state: DevState, userId: string): DevProfile | undefined {
  const me = state.profiles.get(userId);
  const passport = activePassport(state, userId);
  if (!me || !passport) return me;
  return { ...me, latitude: passport.latitude, longitude: passport.longitude };
}

function hasVemped(state: DevState, from: string, to: string): boolean {
  return state.swipes.some((s) => s.userId === from && s.targetId === to && s.action !== 'pass');
}

/** Where `p` is seen from: the city of `p`'s passport while one runs. */
function shownPosition(state: DevState, p: DevProfile): { lat: number; lng: number } | null {
  const passport = activePassport(state, p.userId);
  if (passport) return { lat: passport.latitude, lng: passport.longitude };
  return p.latitude != null && p.longitude != null ? { lat: p.latitude, lng: p.longitude } : null;
}

/**
 * The feed's rules beyond gender, ages and hiding: the viewer's distance limit and incognito
 * (an incognito user is shown only to the people they vemped).
 */
export function feedAllows(
  state: DevState,
  viewerId: string,
  viewer: DevProfile | undefined,
  p: DevProfile,
): boolean {
  if (visibilityOf(state).incognito.has(p.userId) && !hasVemped(state, p.userId, viewerId)) {
    return false;
  }
  const maxDistance = (state.preferences.get(viewerId) ?? DEFAULT_PREFERENCES).maxDistance;
  const at = shownPosition(state, p);
  // Someone without a position cannot be within any distance limit.
  if (!at) return false;
  if (viewer?.latitude == null || viewer.longitude == null) return true;
  // The shown distance, not the exact one: the limit must not tell more than the card does.
  const from = { latitude: viewer.latitude, longitude: viewer.longitude };
  return shownDistanceKm(from, p.userId, at) <= maxDistance;
}

/** Boosted profiles come first; the order is otherwise kept. */
export function boostedFirst<T extends { id: string }>(state: DevState, cards: T[]): T[] {
  const now = Date.now();
  const boosted = (c: T) => (activeBoost(state, c.id, now) ? 0 : 1);
  return [...cards].sort((a, b) => boosted(a) - boosted(b));
}

/** People in two passport destinations, so browsing from there shows someone. */
const DESTINATION_SEEDS = [
  {
    city: 'La Habana',
    latitude: 23.1136,
    longitude: -82.3666,
    names: ['Yanelis', 'Osmany', 'Dayana'],
  },
  {
    city: 'Varadero',
    latitude: 23.1394,
    longitude: -81.2861,
    names: ['Yamilé', 'Raúl', 'Lisandra'],
  },
];

export const DESTINATION_PHOTO_SEED_BASE = 500;

/** The destinations' photo ids with an image seed each. */
export function passportDestinationPhotos(): { id: string; seed: number }[] {
  const count = DESTINATION_SEEDS.reduce((n, place) => n + place.names.length, 0);
  return Array.from({ length: count }, (_, i) => ({
    id: `seed-cu-${String(i + 1).padStart(2, '0')}-0`,
    seed: DESTINATION_PHOTO_SEED_BASE + i + 1,
  }));
}

/** Seeds the destinations' profiles; returns their photo ids with an image seed each. */
export function seedPassportDestinations(state: DevState): { id: string; seed: number }[] {
  const photos: { id: string; seed: number }[] = [];
  let n = 0;
  for (const place of DESTINATION_SEEDS) {
    for (const name of place.names) {
      n += 1;
      const id = `seed-cu-${String(n).padStart(2, '0')}`;
      state.users.set(id, {
        id,
        email: `${id}@demo.quorrin.app`,
        passwordHash: '!',
        createdAt: new Date().toISOString(),
      });
      state.profiles.set(id, {
        userId: id,
        name,
        birthday: `${1994 + n}-0${(n % 9) + 1}-1${n % 9}`,
        gender: n % 2 === 1 ? 'female' : 'male',
        bio: `Showing visitors around ${place.city}.`,
        interests: ['Traveling', 'Music'],
        photos: [{ id: `${id}-0`, url: `/api/v1/media/${id}-0` }],
        lookingForRomance: true,
        lookingForFriendship: true,
        isVerified: false,
        latitude: place.latitude + n * 0.004,
        longitude: place.longitude - n * 0.004,
        profileComplete: true,
      });
      photos.push({ id: `${id}-0`, seed: DESTINATION_PHOTO_SEED_BASE + n });
    }
  }
  return photos;
}
