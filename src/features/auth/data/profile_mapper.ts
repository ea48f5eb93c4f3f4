/*
 * Turns the profile answer into typed fields, one small reader per field. Each reader treats
 * undefined and null alike as missing, and throws a JsonTypeError naming the field when the kind
 * is wrong. Nothing is returned in part: one bad field fails the whole mapping.
 */
import { DateTime } from '@core/utils/date_time';
import { isJsonObject, type JsonObject, JsonTypeError } from '@core/utils/json_reader';

/**
 * The user fields of GET "/profile/me". "name", "gender" and "bio" pass through unchanged, so
 * the caller decides what a value of the wrong kind means.
 */
export interface MappedProfile {
  name: unknown;
  photoUrl: string | null;
  photos: string[];
  birthday: DateTime | null;
  age: number | null;
  gender: unknown;
  bio: unknown;
  interests: string[] | null;
}

function photoUrlOf(item: unknown, index: number): string | null {
  if (typeof item === 'string') return item;
  if (isJsonObject(item)) {
    const url = item.url;
    if (url === undefined || url === null) return null;
    if (typeof url === 'string') return url;
    throw new JsonTypeError(`photos[${index}].url`, 'a text', url);
  }
  throw new JsonTypeError(`photos[${index}]`, 'a text or an object', item);
}

function photosOf(value: unknown): string[] {
  // Missing photos give an empty list, whereas missing interests give null, so callers can loop
  // over photos without a check.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError('photos', 'a list', value);
  // map hands over the position in the raw list, and nulls are dropped only afterwards, so an
  // error such as "photos[2]" points at the entry as the server sent it.
  return value.map(photoUrlOf).filter((url): url is string => url !== null);
}

function birthdayOf(value: unknown): DateTime | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError('birthday', 'a text', value);
  return DateTime.parse(value);
}

function ageOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  // Rejects 29.5 and the text "29" instead of rounding or converting; 31 passes.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonTypeError('age', 'an integer', value);
  }
  return value;
}

function interestsOf(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonTypeError('interests', 'a list', value);
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new JsonTypeError(`interests[${i}]`, 'a text', item);
    return item;
  });
}

export const ProfileMapper = {
  /** Fails on a photo, birthday, age or interest of the wrong kind. */
  mapProfileResponseToUserModel(profile: JsonObject): MappedProfile {
    // Read first because the main photo is the first entry left after the filter, not the first
    // one sent.
    const photos = photosOf(profile.photos);
    return {
      name: profile.name,
      photoUrl: photos[0] ?? null,
      photos,
      birthday: birthdayOf(profile.birthday),
      age: ageOf(profile.age),
      gender: profile.gender,
      bio: profile.bio,
      interests: interestsOf(profile.interests),
    };
  },
};
