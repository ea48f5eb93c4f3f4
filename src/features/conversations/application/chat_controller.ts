import {
  type SocketEvent,
  webSocketServiceProvider,
  WebSocketState,
} from '@core/api/websocket_service';
import { activeChatProvider } from '@core/providers/active_chat_provider';
import { AppLogger } from '@core/services/logger';
import {
  AsyncNotifierProvider,
  family,
  StreamNotifier,
  StreamProvider,
  type Subscribable,
} from '@core/state';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { conversationCacheProvider } from '../data/conversation_cache';
import {
  conversationRepositoryProvider,
  messageRepositoryProvider,
} from '../data/conversation_repository_impl';
import { storedConversation } from '../data/message_sync_service';
import { receivedMessagesProvider } from '../data/received_messages';
import { isTemporaryMessageId, sendMessageServiceProvider } from '../data/send_message_service';
import type { MessageModel } from '../domain/message_model';
import type { ProfileModel } from '@features/discovery/domain/profile_model';

const TAG = 'Chat';
/** Quiet this long after the last keystroke ends the "typing" signal. */
export const TYPING_STOP_MS = 3000;

/**
 * One match's chat: its messages from the store, oldest first, with older pages on demand, and
 * what the open chat does with the server (its room, typing signals, read marks, removal).
 */
export class ChatController extends StreamNotifier<MessageModel[]> {
  private hasMore = true;
  private isLoadingMore = false;
  private typingActive = false;
  private typingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly matchId: string) {
    super();
  }

  protected buildStream(): Subscribable<MessageModel[]> {
    const ref = this.ref;
    const cache = ref.watch(conversationCacheProvider);
    void (async () => {
      try {
        this.hasMore = await ref
          .read(messageRepositoryProvider)
          .fetchAndCacheMessages(this.matchId);
      } catch {
        // The store's messages stay on screen; a later loadMore tries again.
      }
    })();
    fireAndForget(TAG, this.fetchConversationIfUnknown());
    ref.onDispose(() => this.clearTypingTimer());
    // Own messages show from the tap on, before the store holds their rows.
    const outgoing = ref.watch(sendMessageServiceProvider).outgoing;
    // And so do received ones, from their arrival.
    const received = ref.watch(receivedMessagesProvider);
    return outgoing.watch(
      this.matchId,
      received.watch(this.matchId, cache.watchMessages(this.matchId)),
    );
  }

  /**
   * A chat opened for a match the store does not hold yet (from the activity feed, a push or
   * the match overlay) gets its name and photo from the server's list.
   */
  private async fetchConversationIfUnknown(): Promise<void> {
    const ref = this.ref;
    try {
      const stored = await storedConversation(ref.read(conversationCacheProvider), this.matchId);
      if (stored !== null || !ref.mounted) return;
      await ref.read(conversationRepositoryProvider).fetchAndCacheConversations();
    } catch {
      AppLogger.warning(`Conversation ${this.matchId} could not be fetched`, TAG);
    }
  }

  /**
   * The chat is on screen: it is the active chat, its room is joined (again after every
   * reconnection) and its messages are marked read. Answers the close, for when it leaves.
   */
  open(): () => void {
    const { matchId } = this;
    const ws = this.ref.read(webSocketServiceProvider);
    const active = this.ref.read(activeChatProvider.notifier);
    const messages = this.ref.read(messageRepositoryProvider);
    active.state = matchId;
    ws.joinMatch(matchId);
    fireAndForget(TAG, messages.markAllAsRead(matchId));
    const unsubscribe = ws.stateStream.subscribe((state) => {
      if (state === WebSocketState.connected) ws.joinMatch(matchId);
    });
    return () => {
      unsubscribe();
      this.stopTyping();
      ws.leaveMatch(matchId);
      fireAndForget(TAG, messages.markAllAsRead(matchId));
      if (active.state === matchId) active.state = null;
    };
  }

  /** The typed text changed: "typing" at the first keystroke, and its end after a pause. */
  textChanged(value: string): void {
    if (value !== '' && !this.typingActive) {
      this.typingActive = true;
      this.sendTyping(true);
    }
    this.clearTypingTimer();
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      this.stopTyping();
    }, TYPING_STOP_MS);
  }

  /** Ends the "typing" signal at once, if one was given. */
  stopTyping(): void {
    this.clearTypingTimer();
    if (!this.typingActive) return;
    this.typingActive = false;
    this.sendTyping(false);
  }

  private sendTyping(isTyping: boolean): void {
    this.ref.read(webSocketServiceProvider).send('typing', { matchId: this.matchId, isTyping });
  }

  private clearTypingTimer(): void {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }

  /** Ends the match on the server and forgets it here; fails when the server did not. */
  async remove(): Promise<void> {
    await this.ref.read(conversationRepositoryProvider).unmatch(this.matchId);
  }

  /** Whether the server may hold older messages than the store. */
  get mayHaveMore(): boolean {
    return this.hasMore;
  }

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    this.isLoadingMore = true;
    try {
      const messages = this.state.hasValue ? this.state.value : undefined;
      if (!messages || messages.length === 0) return;
      // The server pages from a message it knows; an own one never sent has only a local id.
      const oldestKnown = messages.find((m) => !isTemporaryMessageId(m.id));
      this.hasMore = await this.ref
        .read(messageRepositoryProvider)
        .fetchAndCacheMessages(this.matchId, oldestKnown?.id);
    } catch {
      // Kept as it was: the next scroll near the top asks again.
    } finally {
      this.isLoadingMore = false;
    }
  }

  async sendMessage(content: string): Promise<void> {
    // The post leaves first; the end of the typing signal follows it.
    const sending = this.ref.read(sendMessageServiceProvider).send(this.matchId, content);
    this.stopTyping();
    await sending;
  }

  /**
   * Sends a failed own message again under its id, so the server, which may have got an
   * earlier attempt, keeps one copy. Its row reads failed until it is stored as pending.
   */
  async resend(messageId: string): Promise<void> {
    const messages = this.state.hasValue ? this.state.value : undefined;
    const failed = messages?.find((m) => m.id === messageId && m.isFromMe && m.status === 'failed');
    if (!failed) return;
    await this.ref.read(sendMessageServiceProvider).send(this.matchId, failed.content, messageId);
  }
}

