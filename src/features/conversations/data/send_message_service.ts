import { type ApiClient, apiClientProvider } from '@core/api/api_client';
import { answerPayload, confirmedMessageRow } from '@core/services/confirmed_message';
import { isOnlineProvider } from '@core/services/connectivity_service';
import { AppLogger } from '@core/services/logger';
import {
  type OfflineQueueService,
  offlineQueueServiceProvider,
} from '@core/services/offline_queue_service';
import { Provider } from '@core/state';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { randomUuidV4 } from '@core/utils/random_uuid';
import { type ConversationCache, conversationCacheProvider } from './conversation_cache';
import { segment } from './payload';

const TAG = 'Send';

export interface SendMessageOptions {
  newId?: () => string;
  now?: () => Date;
}

/**
 * The one road a typed message takes: shown at once as "pending", then confirmed by the server,
 * or queued to be sent once the server can be reached. Nothing typed is dropped: a send that
 * fails goes to the queue too, which marks it failed only when it gives up.
 */
export class SendMessageService {
  private readonly newId: () => string;
  private readonly now: () => Date;

  constructor(
    private readonly cache: ConversationCache,
    private readonly api: ApiClient,
    private readonly queue: OfflineQueueService,
    private readonly isOnline: () => boolean,
    options: SendMessageOptions = {},
  ) {
    this.newId = options.newId ?? randomUuidV4;
    this.now = options.now ?? (() => new Date());
  }

  /** Resolves with the message's temporary id once it is confirmed, queued or marked. */
  async send(matchId: string, content: string): Promise<string> {
    const tempId = `temp_${this.newId()}`;
    await this.cache.insertPendingMessage(tempId, matchId, content);
    if (!this.isOnline()) {
      try {
        await this.queue.queueMessage(matchId, content, tempId);
      } catch (error) {
        await this.cache.updateMessageStatus(tempId, 'failed').catch(() => undefined);
        throw error;
      }
      AppLogger.debug(`Message queued offline: ${tempId}`, TAG);
      return tempId;
    }
    let answer: unknown;
    try {
      answer = (
        await this.api.post(`/matches/${segment(matchId)}/messages`, {
          content,
          clientMessageId: tempId,
        })
      ).data;
    } catch {
      AppLogger.error(`Message send failed: ${tempId}`, TAG);
      await this.queueAfterFailure(matchId, content, tempId);
      return tempId;
    }
    // The server has the message now: it is never queued again nor marked failed.
    try {
      const row = confirmedMessageRow(tempId, matchId, content, answerPayload(answer), this.now());
      await this.cache.confirmMessage(tempId, row);
      AppLogger.debug(`Message sent and confirmed: ${tempId} -> ${row.id}`, TAG);
    } catch {
      AppLogger.error(`Message sent but not confirmed locally: ${tempId}`, TAG);
      await this.cache.updateMessageStatus(tempId, 'sent').catch(() => undefined);
    }
    return tempId;
  }

  private async queueAfterFailure(matchId: string, content: string, tempId: string) {
    try {
      await this.queue.queueMessage(matchId, content, tempId);
    } catch {
      await this.cache.updateMessageStatus(tempId, 'failed').catch(() => undefined);
      return;
    }
    // A second chance at once: the queue gives up (and marks the message) after its retries.
    fireAndForget(TAG, this.queue.processQueue());
  }
}

export const sendMessageServiceProvider = new Provider<SendMessageService>(
  (ref) =>
    new SendMessageService(
      ref.watch(conversationCacheProvider),
      ref.watch(apiClientProvider),
      ref.watch(offlineQueueServiceProvider),
      () => {
        // Still unknown or failed counts as online: the server is tried.
        const online = ref.read(isOnlineProvider);
        return online.isData ? online.value !== false : true;
      },
    ),
  { name: 'sendMessageServiceProvider', scope: 'session', keepAlive: true },
);
