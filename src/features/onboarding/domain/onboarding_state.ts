/*
 * Holds the answers given during onboarding as one frozen value. The constructor turns absent
 * fields into step 0, null or an empty list, and `copyWith` builds its result through that same
 * constructor, so copies get the same defaults and freezing. `equals` and `hashCode` have to cover
 * the same fields in the same sense; a new field therefore needs a place in the constructor,
 * `copyWith`, both of these and `toString`.
 */
import { DateTime } from '@core/utils/date_time';
import { listsEqual } from '@core/utils/json_reader';

/** The index of the last onboarding step (seven steps, 0 to 6). */
export const LAST_ONBOARDING_STEP = 6;

export type GenderKey = 'Woman' | 'Man' | 'Other';
export type MeetingPreferenceKey = 'Women' | 'Men' | 'Everyone';
export type PurposeKey = 'Romance' | 'Friendship' | 'Both';

export interface OnboardingStateFields {
  currentStep?: number;
  /** Exactly as typed, not trimmed. */
  name?: string | null;
  /** A local date at time of day zero. */
  birthday?: DateTime | null;
  gender?: string | null;
  meetingPreference?: string | null;
  /** In the order they were selected. */
  interests?: readonly string[];
  /** Local paths of the cropped photos; the first is the main photo. */
  photoPaths?: readonly string[];
  bio?: string | null;
  purpose?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

/**
 * Fields that have a "not answered" state. The step and the two lists are left out because they
 * fall back to 0 or an empty list and are never null in the record.
 */
type NullableKey =
  | 'name'
  | 'birthday'
  | 'gender'
  | 'meetingPreference'
  | 'bio'
  | 'purpose'
  | 'latitude'
  | 'longitude';

/** Changes for `copyWith`: a nullable field named with null is cleared; others keep on null. */
export type OnboardingStateChanges = {
  [K in keyof OnboardingStateFields]?: K extends NullableKey
    ? OnboardingStateFields[K]
    : OnboardingStateFields[K] | null;
};

/**
 * Multiplies by 31 and adds each character code, cut to 32 bits by `Math.imul` and `| 0`. From 17,
 * the text 'a' (97) gives 17 * 31 + 97 = 624; an empty text leaves `h` as it was.
 */
function hashString(h: number, text: string): number {
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The answers collected by onboarding; immutable, replaced by copies with changes. */
export class OnboardingState {
  readonly currentStep: number;
  readonly name: string | null;
  readonly birthday: DateTime | null;
  readonly gender: string | null;
  readonly meetingPreference: string | null;
  readonly interests: readonly string[];
  readonly photoPaths: readonly string[];
  readonly bio: string | null;
  readonly purpose: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor(f: OnboardingStateFields = {}) {
    this.currentStep = f.currentStep ?? 0;
    this.name = f.name ?? null;
    this.birthday = f.birthday ?? null;
    this.gender = f.gender ?? null;
    this.meetingPreference = f.meetingPreference ?? null;
    // Copied, so a caller's later change to its own list cannot reach the record.
    this.interests = Object.freeze([...(f.interests ?? [])]);
    this.photoPaths = Object.freeze([...(f.photoPaths ?? [])]);
    // `??` replaces only null and undefined, so an emptied bio stays '' and differs from null,
    // just as a latitude of 0 stays 0.
    this.bio = f.bio ?? null;
    this.purpose = f.purpose ?? null;
    this.latitude = f.latitude ?? null;
    this.longitude = f.longitude ?? null;
    // Freezing is shallow, which is why the two lists are frozen on their own above.
    Object.freeze(this);
  }

  copyWith(c: OnboardingStateChanges): OnboardingState {
    // Tests for the key, not the value: `{ bio: null }` clears the bio, while `{}` keeps it. A key
    // present with undefined also clears, since the constructor turns undefined into null.
    const pick = <K extends NullableKey>(k: K): OnboardingStateFields[K] =>
      k in c ? (c[k] as OnboardingStateFields[K]) : this[k];
    return new OnboardingState({
      currentStep: c.currentStep ?? this.currentStep,
      name: pick('name'),
      birthday: pick('birthday'),
      gender: pick('gender'),
      meetingPreference: pick('meetingPreference'),
      interests: c.interests ?? this.interests,
      photoPaths: c.photoPaths ?? this.photoPaths,
      bio: pick('bio'),
      purpose: pick('purpose'),
      latitude: pick('latitude'),
      longitude: pick('longitude'),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof OnboardingState)) return false;
    // A null birthday has no `equals` to call, so that case is settled first.
    const sameBirthday =
      this.birthday === null ? other.birthday === null : this.birthday.equals(other.birthday);
    return (
      this.currentStep === other.currentStep &&
      this.name === other.name &&
      sameBirthday &&
      this.gender === other.gender &&
      this.meetingPreference === other.meetingPreference &&
      listsEqual(this.interests, other.interests) &&
      listsEqual(this.photoPaths, other.photoPaths) &&
      this.bio === other.bio &&
      this.purpose === other.purpose &&
      Object.is(this.latitude, other.latitude) &&
      Object.is(this.longitude, other.longitude)
    );
  }

  /** Agrees with `equals`. */
  get hashCode(): number {
    let h = 17;
    // The extra mixing step marks the end of each part. Without it the lists ['ab', 'c'] and ['a',
    // 'bc'] would feed in the same characters and collide.
    const add = (part: string) => {
      h = hashString(h, part);
      h = (Math.imul(h, 31) + 0x1f) | 0;
    };
    add(String(this.currentStep));
    add(String(this.name));
    add(this.birthday === null ? 'null' : `${this.birthday.epochMs}:${this.birthday.isUtc}`);
    add(String(this.gender));
    add(String(this.meetingPreference));
    // The length goes in before the items, so an item moved from the end of the interests to the
    // start of the photos changes the input.
    add(String(this.interests.length));
    this.interests.forEach(add);
    add(String(this.photoPaths.length));
    this.photoPaths.forEach(add);
    add(String(this.bio));
    add(String(this.purpose));
    // `String(-0)` is '0', yet `Object.is` in `equals` tells the two apart, so negative zero gets
    // a text of its own.
    add(Object.is(this.latitude, -0) ? '-0' : String(this.latitude));
    add(Object.is(this.longitude, -0) ? '-0' : String(this.longitude));
    return h;
  }

  /** For logs and debugging only. */
  toString(): string {
    const list = (l: readonly string[]) => `[${l.join(', ')}]`;
    return (
      `OnboardingState(currentStep: ${this.currentStep}, name: ${this.name}, ` +
      `birthday: ${this.birthday ?? 'null'}, gender: ${this.gender}, ` +
      `meetingPreference: ${this.meetingPreference}, interests: ${list(this.interests)}, ` +
      `photoPaths: ${list(this.photoPaths)}, bio: ${this.bio}, purpose: ${this.purpose}, ` +
      `latitude: ${this.latitude}, longitude: ${this.longitude})`
    );
  }
}

export { DateTime };
