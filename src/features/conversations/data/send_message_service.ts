import { type ApiClient, apiClientProvider } from '@core/api/api_client';
import { answeredStatus } from '@core/api/http_error';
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

type PostResult = { answered: true; body: unknown } | { answered: false; error: unknown };

/**
 * The one road a typed message takes: shown at once as "pending", then confirmed by the server,
 * marked failed when the server refuses it, or queued when the post got no answer or the device
 * is offline. The post does not wait for the pending row's write; the confirmation does.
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

  /**
   * Resolves with the message's temporary id once it is confirmed, queued or marked failed.
   * Rejects only when the text is kept nowhere (not stored and not accepted by the server), so
   * the caller can give it back to the person. `replaces` is a failed message that goes once the
   * new one is stored.
   */
  async send(matchId: string, content: string, replaces?: string): Promise<string> {
    const tempId = `temp_${this.newId()}`;
    const stored = this.storePending(tempId, matchId, content, replaces);
    if (!this.isOnline()) {
      await stored;
      await this.queueOrMark(matchId, content, tempId);
      AppLogger.debug(`Message queued offline: ${tempId}`, TAG);
      return tempId;
    }
    const posted = this.post(matchId, content, tempId);
    const storeFailure = await stored.then(
      () => null,
      (error: unknown) => ({ error }),
    );
    const result = await posted;
    if (result.answered) {
      await this.confirm(tempId, matchId, content, result.body, storeFailure === null);
      // Delivered: the failed copy goes even when the pending row could not be written.
      if (storeFailure && replaces !== undefined) {
        await this.cache.deleteMessage(replaces).catch(() => undefined);
      }
      return tempId;
    }
    if (storeFailure) throw storeFailure.error;
    // An answer of any status stands: the same post would get it again.
    if (answeredStatus(result.error) !== undefined) {
      AppLogger.error(`Message send failed: ${tempId}`, TAG);
      await this.markFailed(tempId);
      return tempId;
    }
    AppLogger.error(`Message send got no answer, queued: ${tempId}`, TAG);
    await this.queueOrMark(matchId, content, tempId);
    // A first try at once; the queue keeps trying while online.
    fireAndForget(TAG, this.queue.retryNow());
    return tempId;
  }

  private async storePending(
    tempId: string,
    matchId: string,
    content: string,
    replaces: string | undefined,
  ): Promise<void> {
    await this.cache.insertPendingMessage(tempId, matchId, content);
    if (replaces !== undefined) await this.cache.deleteMessage(replaces).catch(() => undefined);
  }

  private async post(matchId: string, content: string, tempId: string): Promise<PostResult> {
    try {
      const body = (
        await this.api.post(`/matches/${segment(matchId)}/messages`, {
          content,
          clientMessageId: tempId,
        })
      ).data;
      return { answered: true, body };
    } catch (error) {
      return { answered: false, error };
    }
  }

  /** The server has the message now: it is never queued again nor marked failed. */
  private async confirm(
    tempId: string,
    matchId: string,
    content: string,
    body: unknown,
    pendingStored: boolean,
  ): Promise<void> {
    try {
      const row = confirmedMessageRow(tempId, matchId, content, answerPayload(body), this.now());
      await this.cache.confirmMessage(tempId, row);
      AppLogger.debug(`Message sent and confirmed: ${tempId} -> ${row.id}`, TAG);
    } catch {
      AppLogger.error(`Message sent but not confirmed locally: ${tempId}`, TAG);
      // Without a pending row the next fetch brings the message; nothing to mark.
      if (pendingStored)
        await this.cache.updateMessageStatus(tempId, 'sent').catch(() => undefined);
    }
  }

  /** Queues the stored message; when the queue cannot take it, it shows as failed. */
  private async queueOrMark(matchId: string, content: string, tempId: string): Promise<void> {
    try {
      await this.queue.queueMessage(matchId, content, tempId);
    } catch {
      AppLogger.error(`Message could not be queued: ${tempId}`, TAG);
      await this.markFailed(tempId);
    }
  }

  /** A stored message that could not be marked failed would wait as "pending" for nothing. */
  private async markFailed(tempId: string): Promise<void> {
    await this.cache.updateMessageStatus(tempId, 'failed');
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
