import { AppLogger } from '@core/services/logger';
import { AsyncNotifier, AsyncNotifierProvider, AsyncValue, type Ref } from '@core/state';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { sessionUserIdProvider } from '@core/providers/current_user_provider';
import { passportRevisionProvider } from '@features/profile';
import { discoveryRepositoryProvider } from '../data/discovery_repository';
import type { ProfileModel } from '../domain/profile_model';
import type { SwipeAction } from '../data/discovery_repository';
import type { SwipeResult } from '../domain/swipe_result';

const TAG = 'Discovery';
export const FEED_PAGE_SIZE = 20;
/** The next page is fetched once this many unswiped candidates or fewer are left. */
export const LOAD_MORE_THRESHOLD = 5;
/**
 * Longest "excludeIds" value sent, in characters: well inside the request-line limits of common
 * servers and proxies (8 KiB) once the rest of the address is added.
 */
export const EXCLUDE_IDS_MAX_CHARS = 4000;

/**
 * The newest ids (the end of `ids`) whose comma-joined text fits in `maxChars`, in their original
 * order. Older ids are left to the server, which does not serve a swiped profile again.
 */
export function newestIdsWithin(ids: readonly string[], maxChars: number): string[] {
  let used = 0;
  let start = ids.length;
  while (start > 0) {
    const cost = ids[start - 1].length + (start === ids.length ? 0 : 1);
    if (used + cost > maxChars) break;
    used += cost;
    start -= 1;
  }
  return ids.slice(start);
}

/** One build of the list: work started under it lands only while it is current. */
interface FeedBuild {
  readonly ref: Ref;
  swipedCount: number;
  isLoadingMore: boolean;
}

/**
 * The candidates the deck walks through, in feed order with later pages appended. The list only
 * grows; the deck keeps its own position. Discarding the provider fetches a fresh first page on
 * the same object, so the ids seen so far are still excluded from later pages.
 */
export class DiscoveryController extends AsyncNotifier<ProfileModel[]> {
  private readonly seenIds = new Set<string>();
  /** Whose feed `seenIds` describes; another person starts with none excluded. */
  private seenFor: string | null = null;
  private current: FeedBuild | null = null;

  async build(): Promise<ProfileModel[]> {
    const userId = this.ref.watch(sessionUserIdProvider);
    // A passport set or cleared changes the position the feed is for.
    this.ref.watch(passportRevisionProvider);
    const build: FeedBuild = { ref: this.ref, swipedCount: 0, isLoadingMore: false };
    this.current = build;
    if (userId !== this.seenFor) {
      this.seenIds.clear();
      this.seenFor = userId;
    }
    if (userId === null) return [];
    return this.fetchProfiles(build, false);
  }

  /** Sends the swipe; an accepted one may start loading the next page in the background. */
  async swipe(
    profile: ProfileModel,
    action: SwipeAction,
    options?: { plusCount?: number },
  ): Promise<SwipeResult> {
    const build = this.current;
    const result = await this.ref
      .read(discoveryRepositoryProvider)
      .swipe(profile.id, action, options?.plusCount !== undefined ? options : undefined);
    this.count(build, result);
    return result;
  }

  /**
   * A swipe sent elsewhere (the profile detail) for a candidate of the current list counts like
   * one sent from the deck, so the next page still loads in time.
   */
  countSwipeOf(profile: ProfileModel, result: SwipeResult): void {
    if (!this.state.value?.some((p) => p.id === profile.id)) return;
    this.count(this.current, result);
  }

  private count(build: FeedBuild | null, result: SwipeResult): void {
    if (!build || !build.ref.mounted || result.kind !== 'success') return;
    build.swipedCount += 1;
    if (this.listLength() - build.swipedCount <= LOAD_MORE_THRESHOLD) {
      fireAndForget(TAG, this.loadMoreIfNeeded(build));
    }
  }

  /** The list stays as it is; the deck steps its own position back on success. */
  rewind(): Promise<SwipeResult> {
    return this.ref.read(discoveryRepositoryProvider).rewind();
  }

  private listLength(): number {
    return this.state.value?.length ?? 0;
  }

  private async fetchProfiles(build: FeedBuild, isLoadMore: boolean): Promise<ProfileModel[]> {
    const repository = build.ref.read(discoveryRepositoryProvider);
    const exclude =
      isLoadMore && this.seenIds.size > 0
        ? newestIdsWithin([...this.seenIds], EXCLUDE_IDS_MAX_CHARS)
        : undefined;
    const profiles = await repository.getProfiles(exclude, FEED_PAGE_SIZE);
    if (!build.ref.mounted) return [];
    for (const p of profiles) {
      // Re-inserted so that the newest sighting decides what is kept in a bounded exclusion.
      this.seenIds.delete(p.id);
      this.seenIds.add(p.id);
    }
    return profiles;
  }

  private async loadMoreIfNeeded(build: FeedBuild): Promise<void> {
    if (this.listLength() - build.swipedCount > LOAD_MORE_THRESHOLD || build.isLoadingMore) return;
    build.isLoadingMore = true;
    try {
      const fetched = await this.fetchProfiles(build, true);
      if (!build.ref.mounted) return;
      if (fetched.length > 0) {
        const list = this.state.value ?? [];
        const have = new Set(list.map((p) => p.id));
        const fresh = fetched.filter((p) => !have.has(p.id));
        if (fresh.length > 0) this.state = AsyncValue.data([...list, ...fresh]);
      }
      AppLogger.debug(`Loaded ${fetched.length} more profiles (total: ${this.listLength()})`, TAG);
    } catch {
      AppLogger.error('Failed to load more profiles', TAG);
    } finally {
      build.isLoadingMore = false;
    }
  }
}

export const discoveryControllerProvider = new AsyncNotifierProvider<
  DiscoveryController,
  ProfileModel[]
>(() => new DiscoveryController(), {
  name: 'discoveryControllerProvider',
  scope: 'session',
  keepAlive: true,
});
