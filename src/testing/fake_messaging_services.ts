import type { ApiClient } from '../core/api/api_client';
import type { AppDatabase } from '../core/database/app_database';
import { OfflineQueueService } from '../core/services/offline_queue_service';
import { SyncService } from '../core/services/sync_service';

const unused = null as unknown as AppDatabase;

/** Counts queue runs; queues and posts nothing. */
export class RecordingOfflineQueue extends OfflineQueueService {
  processCalls = 0;

  constructor() {
    super(
      unused,
      { post: () => Promise.reject(new Error('no server')) },
      {
        isConnected: async () => false,
      },
    );
  }

  override async processQueue(): Promise<number> {
    this.processCalls += 1;
    return 0;
  }
}

/** Counts start-up sync runs; fetches nothing. */
export class RecordingSyncService extends SyncService {
  syncCalls = 0;

  constructor() {
    super(unused, null as unknown as ApiClient);
  }

  override async syncOnAppOpen(): Promise<void> {
    this.syncCalls += 1;
  }
}
