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
    const current = this.state.dataOrUndefined;
    if (current)
      this.state = AsyncValue.data(
        current.copyWith({ dailyLikesUsed: current.dailyLikesUsed + count }),
      );
  }

  decrementSuperLike(): void {
    const current = this.state.dataOrUndefined;
    if (current) {
      this.state = AsyncValue.data(
        current.copyWith({ dailySuperLikesUsed: current.dailySuperLikesUsed + 1 }),
      );
    }
  }
}

export const swipeStatsProvider = new AsyncNotifierProvider(() => new SwipeStatsNotifier(), {
  name: 'swipeStatsProvider',
  keepAlive: true,
});
