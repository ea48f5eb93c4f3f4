// The discovery modules load first on purpose: that order once left an entry of the list undefined.
import { swipeStatsProvider } from '@features/discovery/application/swipe_stats_notifier';
import { likesPreviewProvider } from '@features/discovery/application/likes_preview_notifier';
import { ProviderBase } from '@core/state';
import { sessionBoundProviders } from './auth_controller';

describe('the sign-out list', () => {
  it('holds only providers, swipe statistics among them, whatever loaded first', () => {
    const list = sessionBoundProviders();
    const notProviders = list.filter((p) => !(p instanceof ProviderBase));
    expect(notProviders).toEqual([]);
    expect(list).toContain(swipeStatsProvider);
    // The likes preview is not kept alive; it goes with its last watcher.
    expect(likesPreviewProvider.keepAlive).toBe(false);
  });
});
