import { AsyncNotifier, AsyncNotifierProvider } from '@core/state';
import type { ProfileModel } from '../domain/profile_model';

/** Interim: an empty candidate list until the deck lands; records its discards. */
export class DiscoveryController extends AsyncNotifier<ProfileModel[]> {
  builds = 0;
  discards = 0;

  async build(): Promise<ProfileModel[]> {
    this.builds += 1;
    this.ref.onDispose(() => {
      this.discards += 1;
    });
    return [];
  }
}

export const discoveryControllerProvider = new AsyncNotifierProvider<
  DiscoveryController,
  ProfileModel[]
>(() => new DiscoveryController(), { name: 'discoveryControllerProvider', keepAlive: true });
