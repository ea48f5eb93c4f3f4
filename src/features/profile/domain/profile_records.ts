/*
 * Builds the JSON bodies for creating and changing a profile, and parses the answer to a photo
 * upload. Each request class copies one object of named fields into readonly properties, with a
 * missing optional value stored as null, and toJson makes a new object from them on demand. The
 * bodies differ in how they treat empty values: creating a profile drops empty text and lists,
 * while changing its details sends them. Failures travel as an Error subclass whose message can be
 * shown as it is.
 */
import type { DateTime } from '@core/utils/date_time';
import { JsonReader } from '@core/utils/json_reader';

export type Gender = 'male' | 'female' | 'other';
export type GenderPreference = 'male' | 'female' | 'everyone';

// Empty texts and lists are left out of a new profile: there is nothing to clear yet.
function putIfText(json: Record<string, unknown>, key: string, value: string | null | undefined) {
  if (value !== null && value !== undefined && value !== '') json[key] = value;
}

/**
 * Copies the list, so a later change to the caller's array can't reach a body already built. Null,
 * undefined and [] all leave the key out.
 */
function putIfList(
  json: Record<string, unknown>,
  key: string,
  value: readonly string[] | null | undefined,
) {
  if (value && value.length > 0) json[key] = [...value];
}

/**
 * Tests for null and undefined rather than truthiness, so 0 and false still go out: hideProfile
 * false is sent, while hideProfile null adds no key.
 */
function putIfSet(json: Record<string, unknown>, key: string, value: unknown) {
  if (value !== null && value !== undefined) json[key] = value;
}

export class CreateProfileDto {
  readonly name: string;
  readonly birthday: DateTime;
  readonly gender: Gender | string;
  readonly lookingForRomance: boolean;
  readonly lookingForFriendship: boolean;
  readonly bio: string | null;
  readonly interests: readonly string[] | null;

  constructor(f: {
    name: string;
    birthday: DateTime;
    gender: Gender | string;
    lookingForRomance: boolean;
    lookingForFriendship: boolean;
    bio?: string | null;
    interests?: readonly string[] | null;
  }) {
    this.name = f.name;
    this.birthday = f.birthday;
    this.gender = f.gender;
    this.lookingForRomance = f.lookingForRomance;
    this.lookingForFriendship = f.lookingForFriendship;
    // An omitted field and an explicit null become the same null here; an empty string passes
    // through ?? unchanged and is dropped only in toJson.
    this.bio = f.bio ?? null;
    this.interests = f.interests ?? null;
  }

  toJson(): Record<string, unknown> {
    // The birthday goes as a date alone: text such as 2000-05-17T00:00:00.000 is cut at the T to
    // 2000-05-17, so the time of day is lost.
    const json: Record<string, unknown> = {
      name: this.name,
      birthday: this.birthday.toIso8601String().split('T')[0],
      gender: this.gender,
      lookingForRomance: this.lookingForRomance,
      lookingForFriendship: this.lookingForFriendship,
    };
    putIfText(json, 'bio', this.bio);
    putIfList(json, 'interests', this.interests);
    return json;
  }
}

export class UpdateProfileDetailsDto {
  readonly bio: string | null;
  readonly interests: readonly string[] | null;
  readonly lookingForRomance: boolean;
  readonly lookingForFriendship: boolean;

  constructor(f: {
    bio?: string | null;
    interests?: readonly string[] | null;
    lookingForRomance: boolean;
    lookingForFriendship: boolean;
  }) {
    this.bio = f.bio ?? null;
    this.interests = f.interests ?? null;
    this.lookingForRomance = f.lookingForRomance;
    this.lookingForFriendship = f.lookingForFriendship;
  }

  /** A bio or list that is set goes as it stands, empty included, so a save can clear it. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.bio !== null) json.bio = this.bio;
    if (this.interests !== null) json.interests = [...this.interests];
    // Both flags go out with every save, changed or not, so the caller must pass their current
    // values even when only the bio was edited.
    json.lookingForRomance = this.lookingForRomance;
    json.lookingForFriendship = this.lookingForFriendship;
    return json;
  }
}

export class UpdatePreferencesDto {
  readonly genderPreference: GenderPreference | string;
  /**
   * An optional value left null adds no key to the body; it isn't sent as a JSON null.
   */
  readonly minAge: number | null;
  readonly maxAge: number | null;
  readonly maxDistanceKm: number | null;
  readonly hideProfile: boolean | null;

  constructor(f: {
    genderPreference: GenderPreference | string;
    minAge?: number | null;
    maxAge?: number | null;
    maxDistanceKm?: number | null;
    hideProfile?: boolean | null;
  }) {
    this.genderPreference = f.genderPreference;
    this.minAge = f.minAge ?? null;
    this.maxAge = f.maxAge ?? null;
    this.maxDistanceKm = f.maxDistanceKm ?? null;
    this.hideProfile = f.hideProfile ?? null;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { genderPreference: this.genderPreference };
    putIfSet(json, 'minAge', this.minAge);
    putIfSet(json, 'maxAge', this.maxAge);
    putIfSet(json, 'maxDistanceKm', this.maxDistanceKm);
    putIfSet(json, 'hideProfile', this.hideProfile);
    return json;
  }
}

export class UpdateLocationDto {
  readonly latitude: number;
  readonly longitude: number;

  constructor(f: { latitude: number; longitude: number }) {
    this.latitude = f.latitude;
    this.longitude = f.longitude;
  }

  toJson(): Record<string, unknown> {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** What a photo upload answers. */
export class PhotoUploadResponse {
  constructor(
    readonly photoId: string,
    readonly status: string,
    readonly message: string | null = null,
  ) {}

  static fromJson(json: unknown): PhotoUploadResponse {
    const r = JsonReader.of(json, 'photo upload');
    return new PhotoUploadResponse(r.string('photoId'), r.string('status'), r.optString('message'));
  }
}

/** A profile failure with its user-facing English text; the text is also its text form. */
export class ProfileException extends Error {
  /** The failed answer's HTTP status; kept only by reading and creating the profile. */
  readonly statusCode: number | null;

  constructor(message: string, statusCode: number | null = null) {
    super(message);
    // Without this the inherited name would stay 'Error'.
    this.name = 'ProfileException';
    this.statusCode = statusCode;
  }

  /**
   * Error's own toString would put 'ProfileException: ' before the message; returning the message
   * alone keeps that prefix out of text built with String(error) or a template.
   */
  override toString(): string {
    return this.message;
  }
}
