import { roundHalfAwayFromZero } from '@core/utils/numbers';
import { type JsonObject, JsonTypeError } from '@core/utils/json_reader';
import { UpdatePreferencesDto, UpdateProfileDetailsDto } from './profile_records';

export const DISTANCE_RANGE = { min: 5, max: 100 } as const;
export const AGE_RANGE = { min: 18, max: 75 } as const;

export type ShowMeKey = 'Men' | 'Women' | 'Everyone';
export type LookingForKey = 'Romance' | 'Friendship' | 'Both';

/** What the preferences screen edits; ages and distance move continuously. */
export interface DiscoveryPreferences {
  maxDistance: number;
  ageRange: readonly [number, number];
  genderPreference: ShowMeKey;
  lookingFor: LookingForKey;
  hideProfile: boolean;
}

export const DEFAULT_DISCOVERY_PREFERENCES: DiscoveryPreferences = {
  maxDistance: 25,
  ageRange: [18, 35],
  genderPreference: 'Everyone',
  lookingFor: 'Both',
  hideProfile: false,
};

export function mapGenderPreference(wire: string): ShowMeKey {
  const v = wire.toLowerCase();
  return v === 'male' ? 'Men' : v === 'female' ? 'Women' : 'Everyone';
}

function realOr(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return v;
}

function flagOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a flag', v);
  return v;
}

/** The screen's values from the preference record and the profile; a mistyped value throws. */
export function preferencesFromJson(prefs: JsonObject, profile: JsonObject): DiscoveryPreferences {
  const gender = prefs.genderPreference ?? 'everyone';
  if (typeof gender !== 'string') throw new JsonTypeError('genderPreference', 'a text', gender);
  // A missing looking-for flag counts as set; neither set reads as both.
  const romance = flagOr(profile, 'lookingForRomance', true);
  const friendship = flagOr(profile, 'lookingForFriendship', true);
  return {
    maxDistance: realOr(prefs, 'maxDistanceKm', 25),
    ageRange: [realOr(prefs, 'minAge', 18), realOr(prefs, 'maxAge', 35)],
    genderPreference: mapGenderPreference(gender),
    lookingFor: romance && !friendship ? 'Romance' : friendship && !romance ? 'Friendship' : 'Both',
    hideProfile: flagOr(prefs, 'hideProfile', false),
  };
}

const WIRE_GENDER: Record<ShowMeKey, string> = {
  Men: 'male',
  Women: 'female',
  Everyone: 'everyone',
};

/** The two records "Save" sends: every preference key, and only the looking-for flags. */
export function preferencesToSave(p: DiscoveryPreferences): {
  preferences: UpdatePreferencesDto;
  details: UpdateProfileDetailsDto;
} {
  return {
    preferences: new UpdatePreferencesDto({
      genderPreference: WIRE_GENDER[p.genderPreference] ?? 'everyone',
      minAge: roundHalfAwayFromZero(p.ageRange[0]),
      maxAge: roundHalfAwayFromZero(p.ageRange[1]),
      maxDistanceKm: roundHalfAwayFromZero(p.maxDistance),
      hideProfile: p.hideProfile,
    }),
    details: new UpdateProfileDetailsDto({
      lookingForRomance: p.lookingFor !== 'Friendship',
      lookingForFriendship: p.lookingFor !== 'Romance',
    }),
  };
}

// The slider's arithmetic, kept apart from its drawing.

/** The value under `x` on a track `width` wide, clamped to the track. */
export function valueAtPosition(x: number, width: number, min: number, max: number): number {
  if (!(width > 0)) return min;
  const t = Math.min(Math.max(x / width, 0), 1);
  return min + t * (max - min);
}

/** Where a value sits on the track, 0 to 1; a value outside the range sits at its end. */
export function positionOf(value: number, min: number, max: number): number {
  return Math.min(Math.max((value - min) / (max - min), 0), 1);
}

/**
 * `values` with thumb `thumb` moved to `value`: clamped to the range and, for two thumbs, kept
 * from passing the other one.
 */
export function moveThumb(
  values: readonly number[],
  thumb: number,
  value: number,
  min: number,
  max: number,
): number[] {
  let v = Math.min(Math.max(value, min), max);
  if (values.length === 2) {
    v = thumb === 0 ? Math.min(v, values[1]) : Math.max(v, values[0]);
  }
  return values.map((old, i) => (i === thumb ? v : old));
}

/** A keyboard or screen-reader step: from the shown (rounded) value by whole units. */
export function stepThumb(
  values: readonly number[],
  thumb: number,
  delta: number,
  min: number,
  max: number,
): number[] {
  return moveThumb(values, thumb, roundHalfAwayFromZero(values[thumb]) + delta, min, max);
}

/** The thumb a touch at `value` takes: the nearer one; on a tie, the one that can move there. */
export function nearestThumb(values: readonly number[], value: number): number {
  if (values.length < 2) return 0;
  const d0 = Math.abs(value - values[0]);
  const d1 = Math.abs(value - values[1]);
  if (d0 === d1) return value > values[1] ? 1 : 0;
  return d0 < d1 ? 0 : 1;
}
