import type { AxiosInstance } from 'axios';

import { apiClientProvider } from '../api/api_client';
import { HttpFailureKind, isRefusal, toHttpFailure } from '../api/http_error';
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

/** Confirms the chat row of a sent queued message and takes its queue row, in one unit. */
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

export interface QueueTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realQueueTimers: QueueTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The wait before the next run while messages still wait: 1 s, 2 s, 4 s ... at most 30 s. */
export function queueRetryDelayMs(attempt: number): number {
  return Math.min(30_000, 1000 * 2 ** Math.min(attempt, 5));
}

export interface OfflineQueueOptions {
  now?: () => Date;
  timers?: QueueTimers;
}

/**
 * How a run left the queue: empty or only failed rows ("done"), rows worth another try soon
 * ("retry"), or rows that wait for the device to be online or signed in again ("wait").
 */
type RunEnd = 'done' | 'retry' | 'wait';

/**
 * Messages that could not reach the server, posted oldest first once it can be reached. While
 * rows wait and the device is online, runs repeat with a growing wait, so a server outage does
 * not leave them waiting for the next change of the online state.
 */
export class OfflineQueueService {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting: Promise<number> | null = null;
  private readonly now: () => Date;
  private readonly timers: QueueTimers;
  private timer: unknown = null;
  private attempt = 0;
  private disposed = false;

  constructor(
    private readonly db: AppDatabase,
    private readonly http: Pick<AxiosInstance, 'post'>,
    private readonly connectivity: Pick<ConnectivityService, 'isConnected'>,
    private readonly callbacks: OfflineQueueCallbacks = {},
    options: OfflineQueueOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.timers = options.timers ?? realQueueTimers;
  }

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

  /** A run now, with the wait between runs started afresh (a reconnect, a resume). */
  retryNow(): Promise<number> {
    if (this.disposed) return Promise.resolve(0);
    this.attempt = 0;
    return this.processQueue();
  }

  /** No more timed runs (sign-out): a run in progress ends by itself. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private async startRun(): Promise<number> {
    this.waiting = null;
    this.cancelTimer();
    let result: { sent: number; end: RunEnd };
    try {
      result = await this.runOnce();
    } catch (error) {
      // A store failure may pass (a busy file): try again later rather than never.
      this.afterRun('retry', 0);
      throw error;
    }
    this.afterRun(result.end, result.sent);
    return result.sent;
  }

  private afterRun(end: RunEnd, sent: number): void {
    if (end !== 'retry' || this.disposed) {
      this.attempt = 0;
      return;
    }
    if (sent > 0) this.attempt = 0;
    const delay = queueRetryDelayMs(this.attempt++);
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      fireAndForget(TAG, this.processQueue());
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private async runOnce(): Promise<{ sent: number; end: RunEnd }> {
    const rows = await this.db.getPendingMessages();
    let sent = 0;
    let end: RunEnd = 'done';
    for (const row of rows) {
      if (row.retryCount === -1) continue;
      if (!(await this.connectivity.isConnected())) {
        AppLogger.debug('No connectivity - aborting queue processing', TAG);
        end = 'wait';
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
          end = 'retry';
          break;
        }
        const status = failure?.response?.status;
        if (status === 401) {
          // The session is over: the rows wait for the next sign-in, uncounted.
          AppLogger.debug('Not signed in - aborting queue processing', TAG);
          end = 'wait';
          break;
        }
        if (isRefusal(status)) await this.refuse(row, status!);
        else if (await this.recordFailure(row)) end = 'retry';
        continue;
      }
      if (await this.confirm(row, answer)) {
        sent += 1;
        AppLogger.debug(`Sent queued message: ${row.tempId}`, TAG);
      }
    }
    return { sent, end };
  }

  /**
   * The server has the message: the chat row is confirmed with the queue row taken away, in one
   * transaction (`replaceTempMessage`), else at least marked sent with it. When neither can be
   * stored the row stays queued, and the next run posts it again under the same client id,
   * which the server keeps once.
   */
  private async confirm(row: PendingMessage, answer: unknown): Promise<boolean> {
    try {
      const payload = answerPayload(answer);
      if (this.callbacks.onMessageSent) {
        await this.callbacks.onMessageSent(row.tempId, row.matchId, payload, row.content);
      } else {
        await this.db.removePendingMessage(row.id);
      }
      return true;
    } catch {
      AppLogger.error(`Failed to confirm a sent message locally: ${row.tempId}`, TAG);
    }
    await this.db.settleSentPendingMessage(row.id);
    return false;
  }

  /** Resolves with whether the row is tried again. */
  private async recordFailure(row: PendingMessage): Promise<boolean> {
    if (row.retryCount >= MAX_RETRIES) {
      await this.db.markPendingMessageFailed(row.id);
      AppLogger.warning(`Message permanently failed after max retries: ${row.tempId}`, TAG);
      this.callbacks.onMessageFailed?.(row.tempId, row.matchId, row.content);
      return false;
    }
    await this.db.incrementRetryCount(row.id);
    AppLogger.debug(`Failed to send message, will retry: ${row.tempId}`, TAG);
    return true;
  }

  /** The server refused the message itself: the same post would be refused again. */
  private async refuse(row: PendingMessage, status: number): Promise<void> {
    await this.db.markPendingMessageFailed(row.id);
    AppLogger.warning(`Message refused (status ${status}): ${row.tempId}`, TAG);
    this.callbacks.onMessageFailed?.(row.tempId, row.matchId, row.content);
  }
}

/** What a sent or given-up queued message does to its chat row; `db` is read at each call. */
export function queueStoreCallbacks(db: () => AppDatabase): Required<OfflineQueueCallbacks> {
  return {
    onMessageSent: async (tempId, matchId, payload, content) => {
      const row = confirmedMessageRow(tempId, matchId, content, payload, new Date());
      await db().replaceTempMessage(tempId, row);
    },
    // The chat row was marked failed with the queue row (`markPendingMessageFailed`).
    onMessageFailed: (tempId, matchId) => {
      AppLogger.error(`Message permanently failed: ${tempId} in match ${matchId}`, TAG);
    },
  };
}

export const offlineQueueServiceProvider = new Provider<OfflineQueueService>(
  (ref) => {
    const db = ref.watch(appDatabaseProvider);
    const http = ref.watch(apiClientProvider).httpClient;
    const connectivity = ref.watch(connectivityServiceProvider);
    const queue = new OfflineQueueService(
      db,
      http,
      connectivity,
      queueStoreCallbacks(() => ref.read(appDatabaseProvider)),
    );
    ref.onDispose(() => queue.dispose());
    return queue;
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
    await queue.retryNow();
  },
  { name: 'queueProcessorProvider' },
);
