/*
 * Puts the swipe deck on scripted fakes, from its feed and profile calls to the screen it drives.
 * A test takes a set from `deckFakes`, scripts the answers, and installs it with `deckOverrides`;
 * `FakeDeckView` and `FakePassportGate` are not in that set and are handed over separately.
 * Scripted queues are used up from the front and then fall back to a harmless default, while calls
 * are recorded as counts or short strings to compare.
 */
import { sessionUserIdProvider } from '@core/providers/current_user_provider';
import { locationPlatformProvider } from '../core/platform/location_provider';
import { preferencesBackendProvider } from '../core/platform/preferences_provider';
import { settingsOpenerProvider } from '../core/platform/settings_opener_provider';
import { storeReviewProvider } from '../core/platform/store_review_provider';
import { AsyncValue, type Override } from '../core/state';
import type { JsonObject } from '../core/utils/json_reader';
import { authControllerProvider } from '../features/auth/application/auth_controller';
import { UserModel } from '../features/auth/domain/user_model';
import type { DeckView } from '../features/discovery/application/deck_controller';
import type { PassportGate } from '../features/discovery/application/deck_location_refresh';
import {
  type DiscoveryRepository,
  discoveryRepositoryProvider,
  type SwipeAction,
} from '../features/discovery/data/discovery_repository';
import { ProfileModel } from '../features/discovery/domain/profile_model';
import {
  RewindSuccess,
  type SwipeResult,
  SwipeSuccess,
} from '../features/discovery/domain/swipe_result';
import { SwipeStatsModel } from '../features/discovery/domain/swipe_stats_model';
import {
  profileRepositoryProvider,
  type UpdateLocationDto,
} from '../features/profile/data/profile_repository';
import { hapticsProvider } from '../core/platform/haptics_provider';
import {
  type PassportRepository,
  passportRepositoryProvider,
  PassportStatus,
} from '../features/profile/data/passport_repository';
import { FakeHaptics } from './fake_haptics';
import { FakeLocationPlatform, FakeSettingsOpener } from './fake_location_platform';
import { FakePreferencesBackend } from './fake_preferences_backend';
import { FakeProfileRepository } from './fake_session_repositories';
import { FakeStoreReview } from './fake_store_review';

/**
 * `candidate('a')` has the images `a-0.png` and `a-1.png`; pass 0 photos for a profile without
 * pictures.
 */
export const candidate = (id: string, photos = 2) =>
  new ProfileModel({
    id,
    name: `Name ${id}`,
    age: 30,
    imageUrls: Array.from({ length: photos }, (_, i) => `https://img.test/${id}-${i}.png`),
  });

export const DECK_USER = new UserModel({
  id: 'me',
  email: 'me@quorrin.test',
  name: 'Alex',
  age: 29,
  photos: ['https://img.test/me.png'],
  hasProfile: true,
  isProfileComplete: true,
});

/**
 * The defaults leave all 25 likes and the one super like unused; `swipeStats(25)` is a user with
 * no likes left.
 */
export function swipeStats(used = 0, limit = 25, superUsed = 0, superLimit = 1): SwipeStatsModel {
  return new SwipeStatsModel({
    dailyLikesUsed: used,
    dailyLikesLimit: limit,
    dailySuperLikesUsed: superUsed,
    dailySuperLikesLimit: superLimit,
    canUndo: true,
    resetTime: null,
    windowHours: 12,
  });
}

/** A feed whose pages and answers the test scripts; `swipes` records what was sent. */
export class FakeDiscoveryFeed implements Partial<DiscoveryRepository> {
  /** One per feed request: a page, or a failure to throw. */
  pages: (ProfileModel[] | Error)[] = [];
  /** Answers for the next swipes, in order; then `SwipeSuccess.noMatch`. */
  swipeResults: (SwipeResult | Promise<SwipeResult>)[] = [];
  /**
   * Works like `swipeResults`, ending in `RewindSuccess.instance`. In both queues a promise keeps
   * the call pending until the test settles it, and a rejected one makes the call fail.
   */
  rewindResults: (SwipeResult | Promise<SwipeResult>)[] = [];
  stats: SwipeStatsModel = swipeStats();
  readonly swipes: string[] = [];
  feedCalls = 0;
  rewinds = 0;

  async getProfiles(): Promise<ProfileModel[]> {
    this.feedCalls += 1;
    // With pages `[[a], Error]` the first call answers `a`, the second throws and the third gives
    // an empty page. `feedCalls` reaches 3, as failed calls count too.
    const next = this.pages.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }

  async swipe(
    targetId: string,
    action: SwipeAction,
    options?: { plusCount?: number },
  ): Promise<SwipeResult> {
    // Recorded before the answer is taken, so a swipe that goes on to fail is still listed. A
    // `plusCount` of 3 on `p1` ends the entry with `p1 x3`; zero or none adds no suffix.
    this.swipes.push(`${action} ${targetId}${options?.plusCount ? ` x${options.plusCount}` : ''}`);
    return this.swipeResults.shift() ?? SwipeSuccess.noMatch;
  }

  async rewind(): Promise<SwipeResult> {
    this.rewinds += 1;
    return this.rewindResults.shift() ?? RewindSuccess.instance;
  }

  async getSwipeStats(): Promise<SwipeStatsModel> {
    return this.stats;
  }
}

