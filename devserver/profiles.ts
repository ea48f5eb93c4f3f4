/** Profiles, preferences, swipes and matches kept by devserver. */
export interface DevPhoto {
  /**
   * Account deletion looks up the stored media under this id, so the id doubles as the key of the
   * photo's bytes.
   */
  id: string;
  url: string;
}

export interface DevProfile {
  userId: string;
  name: string;
  /** YYYY-MM-DD */
  birthday: string;
  gender: 'male' | 'female' | 'other';
  bio: string;
  interests: string[];
  photos: DevPhoto[];
  lookingForRomance: boolean;
  lookingForFriendship: boolean;
  isVerified: boolean;
  /**
   * Either coordinate may be null, while `distanceKm` takes plain numbers: check both for null
   * before measuring.
   */
  latitude: number | null;
  longitude: number | null;
  profileComplete: boolean;
}

export interface DevPreferences {
  genderPreference: 'male' | 'female' | 'everyone';
  minAge: number;
  maxAge: number;
  maxDistance: number;
  hideProfile: boolean;
}

export type SwipeAction = 'pass' | 'like' | 'super_like';

export interface DevSwipe {
  userId: string;
  targetId: string;
  action: SwipeAction;
  plusCount: number;
  at: number;
  /** The match this swipe made, so an undo can take it back. */
  matchId: string | null;
}

export interface DevMatch {
  id: string;
  userIds: [string, string];
  createdAt: string;
  isSuperLike: boolean;
}

export const DEFAULT_PREFERENCES: DevPreferences = {
  genderPreference: 'everyone',
  minAge: 18,
  maxAge: 99,
  maxDistance: 100,
  hideProfile: false,
};

/** Whole years between a YYYY-MM-DD birthday and `now`. */
export function ageOn(birthday: string, now: Date): number {
  // The month read here counts from 1 but `getUTCMonth` counts from 0, hence the `+ 1` in the
  // comparison below.
  const [y, m, d] = birthday.split('-').map(Number);
  let age = now.getUTCFullYear() - y;
  const beforeBirthday =
    now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d);
  // For 2000-06-15 the difference in 2024 is 24; on 14 June UTC one is taken off and the age is
  // 23, from the 15th it is 24.
  if (beforeBirthday) age -= 1;
  return age;
}

/** Great-circle distance in km. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (x: number) => (x * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  // Haversine formula. Squared sines of half angles make a crossing of the 180° meridian harmless:
  // from 179 to -179 the difference is -358°, which counts the same as 2°. One degree of latitude
  // gives about 111.2 km.
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}
