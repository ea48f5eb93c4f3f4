/*
 * Holds the signed-in user as an immutable value and converts it to and from JSON. `fromJson`
 * checks its input through a `JsonReader` and hands the fields to the constructor, which fills in
 * defaults and freezes the result; `copyWith` ends in the same constructor, so both give the same
 * normal form. `toJson` writes an object that `fromJson` reads back to an equal model. The field
 * lists are written out by hand, so a new field has to be added to the interface, the class, the
 * constructor and the methods alike.
 */
import type { CurrentUser } from '@core/providers/current_user_provider';
import { DateTime } from '@core/utils/date_time';
import { JsonReader, listsEqual } from '@core/utils/json_reader';

export interface UserModelFields {
  id: string;
  email: string;
  /**
   * For the nullable fields, leaving the key out, undefined and null all end as null in the
   * constructor.
   */
  name?: string | null;
  photoUrl?: string | null;
  birthday?: DateTime | null;
  age?: number | null;
  gender?: string | null;
  meetingPreference?: string | null;
  bio?: string | null;
  interests?: readonly string[];
  photos?: readonly string[];
  emailVerified?: boolean;
  hasProfile?: boolean;
  isProfileComplete?: boolean;
}

/**
 * The fields for which null is a real value. A key listed here is resolved by `pick` in
 * `copyWith`; the others use `??` there, where null means "keep".
 */
type NullableKey =
  'name' | 'photoUrl' | 'birthday' | 'age' | 'gender' | 'meetingPreference' | 'bio';

/** Changes for `copyWith`: a nullable field named with null is cleared; others keep on null. */
export type UserModelChanges = {
  [K in keyof UserModelFields]?: K extends NullableKey
    ? UserModelFields[K]
    : UserModelFields[K] | null;
};

/** The signed-in user; immutable, replaced by copies with changes. */
export class UserModel implements CurrentUser {
  readonly id: string;
  readonly email: string;
  readonly name: string | null;
  readonly photoUrl: string | null;
  readonly birthday: DateTime | null;
  readonly age: number | null;
  readonly gender: string | null;
  readonly meetingPreference: string | null;
  readonly bio: string | null;
  readonly interests: readonly string[];
  readonly photos: readonly string[];
  readonly emailVerified: boolean;
  readonly hasProfile: boolean;
  readonly isProfileComplete: boolean;

  constructor(f: UserModelFields) {
    this.id = f.id;
    this.email = f.email;
    this.name = f.name ?? null;
    this.photoUrl = f.photoUrl ?? null;
    this.birthday = f.birthday ?? null;
    this.age = f.age ?? null;
    this.gender = f.gender ?? null;
    this.meetingPreference = f.meetingPreference ?? null;
    this.bio = f.bio ?? null;
    // Copied before freezing, so the caller's array stays writable and later changes to it do not
    // reach the model.
    this.interests = Object.freeze([...(f.interests ?? [])]);
    this.photos = Object.freeze([...(f.photos ?? [])]);
    this.emailVerified = f.emailVerified ?? false;
    this.hasProfile = f.hasProfile ?? false;
    this.isProfileComplete = f.isProfileComplete ?? false;
    // Has to come last, because an assignment to a field of a frozen object throws in class code.
    // The freeze is shallow, which is why the two lists are frozen separately.
    Object.freeze(this);
  }

  /**
   * Throws when `id` or `email` is missing or when a present field has the wrong type; the other
   * fields fall back to null, an empty list or false. A fractional age is cut, so 29.9 becomes 29.
   */
  static fromJson(json: unknown): UserModel {
    const r = JsonReader.of(json, 'user');
    return new UserModel({
      id: r.string('id'),
      email: r.string('email'),
      name: r.optString('name'),
      photoUrl: r.optString('photoUrl'),
      birthday: r.optDateTime('birthday'),
      age: r.optInt('age'),
      gender: r.optString('gender'),
      meetingPreference: r.optString('meetingPreference'),
      bio: r.optString('bio'),
      interests: r.stringListOrEmpty('interests'),
      photos: r.stringListOrEmpty('photos'),
      emailVerified: r.boolOr('emailVerified', false),
      hasProfile: r.boolOr('hasProfile', false),
      isProfileComplete: r.boolOr('isProfileComplete', false),
    });
  }

  /**
   * Writes all keys whatever is set, with null for absent values. The lists are fresh copies, so a
   * caller may change the result.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      photoUrl: this.photoUrl,
      birthday: this.birthday ? this.birthday.toIso8601String() : null,
      age: this.age,
      gender: this.gender,
      meetingPreference: this.meetingPreference,
      bio: this.bio,
      interests: [...this.interests],
      photos: [...this.photos],
      emailVerified: this.emailVerified,
      hasProfile: this.hasProfile,
      isProfileComplete: this.isProfileComplete,
    };
  }

  /**
   * On a user named Ana with `hasProfile` true, the changes `{ name: null, hasProfile: null }`
   * give a copy without a name whose `hasProfile` is still true.
   */
  copyWith(c: UserModelChanges): UserModel {
    // Tests for the key with `in`, since `??` could not tell "clear this" from "not mentioned". A
    // key present with undefined counts as named too and ends as null.
    const pick = <K extends NullableKey>(k: K): UserModelFields[K] =>
      k in c ? (c[k] as UserModelFields[K]) : this[k];
    return new UserModel({
      id: c.id ?? this.id,
      email: c.email ?? this.email,
      name: pick('name'),
      photoUrl: pick('photoUrl'),
      birthday: pick('birthday'),
      age: pick('age'),
      gender: pick('gender'),
      meetingPreference: pick('meetingPreference'),
      bio: pick('bio'),
      interests: c.interests ?? this.interests,
      photos: c.photos ?? this.photos,
      emailVerified: c.emailVerified ?? this.emailVerified,
      hasProfile: c.hasProfile ?? this.hasProfile,
      isProfileComplete: c.isProfileComplete ?? this.isProfileComplete,
    });
  }

  /**
   * Compares by value, with list order included. Another type, null or undefined gives false
   * through the `instanceof` check.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof UserModel)) return false;
    // Null is handled first because there is no `equals` to call on a null birthday.
    const sameBirthday =
      this.birthday === null ? other.birthday === null : this.birthday.equals(other.birthday);
    return (
      this.id === other.id &&
      this.email === other.email &&
      this.name === other.name &&
      this.photoUrl === other.photoUrl &&
      sameBirthday &&
      this.age === other.age &&
      this.gender === other.gender &&
      this.meetingPreference === other.meetingPreference &&
      this.bio === other.bio &&
      listsEqual(this.interests, other.interests) &&
      listsEqual(this.photos, other.photos) &&
      this.emailVerified === other.emailVerified &&
      this.hasProfile === other.hasProfile &&
      this.isProfileComplete === other.isProfileComplete
    );
  }

  /** For logs only. */
  toString(): string {
    const list = (l: readonly string[]) => `[${l.join(', ')}]`;
    return (
      `UserModel(id: ${this.id}, email: ${this.email}, name: ${this.name}, photoUrl: ${this.photoUrl}, ` +
      `birthday: ${this.birthday ?? 'null'}, age: ${this.age}, gender: ${this.gender}, ` +
      `meetingPreference: ${this.meetingPreference}, bio: ${this.bio}, interests: ${list(this.interests)}, ` +
      `photos: ${list(this.photos)}, emailVerified: ${this.emailVerified}, hasProfile: ${this.hasProfile}, ` +
      `isProfileComplete: ${this.isProfileComplete})`
    );
  }
}

/**
 * Passed on so that code using the model can take the birthday's type from the same module.
 */
export { DateTime };
