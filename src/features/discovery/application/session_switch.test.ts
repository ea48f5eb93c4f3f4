/*
 * Checks that answers requested under one account do not show up after a switch to another. Each
 * `Account` hands out promises that the test resolves by hand, so account A's refresh can be
 * answered after B's data has arrived. The container reads whichever account is current, and
 * `switchAccount` replaces it and invalidates the providers. The last two expectations hold only
 * if the late answers are dropped.
 */
import { AsyncValue } from '@core/state';
import { createTestContainer } from '@testing/test_container';
import {
  discoveryRepositoryProvider,
  type DiscoveryRepository,
} from '../data/discovery_repository';
import { ProfileModel } from '../domain/profile_model';
import { SwipeStatsModel } from '../domain/swipe_stats_model';
import { likesPreviewProvider } from '@features/likes/application/likes_preview_notifier';
import { swipeStatsProvider } from './swipe_stats_notifier';

/**
 * The executor runs during construction, so `resolve` is assigned before the function returns;
 * that is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const stats = (used: number) =>
  new SwipeStatsModel({
    dailyLikesUsed: used,
    dailyLikesLimit: 25,
    dailySuperLikesUsed: 0,
    dailySuperLikesLimit: 1,
    canUndo: false,
  });

const people = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    ProfileModel.fromJson({ id: `p${i}`, name: 'Ana', age: 30, photos: [] }),
  );

/** Each account's answers arrive when the test says so. */
class Account {
  /**
   * One entry per request, in order: for account A, index 0 is the first load and index 1 the
   * refresh.
   */
  readonly statsAnswers: ReturnType<typeof deferred<SwipeStatsModel>>[] = [];
  readonly likesAnswers: ReturnType<typeof deferred<ProfileModel[]>>[] = [];
  readonly repository = {
    getSwipeStats: () => {
      const d = deferred<SwipeStatsModel>();
      this.statsAnswers.push(d);
      return d.promise;
    },
    getLikesPreview: () => {
      const d = deferred<ProfileModel[]>();
      this.likesAnswers.push(d);
      return d.promise;
    },
  } as unknown as DiscoveryRepository;
}

/** Account A signed in; `switchAccount` discards the session's providers and signs B in. */
function setUp() {
  const a = new Account();
  const b = new Account();
  let current = a;
  // Reads `current` when the provider is built, not when `setUp` runs, so a rebuild after the
  // switch gets B's repository.
  const container = createTestContainer([
    discoveryRepositoryProvider.overrideWith(() => current.repository),
  ]);
  // The shell and the deck keep both watched.
  container.listen(swipeStatsProvider, () => undefined);
  container.listen(likesPreviewProvider, () => undefined);
  const switchAccount = () => {
    // Must come before the invalidations, so that a rebuild they cause finds B.
    current = b;
    container.invalidate(discoveryRepositoryProvider);
    container.invalidate(swipeStatsProvider);
  };
  return { a, b, container, switchAccount };
}

describe('a late answer for the previous account', () => {
  it('never reaches the next account: swipe statistics and the likes preview', async () => {
    const { a, b, container, switchAccount } = setUp();
    a.statsAnswers[0].resolve(stats(1));
    a.likesAnswers[0].resolve(people(1));
    // The first load has to land before the refreshes start, so that the refresh is a separate,
    // second request.
    await container.read(swipeStatsProvider.future);
    const statsRefresh = container.read(swipeStatsProvider.notifier).refresh();
    const likesRefresh = container.read(likesPreviewProvider.notifier).refresh();

    switchAccount();
    container.read(swipeStatsProvider);
    container.read(likesPreviewProvider);
    // Each discard may have built again; every build of B answers.
    b.statsAnswers.forEach((d) => d.resolve(stats(0)));
    b.likesAnswers.forEach((d) => d.resolve([]));
    await container.read(swipeStatsProvider.future);
    await container.read(likesPreviewProvider.future);

    // A's refreshes are answered last, with figures that would be noticed: 7 used against B's 0,
    // and three people against B's none.
    a.statsAnswers[1].resolve(stats(7));
    a.likesAnswers[1].resolve(people(3));
    // Waits until both refreshes have run to their end; checking sooner could miss a late write.
    // The statistics one drops its answer by testing `ref.mounted` after its await.
    await Promise.all([statsRefresh, likesRefresh]);
    expect(container.read(swipeStatsProvider).value?.dailyLikesUsed).toBe(0);
    expect(container.read(likesPreviewProvider)).toEqual(AsyncValue.data([]));
  });
});
