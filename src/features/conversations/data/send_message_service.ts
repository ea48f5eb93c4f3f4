import { sessionUserIdProvider } from '@core/providers/current_user_provider';
import { type ApiClient, apiClientProvider } from '@core/api/api_client';
import { answeredStatus, isRefusal } from '@core/api/http_error';
import { answerPayload, confirmedMessageRow } from '@core/services/confirmed_message';
import { isOnlineProvider } from '@core/services/connectivity_service';
import { AppLogger } from '@core/services/logger';
import {
  type OfflineQueueService,
  offlineQueueServiceProvider,
} from '@core/services/offline_queue_service';
import { memoryUnsentJournal, type UnsentJournal } from '@core/platform/unsent_journal';
import { unsentJournalProvider } from '@core/platform/unsent_journal_provider';
import { Provider } from '@core/state';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { DateTime } from '@core/utils/date_time';
import { randomUuidV4 } from '@core/utils/random_uuid';
import { MessageModel } from '../domain/message_model';
import { type ConversationCache, conversationCacheProvider } from './conversation_cache';
import { OutgoingMessages } from './outgoing_messages';
import { segment } from './payload';

const TAG = 'Send';
const TEMP_ID_PREFIX = 'temp_';

/** Whether `id` is an own message's local id, which the server does not know. */
export function isTemporaryMessageId(id: string): boolean {
  return id.startsWith(TEMP_ID_PREFIX);
}

export interface SendMessageOptions {
  newId?: () => string;
  now?: () => Date;
  /** Holds each send until its pending row is stored, so a reload loses no typed text. */
  journal?: UnsentJournal;
  /** The signed-in account; a send with none is not journaled. */
  userId?: () => string | null;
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
  private readonly journal: UnsentJournal;
  private readonly userId: () => string | null;
  /** This session's messages as the chats show them before the store holds them. */
  readonly outgoing = new OutgoingMessages();

  constructor(
    private readonly cache: ConversationCache,
    private readonly api: ApiClient,
    private readonly queue: OfflineQueueService,
    private readonly isOnline: () => boolean,
    options: SendMessageOptions = {},
  ) {
    this.newId = options.newId ?? randomUuidV4;
    this.now = options.now ?? (() => new Date());
    this.journal = options.journal ?? memoryUnsentJournal();
    this.userId = options.userId ?? (() => null);
  }

  /**
   * Resolves with the message's temporary id once it is confirmed, queued or marked failed.
   * Rejects only when the text is kept nowhere (not stored and not accepted by the server), so
   * the caller can give it back to the person. `again` is a failed message sent once more: it
   * keeps its id, which is also the id the server knows its posts by, so an earlier attempt that
   * reached the server is not stored there twice. The message shows in `outgoing` at once,
   * before its row is written.
   *
   * Before its first wait it is journaled, then posted (the request leaves within the caller's
   * task when the token is in memory), and only then shown and given to the store: the bubble's
   * render and the row's write never hold the request back.
   */
  async send(matchId: string, content: string, again?: string): Promise<string> {
    const tempId = again ?? `${TEMP_ID_PREFIX}${this.newId()}`;
    const isAgain = again !== undefined;
    const message = new MessageModel({
      id: tempId,
      matchId,
      senderId: '',
      content,
      timestamp: DateTime.fromEpochMs(this.now().getTime()),
      isFromMe: true,
      status: 'pending',
    });
    const userId = this.userId();
    // Kept even if the page goes before the row's write.
    if (userId !== null) {
      this.journal.add({ tempId, matchId, content, createdAt: this.now().getTime(), userId });
    }
    const posted = this.isOnline() ? this.post(matchId, content, tempId) : null;
    let stored = false;
    const storing = this.storePending(tempId, matchId, content, isAgain).then(() => {
      stored = true;
      this.outgoing.stored(tempId);
    });
    this.outgoing.add(tempId, message, isAgain);
    try {
      await this.settle(message, posted, storing);
      return tempId;
    } catch (error) {
      this.outgoing.forget(tempId);
      if (isAgain) {
        // Not stored, its failed row stays as it was; stored as pending, it shows failed, to be
        // retried again.
        if (stored) this.outgoing.pinFailed(tempId, message);
      } else if (stored) {
        // Its text goes back to the field: the stored row, which nothing will send, goes.
        this.outgoing.setHidden(matchId, tempId, true);
        await this.cache.deleteMessage(tempId).catch(() => undefined);
      }
      throw error;
    }
  }

  /** What follows the post (none when offline) and the pending row's write. */
  private async settle(
    message: MessageModel,
    posted: Promise<PostResult> | null,
    storing: Promise<void>,
  ): Promise<void> {
    const { id: tempId, matchId, content } = message;
    if (posted === null) {
      await storing;
      await this.queueOrMark(matchId, content, tempId);
      AppLogger.debug(`Message queued offline: ${tempId}`, TAG);
      return;
    }
    const storeFailure = await storing.then(
      () => null,
      (error: unknown) => ({ error }),
    );
    const result = await posted;
    if (result.answered) {
      const id = await this.confirm(tempId, matchId, content, result.body);
      this.outgoing.update(tempId, { id, status: 'sent' });
      return;
    }
    if (storeFailure) throw storeFailure.error;
    // A refusal or a server error stands: the same post would get it again. A 401 (the session
    // could not be renewed just then), 408 or 429 (wait and try again) go to the queue.
    const status = answeredStatus(result.error);
    if (isRefusal(status) || (status !== undefined && status >= 500)) {
      AppLogger.error(`Message send failed: ${tempId}`, TAG);
      await this.markFailed(tempId);
      return;
    }
    AppLogger.error(`Message send got no answer, queued: ${tempId}`, TAG);
    await this.queueOrMark(matchId, content, tempId);
    // A first try at once; the queue keeps trying while online.
    fireAndForget(TAG, this.queue.retryNow());
  }

  /** Writes the pending row; the journal entry goes once the write is done or has failed. */
  private async storePending(
    tempId: string,
    matchId: string,
    content: string,
    again: boolean,
  ): Promise<void> {
    try {
      await this.cache.insertPendingMessage(tempId, matchId, content, again);
    } finally {
      this.journal.remove(tempId);
    }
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

  /**
   * The server has the message now: it is never queued again nor marked failed. Resolves with
   * its id.
   */
  private async confirm(
    tempId: string,
    matchId: string,
    content: string,
    body: unknown,
  ): Promise<string> {
    let id = tempId;
    try {
      const row = confirmedMessageRow(tempId, matchId, content, answerPayload(body), this.now());
      id = row.id!;
      await this.cache.confirmMessage(tempId, row);
      AppLogger.debug(`Message sent and confirmed: ${tempId} -> ${row.id}`, TAG);
    } catch {
      AppLogger.error(`Message sent but not confirmed locally: ${tempId}`, TAG);
      // A row under the temporary id (pending, or failed before a retry) at least reads sent.
      await this.cache.updateMessageStatus(tempId, 'sent').catch(() => undefined);
    }
    return id;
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
    this.outgoing.update(tempId, { status: 'failed' });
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
      {
        journal: ref.watch(unsentJournalProvider),
        userId: () => ref.read(sessionUserIdProvider),
      },
    ),
  { name: 'sendMessageServiceProvider', scope: 'session', keepAlive: true },
);
