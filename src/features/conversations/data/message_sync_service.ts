import {
  type SocketEvent,
  webSocketServiceProvider,
  WebSocketState,
} from '@core/api/websocket_service';
import { activeChatProvider } from '@core/providers/active_chat_provider';
import { AppLogger } from '@core/services/logger';
import { Provider, type Subscribable } from '@core/state';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { isJsonObject, type JsonObject } from '@core/utils/json_reader';
import { sessionUserIdProvider } from '@core/providers/current_user_provider';
import type { ConversationModel } from '../domain/conversation_model';
import { MessageModel } from '../domain/message_model';
import { conversationCacheProvider } from './conversation_cache';
import { type ReceivedMessages, receivedMessagesProvider } from './received_messages';
import {
  conversationRepositoryProvider,
  messageRepositoryProvider,
} from './conversation_repository_impl';

const TAG = 'Sync';
/** How many handled message ids are remembered (the oldest are forgotten first). */
export const HANDLED_IDS_WINDOW = 100;
/** How long the store is given to tell whether it holds a conversation. */
const CONVERSATION_CHECK_MS = 500;

/** What the sync needs of the conversation cache. */
export interface SyncCache {
  insertReceivedMessage(message: MessageModel): Promise<void>;
  watchConversation(matchId: string): Subscribable<ConversationModel | null>;
  markAsRead(matchId: string): Promise<void>;
  deleteConversation(matchId: string): Promise<void>;
}

export interface SyncDependencies {
  cache: SyncCache;
  /** Asked anew at each use. */
  conversations: () => { fetchAndCacheConversations(): Promise<unknown> };
  /** The signed-in user's id, or "" when no user is held. */
  userId: () => string;
  /** The match of the chat on screen, if any. */
  activeMatchId?: () => string | null;
  /** Asked anew at each use: the open chat's newest messages after a reconnection. */
  messages?: () => { fetchAndCacheMessages(matchId: string): Promise<unknown> };
  /** Where the open chat shows a received message before the store holds it. */
  received?: ReceivedMessages;
}

/** The first value `stream` gives within `ms`, else none. */
function firstWithin<T>(stream: Subscribable<T>, ms: number): Promise<T | null> {
  return new Promise((resolve, reject) => {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      settle();
      // Unsubscribing from inside the first delivery is fine: the stream is not used again.
      queueMicrotask(() => unsubscribe?.());
    };
    const timer = setTimeout(() => finish(() => resolve(null)), ms);
    unsubscribe = stream.subscribe(
      (value) => finish(() => resolve(value)),
      (error) => finish(() => reject(error)),
    );
    if (done) unsubscribe();
  });
}

/** The stored conversation of `matchId`, or null when the store names none within a moment. */
export function storedConversation(
  cache: Pick<SyncCache, 'watchConversation'>,
  matchId: string,
): Promise<ConversationModel | null> {
  return firstWithin(cache.watchConversation(matchId), CONVERSATION_CHECK_MS);
}

function matchIdOf(data: JsonObject): string | null {
  const id = data.matchId;
  if (id === undefined || id === null) return null;
  if (typeof id !== 'string') throw new TypeError('"matchId": expected a text');
  return id;
}

/**
 * Applies the server's live events to the local store, which every screen watches, and catches
 * the store up with what the live events missed each time the socket (re)connects.
 */
export class MessageSyncService {
  private readonly handled = new Set<string>();
  private unsubscribe: (() => void) | null = null;
  private catchingUp: Promise<void> | null = null;
  private catchUpAgain = false;

  constructor(private readonly deps: SyncDependencies) {}

