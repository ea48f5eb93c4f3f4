import type { AxiosInstance } from 'axios';

import { apiClientProvider } from '../api/api_client';
import { HttpFailureKind, toHttpFailure } from '../api/http_error';
import type { AppDatabase } from '../database/app_database';
import { appDatabaseProvider } from '../database/app_database_provider';
import type { PendingMessage } from '../database/tables';
import { FutureProvider, Provider } from '../state';
import { fireAndForget } from '../utils/fire_and_forget';
import type { JsonObject } from '../utils/json_reader';
import { answerPayload, confirmedMessageRow } from './confirmed_message';
import {
  type ConnectivityService,
  connectivityServiceProvider,
  isOnlineProvider,
} from './connectivity_service';
import { AppLogger } from './logger';

const TAG = 'OfflineQueue';
/** A row that fails while its count is this or more is given up. */
export const MAX_RETRIES = 3;

const CONNECTION_KINDS = new Set([
  HttpFailureKind.connectionError,
  HttpFailureKind.connectionTimeout,
  HttpFailureKind.sendTimeout,
]);

export type OnMessageSent = (
  tempId: string,
  matchId: string,
  payload: JsonObject,
  content: string,
) => Promise<void>;
export type OnMessageFailed = (tempId: string, matchId: string, content: string) => void;

export interface OfflineQueueCallbacks {
  onMessageSent?: OnMessageSent;
  onMessageFailed?: OnMessageFailed;
}

/** Messages written while offline, posted oldest first once the server can be reached. */
export class OfflineQueueService {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting: Promise<number> | null = null;

  constructor(
    private readonly db: AppDatabase,
    private readonly http: Pick<AxiosInstance, 'post'>,
    private readonly connectivity: Pick<ConnectivityService, 'isConnected'>,
    private readonly callbacks: OfflineQueueCallbacks = {},
    private readonly now: () => Date = () => new Date(),
  ) {}

  async queueMessage(matchId: string, content: string, tempId: string): Promise<string> {
    await this.db.addPendingMessage({
      tempId,
      matchId,
      content,
      createdAt: this.now(),
      retryCount: 0,
    });
    return tempId;
  }

  async hasPendingMessages(): Promise<boolean> {
    return (await this.db.getPendingMessagesCount()) >= 1;
  }

  /**
   * One run over the queue; resolves with the number of messages posted. Runs never overlap: a
   * request during a run waits for it and then runs once more (requests made meanwhile share
   * that next run), so no row is posted by two runs and rows queued meanwhile are not missed.
   */
  processQueue(): Promise<number> {
    if (this.waiting) return this.waiting;
    const run = this.tail.then(
      () => this.startRun(),
      () => this.startRun(),
    );
    this.waiting = run;
    this.tail = run;
    return run;
  }

  private startRun(): Promise<number> {
    this.waiting = null;
    return this.runOnce();
  }

  private async runOnce(): Promise<number> {
    const rows = await this.db.getPendingMessages();
    let sent = 0;
    for (const row of rows) {
      if (row.retryCount === -1) continue;
      if (!(await this.connectivity.isConnected())) {
        AppLogger.debug('No connectivity - aborting queue processing', TAG);
        break;
      }
      let answer: unknown;
      try {
        answer = (
          await this.http.post(`/matches/${encodeURIComponent(row.matchId)}/messages`, {
            content: row.content,
            // A post whose answer was lost (the app killed, the line cut) is posted again
            // under the same id, and the server keeps one copy.
            clientMessageId: row.tempId,
          })
        ).data;
      } catch (error) {
        const failure = toHttpFailure(error);
        if (failure && CONNECTION_KINDS.has(failure.kind)) {
          AppLogger.debug('Network error - aborting queue processing', TAG);
          break;
        }
        await this.recordFailure(row);
        continue;
      }
      if (await this.confirm(row, answer)) {
        sent += 1;
        AppLogger.debug(`Sent queued message: ${row.tempId}`, TAG);
      }
    }
    return sent;
  }

  /**
   * The server has the message: it must never be posted again nor stay "pending". When the local
   * confirmation fails, the chat row is at least marked sent.
   */
  private async confirm(row: PendingMessage, answer: unknown): Promise<boolean> {
    try {
      await this.db.removePendingMessage(row.id);
    } catch (error) {
      AppLogger.error(`Failed to remove a sent message from the queue: ${row.tempId}`, TAG);
      await this.db.markPendingMessageFailed(row.id).catch(() => undefined);
      await this.markSent(row);
      throw error;
    }
    try {
      const payload = answerPayload(answer);
      await this.callbacks.onMessageSent?.(row.tempId, row.matchId, payload, row.content);
      return true;
    } catch {
      AppLogger.error(`Failed to confirm a sent message locally: ${row.tempId}`, TAG);
      await this.markSent(row);
      return false;
    }
  }

  private async markSent(row: PendingMessage): Promise<void> {
    await this.db.updateMessageStatus(row.tempId, 'sent').catch(() => undefined);
  }

  private async recordFailure(row: PendingMessage): Promise<void> {
    if (row.retryCount >= MAX_RETRIES) {
      await this.db.markPendingMessageFailed(row.id);
      AppLogger.warning(`Message permanently failed after max retries: ${row.tempId}`, TAG);
      this.callbacks.onMessageFailed?.(row.tempId, row.matchId, row.content);
    } else {
      await this.db.incrementRetryCount(row.id);
      AppLogger.debug(`Failed to send message, will retry: ${row.tempId}`, TAG);
    }
  }
}

/** What a sent or given-up queued message does to its chat row; `db` is read at each call. */
export function queueStoreCallbacks(db: () => AppDatabase): Required<OfflineQueueCallbacks> {
  return {
    onMessageSent: async (tempId, matchId, payload, content) => {
      const row = confirmedMessageRow(tempId, matchId, content, payload, new Date());
      await db().replaceTempMessage(tempId, row);
    },
    onMessageFailed: (tempId, matchId) => {
      AppLogger.error(`Message permanently failed: ${tempId} in match ${matchId}`, TAG);
      fireAndForget(TAG, db().updateMessageStatus(tempId, 'failed'));
    },
  };
}

export const offlineQueueServiceProvider = new Provider<OfflineQueueService>(
  (ref) => {
    const db = ref.watch(appDatabaseProvider);
    const http = ref.watch(apiClientProvider).httpClient;
    const connectivity = ref.watch(connectivityServiceProvider);
    return new OfflineQueueService(
      db,
      http,
      connectivity,
      queueStoreCallbacks(() => ref.read(appDatabaseProvider)),
    );
  },
  { name: 'offlineQueueServiceProvider', scope: 'session', keepAlive: true },
);

/** Runs the queue whenever the online state turns true while messages wait. */
export const queueProcessorProvider = new FutureProvider<void>(
  async (ref) => {
    const online = ref.watch(isOnlineProvider);
    const queue = ref.watch(offlineQueueServiceProvider);
    if (!(online.isData && online.value === true)) return;
    if (!(await queue.hasPendingMessages())) return;
    AppLogger.info('Connectivity restored - processing message queue', TAG);
    await queue.processQueue();
  },
  { name: 'queueProcessorProvider' },
);
