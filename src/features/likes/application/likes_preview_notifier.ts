import { AsyncNotifier, AsyncNotifierProvider, AsyncValue } from '@core/state';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { discoveryRepositoryProvider, likesRevisionProvider } from '@features/discovery';
import type { ProfileModel } from '@features/discovery/domain/profile_model';

/** People who vemped the user, for the likes screen and the shell's likes count. */
export class LikesPreviewNotifier extends AsyncNotifier<ProfileModel[]> {
  build(): Promise<ProfileModel[]> {
    // Discovery says when the list is stale; a refresh keeps the old list on screen meanwhile.
    this.ref.listen(likesRevisionProvider, () => fireAndForget('LikesPreview', this.refresh()));
    return this.ref.watch(discoveryRepositoryProvider).getLikesPreview();
  }

  /** Shows loading (with the old list still held) until the new list or the error arrives. */
  async refresh(): Promise<void> {
    this.state = AsyncValue.loadingFrom(this.state);
    try {
      const list = await this.ref.read(discoveryRepositoryProvider).getLikesPreview();
      if (this.ref.mounted) this.state = AsyncValue.data(list);
    } catch (error) {
      if (this.ref.mounted) this.state = AsyncValue.errorFrom(error, this.state);
    }
  }
}

export const likesPreviewProvider = new AsyncNotifierProvider(() => new LikesPreviewNotifier(), {
  name: 'likesPreviewProvider',
});