  start(events: Subscribable<SocketEvent>, states?: Subscribable<WebSocketState>): void {
    this.dispose();
    const unsubscribeEvents = events.subscribe(
      (record) => void this.handleEvent(record),
      () => AppLogger.error('MessageSyncService stream error', TAG),
    );
    const unsubscribeStates = states?.subscribe((state) => {
      if (state === WebSocketState.connected) fireAndForget(TAG, this.catchUp());
    });
    this.unsubscribe = () => {
      unsubscribeEvents();
      unsubscribeStates?.();
    };
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * Fetches the conversations and the open chat's newest messages into the store; one run at a
   * time, and one more when asked meanwhile. Never fails.
   */
  catchUp(): Promise<void> {
    if (this.catchingUp) {
      this.catchUpAgain = true;
      return this.catchingUp;
    }
    const run = (async () => {
      do {
        this.catchUpAgain = false;
        await this.catchUpOnce();
      } while (this.catchUpAgain && this.unsubscribe !== null);
    })().finally(() => {
      this.catchingUp = null;
    });
    this.catchingUp = run;
    return run;
  }

  private async catchUpOnce(): Promise<void> {
    try {
      await this.deps.conversations().fetchAndCacheConversations();
    } catch {
      AppLogger.error('Catch-up of the conversations failed', TAG);
    }
    const matchId = this.deps.activeMatchId?.() ?? null;
    if (matchId !== null && this.deps.messages) {
      try {
        await this.deps.messages().fetchAndCacheMessages(matchId);
      } catch {
        AppLogger.error('Catch-up of the open chat failed', TAG);
      }
    }
    AppLogger.debug('Caught up after a connection', TAG);
  }

  async handleEvent(record: { event?: unknown; data?: unknown }): Promise<void> {
    const data = isJsonObject(record.data) ? record.data : {};
    switch (record.event) {
      case 'new_message':
        return this.handleNewMessage(data);
      case 'new_match':
        return this.handleNewMatch();
      case 'messages_read':
        return this.handleMessagesRead(data);
      case 'unmatch':
        return this.handleUnmatch(data);
      default:
        return;
    }
  }

  private async handleNewMessage(data: JsonObject): Promise<void> {
    if (data.id === undefined || data.id === null) return;
    if (data.matchId === undefined || data.matchId === null) return;
    try {
      if (typeof data.id !== 'string') throw new TypeError('"id": expected a text');
      // Before the first wait, so two deliveries of one id can never both pass.
      if (this.handled.has(data.id)) return;
      this.handled.add(data.id);
      if (this.handled.size > HANDLED_IDS_WINDOW) {
        this.handled.delete(this.handled.values().next().value as string);
      }
      let message = MessageModel.fromJson(data);
      if (message.senderId === this.deps.userId()) return;
      if (message.isFromMe) message = message.copyWith({ isFromMe: false });
      // The open chat shows it now; the store, once written, is what it shows.
      if (this.deps.activeMatchId?.() === message.matchId) this.deps.received?.add(message);
      await this.deps.cache.insertReceivedMessage(message);
      this.deps.received?.stored(message.id);
      // The chat on screen shows it at once: it is read, not unread.
      if (this.deps.activeMatchId?.() === message.matchId) {
        await this.deps.cache.markAsRead(message.matchId);
      }
      const conversation = await storedConversation(this.deps.cache, message.matchId);
      if (conversation === null) {
        AppLogger.debug(`Message for unknown conversation ${message.matchId}, refreshing`, TAG);
        await this.deps.conversations().fetchAndCacheConversations();
      }
      AppLogger.debug(`Synced new message ${message.id} for match ${message.matchId}`, TAG);
    } catch {
      AppLogger.error('Failed to sync new message', TAG);
    }
  }

  private async handleNewMatch(): Promise<void> {
    try {
      await this.deps.conversations().fetchAndCacheConversations();
      AppLogger.debug('Refreshed conversations after new match', TAG);
    } catch {
      AppLogger.error('Failed to refresh after new match', TAG);
    }
  }

  private handleMessagesRead(data: JsonObject): Promise<void> {
    return this.onMatch(data, (id) => this.deps.cache.markAsRead(id), {
      done: 'Marked messages read for match ',
      failed: 'Failed to mark messages read',
    });
  }

  private handleUnmatch(data: JsonObject): Promise<void> {
    return this.onMatch(
      data,
      (id) => {
        this.deps.received?.forgetMatch(id);
        return this.deps.cache.deleteConversation(id);
      },
      {
        done: 'Deleted conversation for unmatch ',
        failed: 'Failed to handle unmatch',
      },
    );
  }

  /** Runs `action` for the event's "matchId"; none does nothing. */
  private async onMatch(
    data: JsonObject,
    action: (matchId: string) => Promise<void>,
    log: { done: string; failed: string },
  ): Promise<void> {
    try {
      const matchId = matchIdOf(data);
      if (matchId === null) return;
      await action(matchId);
      AppLogger.debug(`${log.done}${matchId}`, TAG);
    } catch {
      AppLogger.error(log.failed, TAG);
    }
  }
}

export const messageSyncServiceProvider = new Provider<MessageSyncService>(
  (ref) => {
    const userId = ref.watch(sessionUserIdProvider);
    const service = new MessageSyncService({
      cache: ref.watch(conversationCacheProvider),
      conversations: () => ref.read(conversationRepositoryProvider),
      userId: () => ref.read(sessionUserIdProvider) ?? '',
      activeMatchId: () => ref.read(activeChatProvider),
      messages: () => ref.read(messageRepositoryProvider),
      received: ref.watch(receivedMessagesProvider),
    });
    const socket = ref.watch(webSocketServiceProvider);
    service.start(socket.messageStream, socket.stateStream);
    // A socket made while the previous session was ending had no token; the next user's does.
    if (userId !== null) fireAndForget(TAG, socket.connect());
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'messageSyncServiceProvider', scope: 'session', keepAlive: true },
);
