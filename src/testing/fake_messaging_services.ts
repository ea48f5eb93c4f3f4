/*
 * Replaces the queue, sync and push services and two chat repositories with versions that count
 * calls or answer with nothing. The recorders extend the real services, so they fit wherever those
 * are expected, and hand the base constructors placeholder dependencies. Only the overridden
 * methods are inert: an inherited one still runs the real code against those placeholders.
 */
import type { ApiClient } from '../core/api/api_client';
import type { AppDatabase } from '../core/database/app_database';
import { SilentLocalNotifications } from '../core/platform/local_notifications';
import { UnavailablePushMessaging } from '../core/platform/push_messaging';
import { OfflineQueueService } from '../core/services/offline_queue_service';
import { PushNotificationService } from '../core/services/push_notification_service';
import { SyncService } from '../core/services/sync_service';
import {
  conversationRepositoryProvider,
  messageRepositoryProvider,
} from '../features/conversations/data/conversation_repository_impl';

/**
 * Null typed as a database, just to satisfy the base constructors; reading a property of it throws
 * a TypeError.
 */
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

/** Counts the root app's and the socket's calls; asks for nothing and registers nothing. */
export class RecordingPushService extends PushNotificationService {
  initializeCalls = 0;
  registerCalls = 0;
  unregisterCalls = 0;
  private done = false;

  constructor() {
    super(
      null as unknown as ApiClient,
      new UnavailablePushMessaging(),
      new SilentLocalNotifications(),
      {
        languageCode: () => 'en',
        localeName: () => 'en',
      },
    );
  }

  override get isInitialized(): boolean {
    return this.done;
  }

  override async initialize(): Promise<void> {
    // Later calls return before the count, so `initializeCalls` stops at 1 however often this
    // runs. The flag is set with no await in between, so overlapping calls cannot both get
    // through.
    if (this.done) return;
    this.done = true;
    this.initializeCalls += 1;
  }

  override async registerAfterAuth(): Promise<void> {
    this.registerCalls += 1;
  }

  override async registerTokenWithBackend(): Promise<void> {
    // Shares its counter with `registerAfterAuth`: one call of each leaves `registerCalls` at 2.
    this.registerCalls += 1;
  }

  override async unregisterDevice(): Promise<void> {
    this.unregisterCalls += 1;
  }
}

/** The chat's own fetches answer at once with nothing, out of the way of what a test sends. */
export function quietChatRepositories() {
  // The `as never` cast lets a partial object pass the type check. A message repository method not
  // listed here is undefined, and calling it throws a TypeError.
  return [
    messageRepositoryProvider.overrideWithValue({
      fetchAndCacheMessages: async () => false,
      markAllAsRead: async () => undefined,
    } as never),
    conversationRepositoryProvider.overrideWithValue({
      fetchAndCacheConversations: async () => [],
      unmatch: async () => undefined,
    }),
  ];
}
