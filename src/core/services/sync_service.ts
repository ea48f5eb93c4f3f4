import { Provider } from '../state';

/** Interim: records start-up sync runs until the message store and its sync land. */
export class SyncService {
  syncCalls = 0;

  async syncOnAppOpen(): Promise<void> {
    this.syncCalls += 1;
  }
}

export const syncServiceProvider = new Provider<SyncService>(() => new SyncService(), {
  name: 'syncServiceProvider',
  keepAlive: true,
});