export const chatControllerProvider = family(
  (matchId: string) =>
    new AsyncNotifierProvider<ChatController, MessageModel[]>(() => new ChatController(matchId), {
      name: `chatControllerProvider(${matchId})`,
    }),
);

export const TYPING_CLEAR_MS = 5000;

/**
 * Whether the other person of `matchId` is typing: each signal counts, and a "typing" with no
 * word after it ends by itself after `clearMs`.
 */
export function typingStream(
  events: Subscribable<SocketEvent>,
  matchId: string,
  clearMs = TYPING_CLEAR_MS,
): Subscribable<boolean> {
  return {
    subscribe(onData, onError) {
      let timer: ReturnType<typeof setTimeout> | null = null;
      const cancel = () => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
      const unsubscribe = events.subscribe((record) => {
        if (record.event !== 'user_typing' || record.data.matchId !== matchId) return;
        const raw = record.data.isTyping;
        if (raw !== undefined && raw !== null && typeof raw !== 'boolean') {
          onError?.(new TypeError('"isTyping": expected a flag'));
          return;
        }
        const typing = raw === true;
        cancel();
        onData(typing);
        if (typing) {
          timer = setTimeout(() => {
            timer = null;
            onData(false);
          }, clearMs);
        }
      }, onError);
      return () => {
        cancel();
        unsubscribe();
      };
    },
  };
}

export const typingStatusProvider = family(
  (matchId: string) =>
    new StreamProvider<boolean>(
      (ref) => typingStream(ref.watch(webSocketServiceProvider).messageStream, matchId),
      { name: `typingStatusProvider(${matchId})` },
    ),
);

/** The stored profile of the other person of `matchId`, or none. */
export const conversationProfileProvider = family(
  (matchId: string) =>
    new StreamProvider<ProfileModel | null>(
      (ref) => {
        const source = ref.watch(conversationCacheProvider).watchConversation(matchId);
        return {
          subscribe: (onData, onError) => source.subscribe((c) => onData(c?.user ?? null), onError),
        };
      },
      { name: `conversationProfileProvider(${matchId})`, keepAlive: true },
    ),
);
