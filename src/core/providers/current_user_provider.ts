import type { DateTime } from '../utils/date_time';
import { type AsyncValue, Provider } from '../state';

/** What the features read of the signed-in person. */
export interface CurrentUser {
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
}

/**
 * The signed-in person as the session holds them (loading and errors included), read-only.
 * The root app binds it to the session; core cannot know where the session lives.
 */
export const currentUserProvider = new Provider<AsyncValue<CurrentUser | null>>(
  () => {
    throw new Error('currentUserProvider is bound by the root app');
  },
  { name: 'currentUserProvider' },
);

/** The signed-in user's id, or null; changes only when another person signs in or out. */
export const sessionUserIdProvider = new Provider<string | null>(
  (ref) => {
    const session = ref.watch(currentUserProvider);
    return (session.hasValue ? session.value?.id : undefined) ?? null;
  },
  { name: 'sessionUserIdProvider' },
);
