/*
 * Carries one person's profile as an immutable value and moves it to and from JSON. Parsed input
 * passes through `fromJson` into the constructor, which fills in absent fields, copies the lists
 * and freezes the result; `toJson` writes the same keys back, so a round trip gives an equal
 * profile. Equality and text output are spelled out field by field, so a new field has to be added
 * by hand in each of those places as well as in the interface.
 */
import { JsonReader, listsEqual } from '@core/utils/json_reader';

export interface ProfileModelFields {
  id: string;
  userId?: string | null;
  name: string;
  age: number;
  /**
   * Required but may be empty: `ownSwipeProfile` passes `[]` for a user without photos.
   */
  imageUrls: readonly string[];
  thumbnails?: readonly string[];
  bio?: string | null;
  gender?: string | null;
  distanceKm?: number;
  isVerified?: boolean;
  lookingForRomance?: boolean;
  lookingForFriendship?: boolean;
  isSuperLike?: boolean;
  interests?: readonly string[];
  plusCount?: number;
}

/** Another person's profile as cards, lists, conversations and routes show it. */
export class ProfileModel {
  readonly id: string;
  readonly userId: string | null;
  readonly name: string;
  readonly age: number;
  readonly imageUrls: readonly string[];
  readonly thumbnails: readonly string[];
  readonly bio: string | null;
  readonly gender: string | null;
  readonly distanceKm: number;
  readonly isVerified: boolean;
  readonly lookingForRomance: boolean;
  readonly lookingForFriendship: boolean;
  readonly isSuperLike: boolean;
  readonly interests: readonly string[];
  readonly plusCount: number;

  constructor(f: ProfileModelFields) {
    this.id = f.id;
    // `??` replaces only null and undefined, here and below, so an explicit 0, false or empty
    // string is kept: a `plusCount` of 0 stays 0, while a missing one becomes 1.
    this.userId = f.userId ?? null;
    this.name = f.name;
    this.age = f.age;
    // Copied before freezing, since freezing the argument itself would lock the caller's own
    // array, and keeping it unfrozen would let later changes there show up here.
    this.imageUrls = Object.freeze([...f.imageUrls]);
    this.thumbnails = Object.freeze([...(f.thumbnails ?? [])]);
    this.bio = f.bio ?? null;
    this.gender = f.gender ?? null;
    this.distanceKm = f.distanceKm ?? 0;
    this.isVerified = f.isVerified ?? false;
    this.lookingForRomance = f.lookingForRomance ?? false;
    this.lookingForFriendship = f.lookingForFriendship ?? false;
    this.isSuperLike = f.isSuperLike ?? false;
    this.interests = Object.freeze([...(f.interests ?? [])]);
    this.plusCount = f.plusCount ?? 1;
    // Has to come last, because assigning to a frozen object throws in a class body. The freeze is
    // shallow, which is why each list is frozen separately above.
    Object.freeze(this);
  }

  /**
   * A missing or mistyped required key throws a TypeError instead of giving a partial profile, and
   * an optional key of the wrong type throws too. The fallbacks passed here repeat the
   * constructor's, so a changed default must be changed in both.
   */
  static fromJson(json: unknown): ProfileModel {
    const r = JsonReader.of(json, 'profile');
    return new ProfileModel({
      id: r.string('id'),
      userId: r.optString('userId'),
      name: r.string('name'),
      age: r.int('age'),
      imageUrls: r.stringList('photos'),
      thumbnails: r.stringListOrEmpty('thumbnails'),
      bio: r.optString('bio'),
      gender: r.optString('gender'),
      distanceKm: r.intOr('distanceKm', 0),
      isVerified: r.boolOr('isVerified', false),
      lookingForRomance: r.boolOr('lookingForRomance', false),
      lookingForFriendship: r.boolOr('lookingForFriendship', false),
      isSuperLike: r.boolOr('isSuperLike', false),
      interests: r.stringListOrEmpty('interests'),
      plusCount: r.intOr('plusCount', 1),
    });
  }

  /**
   * Image URLs go out under `photos`, the key `fromJson` reads. Lists are copied, so the caller
   * may edit the returned arrays without touching the frozen ones.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      name: this.name,
      age: this.age,
      photos: [...this.imageUrls],
      thumbnails: [...this.thumbnails],
      bio: this.bio,
      gender: this.gender,
      distanceKm: this.distanceKm,
      isVerified: this.isVerified,
      lookingForRomance: this.lookingForRomance,
      lookingForFriendship: this.lookingForFriendship,
      isSuperLike: this.isSuperLike,
      interests: [...this.interests],
      plusCount: this.plusCount,
    };
  }

  /** "Romance" and/or "Friendship", shown untranslated on the cards. */
  get purposes(): string[] {
    const out: string[] = [];
    // The order is fixed by these two checks, whichever flag was set first; with neither set the
    // list is empty.
    if (this.lookingForRomance) out.push('Romance');
    if (this.lookingForFriendship) out.push('Friendship');
    return out;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ProfileModel)) return false;
    // Each instance holds its own list copies, so `===` would call equal lists different;
    // `listsEqual` compares their contents, and order counts: `['x', 'y']` differs from `['y',
    // 'x']`.
    return (
      this.id === other.id &&
      this.userId === other.userId &&
      this.name === other.name &&
      this.age === other.age &&
      listsEqual(this.imageUrls, other.imageUrls) &&
      listsEqual(this.thumbnails, other.thumbnails) &&
      this.bio === other.bio &&
      this.gender === other.gender &&
      this.distanceKm === other.distanceKm &&
      this.isVerified === other.isVerified &&
      this.lookingForRomance === other.lookingForRomance &&
      this.lookingForFriendship === other.lookingForFriendship &&
      this.isSuperLike === other.isSuperLike &&
      listsEqual(this.interests, other.interests) &&
      this.plusCount === other.plusCount
    );
  }

  toString(): string {
    const list = (l: readonly string[]) => `[${l.join(', ')}]`;
    return (
      `ProfileModel(id: ${this.id}, userId: ${this.userId}, name: ${this.name}, age: ${this.age}, ` +
      `imageUrls: ${list(this.imageUrls)}, thumbnails: ${list(this.thumbnails)}, bio: ${this.bio}, ` +
      `gender: ${this.gender}, distanceKm: ${this.distanceKm}, isVerified: ${this.isVerified}, ` +
      `lookingForRomance: ${this.lookingForRomance}, lookingForFriendship: ${this.lookingForFriendship}, ` +
      `isSuperLike: ${this.isSuperLike}, interests: ${list(this.interests)}, plusCount: ${this.plusCount})`
    );
  }
}
