import { FutureProvider, Provider } from '../state';

/** Interim: records queue runs until the offline queue lands; nothing is ever queued. */
export class OfflineQueueService {
  processCalls = 0;

  /** The number of queued messages sent. */
  async processQueue(): Promise<number> {
    this.processCalls += 1;
    return 0;
  }
}

export const offlineQueueServiceProvider = new Provider<OfflineQueueService>(
  () => new OfflineQueueService(),
  { name: 'offlineQueueServiceProvider', keepAlive: true },
);

/** Interim: the real one re-sends the queue whenever the device comes back online. */
export const queueProcessorProvider = new FutureProvider<void>(
  async (ref) => {
    ref.watch(offlineQueueServiceProvider);
  },
  { name: 'queueProcessorProvider' },
);