/** The profile calls the deck makes: the preferences it reads and the positions it pushes. */
export class FakeDeckProfileRepository extends FakeProfileRepository {
  preferences: JsonObject | Error = { hideProfile: false };
  /** Failures for the next pushes, in order. */
  pushFailures: Error[] = [];
  /**
   * Holds successful pushes only; one that throws leaves no trace here.
   */
  readonly pushed: { latitude: number; longitude: number }[] = [];
  preferenceReads = 0;

  override async getPreferences(): Promise<JsonObject> {
    this.preferenceReads += 1;
    if (this.preferences instanceof Error) throw this.preferences;
    return this.preferences;
  }

  override async updateLocation(...args: unknown[]): Promise<void> {
    // The parameters are typed loosely and only the first is used, so the cast relies on callers
    // passing the location there.
    const dto = args[0] as UpdateLocationDto;
    // Each push takes one failure off the queue. With one queued, the first push throws and the
    // second is recorded.
    const failure = this.pushFailures.shift();
    if (failure) throw failure;
    this.pushed.push({ latitude: dto.latitude, longitude: dto.longitude });
  }
}

export type DeckViewCall = string;

/** Records what the deck asked of its screen; sheets and the detail close when told. */
export class FakeDeckView implements DeckView {
  readonly calls: DeckViewCall[] = [];
  /**
   * Answered as soon as the detail opens, so set it before the deck opens one.
   */
  detailResult: unknown = null;
  /**
   * Resolver of the sheet now open, or null when there is none.
   */
  private closeSheet: (() => void) | null = null;

  showPassAnimation(): void {
    this.calls.push('pass animation');
  }
  showMatchOverlay(user: ProfileModel, matched: ProfileModel): void {
    // Names the user but identifies the match by id, as in `match Alex + p1` for `DECK_USER`.
    this.calls.push(`match ${user.name} + ${matched.id}`);
  }
  async showGoldenEffect(): Promise<void> {
    this.calls.push('golden');
  }
  openPreferencesSheet(): Promise<void> {
    this.calls.push('preferences sheet');
    // Stays pending until `close`, so code that awaits the sheet stops here. Only the latest sheet
    // can be closed, as opening another replaces the resolver.
    return new Promise((resolve) => (this.closeSheet = resolve));
  }
  openBoostSheet(): void {
    this.calls.push('boost sheet');
  }
  async openProfileDetail(profile: ProfileModel): Promise<unknown> {
    this.calls.push(`detail ${profile.id}`);
    return this.detailResult;
  }
  showSnackBar(message: string, tone: 'failure' | 'info'): void {
    this.calls.push(`snack ${tone}: ${message}`);
  }

  /** Closes the open sheet, as a drag or a save would. */
  close(): void {
    // Does nothing when no sheet is open, so a repeated close is harmless.
    this.closeSheet?.();
    this.closeSheet = null;
  }
}

/** A passport whose status the test sets; `null` is a status that could not be had. */
export class FakePassportGate implements PassportGate {
  active: boolean | null = false;
  disposed = false;
  async isActive(): Promise<boolean | null> {
    return this.active;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The test keeps this object and changes the fakes through it. Apart from `passport`, the members
 * are read once when the overrides are built, so script the existing instance instead of assigning
 * a new one.
 */
export interface DeckFakes {
  feed: FakeDiscoveryFeed;
  haptics: FakeHaptics;
  /** What the passport status call answers: a status, a failure, or a promise of either. */
  passport: PassportStatus | Error | Promise<PassportStatus>;
  profiles: FakeDeckProfileRepository;
  location: FakeLocationPlatform;
  review: FakeStoreReview;
  prefs: FakePreferencesBackend;
}

/** Overrides that put the deck on fakes, signed in as `DECK_USER`. */
export function deckOverrides(fakes: DeckFakes): Override[] {
  // The feed and passport fakes implement only part of their interfaces, hence the casts: calling
  // a method they lack throws. The user id and the auth state both come from `DECK_USER` and must
  // name the same person.
  return [
    discoveryRepositoryProvider.overrideWithValue(fakes.feed as unknown as DiscoveryRepository),
    profileRepositoryProvider.overrideWithValue(fakes.profiles),
    sessionUserIdProvider.overrideWithValue(DECK_USER.id),
    authControllerProvider.overrideWithValue(AsyncValue.data(DECK_USER)),
    locationPlatformProvider.overrideWithValue(fakes.location),
    settingsOpenerProvider.overrideWithValue(new FakeSettingsOpener()),
    preferencesBackendProvider.overrideWithValue(fakes.prefs),
    storeReviewProvider.overrideWithValue(fakes.review),
    hapticsProvider.overrideWithValue(fakes.haptics),
    passportRepositoryProvider.overrideWithValue({
      getPassportStatus: async () => {
        // Read afresh on each call, so a test may assign a new `passport` after the overrides are
        // installed. The await unwraps a promise, and an `Error` is thrown whether it was set
        // directly or came as the resolved value.
        const answer = await fakes.passport;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    } as unknown as PassportRepository),
  ];
}

/**
 * Builds new instances on each call, so no records or scripts carry over between tests. The feed
 * is empty until `pages` is filled, and the passport is inactive.
 */
export function deckFakes(): DeckFakes {
  return {
    feed: new FakeDiscoveryFeed(),
    haptics: new FakeHaptics(),
    passport: new PassportStatus({ isActive: false }),
    profiles: new FakeDeckProfileRepository(),
    location: new FakeLocationPlatform(),
    review: new FakeStoreReview(),
    prefs: new FakePreferencesBackend(),
  };
}
