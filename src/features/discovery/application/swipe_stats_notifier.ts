import { AsyncNotifier, AsyncNotifierProvider, AsyncValue } from '@core/state';
import { discoveryRepositoryProvider } from '../data/discovery_repository';
import type { SwipeStatsModel } from '../domain/swipe_stats_model';

/** The allowance in the deck's header; lowered locally before a vemp, refreshed from the server. */
export class SwipeStatsNotifier extends AsyncNotifier<SwipeStatsModel> {
  build(): Promise<SwipeStatsModel> {
    return this.ref.watch(discoveryRepositoryProvider).getSwipeStats();
  }

  /** Keeps the previous allowance visible until the new one arrives. */
  async refresh(): Promise<void> {
    const stats = await this.ref.read(discoveryRepositoryProvider).getSwipeStats();
    if (this.ref.mounted) this.state = AsyncValue.data(stats);
  }

  decrementLike(count: number): void {
    this.addUsed(count, 0);
  }

  decrementSuperLike(): void {
    this.addUsed(0, 1);
  }

  /** Gives back what `decrementLike` took for a vemp that was never sent. */
  restoreLike(count: number): void {
    this.addUsed(-count, 0);
  }

  /** Gives back what `decrementSuperLike` took for a super vemp that was never sent. */
  restoreSuperLike(): void {
    this.addUsed(0, -1);
  }

  private addUsed(likes: number, superLikes: number): void {
    const current = this.state.dataOrUndefined;
    if (!current) return;
    this.state = AsyncValue.data(
      current.copyWith({
        dailyLikesUsed: Math.max(0, current.dailyLikesUsed + likes),
        dailySuperLikesUsed: Math.max(0, current.dailySuperLikesUsed + superLikes),
      }),
    );
  }
}

export const swipeStatsProvider = new AsyncNotifierProvider(() => new SwipeStatsNotifier(), {
  name: 'swipeStatsProvider',
  scope: 'session',
  keepAlive: true,
});
