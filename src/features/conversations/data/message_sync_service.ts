import { Provider } from '@core/state';

/** Interim: syncs nothing until messaging lands; discarding the provider disposes it. */
export class MessageSyncService {
  disposed = false;

  dispose(): void {
    this.disposed = true;
  }
}

export const messageSyncServiceProvider = new Provider<MessageSyncService>(
  (ref) => {
    const service = new MessageSyncService();
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'messageSyncServiceProvider', keepAlive: true },
);
