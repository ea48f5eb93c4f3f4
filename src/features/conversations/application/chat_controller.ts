import { webSocketServiceProvider, type SocketEvent } from '@core/api/websocket_service';
import {
  AsyncNotifierProvider,
  family,
  StreamNotifier,
  StreamProvider,
  type Subscribable,
} from '@core/state';
import { conversationCacheProvider } from '../data/conversation_cache';
import { messageRepositoryProvider } from '../data/conversation_repository_impl';
import { sendMessageServiceProvider } from '../data/send_message_service';
import type { MessageModel } from '../domain/message_model';
import type { ProfileModel } from '@features/discovery/domain/profile_model';

/** The messages of one match from the store, oldest first, with older pages on demand. */
export class ChatController extends StreamNotifier<MessageModel[]> {
  private hasMore = true;
  private isLoadingMore = false;

  constructor(readonly matchId: string) {
    super();
  }

  protected buildStream(): Subscribable<MessageModel[]> {
    const ref = this.ref;
    void (async () => {
      try {
        this.hasMore = await ref
          .read(messageRepositoryProvider)
          .fetchAndCacheMessages(this.matchId);
      } catch {
        // The store's messages stay on screen; a later loadMore tries again.
      }
    })();
    return this.ref.watch(conversationCacheProvider).watchMessages(this.matchId);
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
      this.hasMore = await this.ref
        .read(messageRepositoryProvider)
        .fetchAndCacheMessages(this.matchId, messages[0].id);
    } catch {
      // Kept as it was: the next scroll near the top asks again.
    } finally {
      this.isLoadingMore = false;
    }
  }

  async sendMessage(content: string): Promise<void> {
    await this.ref.read(sendMessageServiceProvider).send(this.matchId, content);
  }

  /**
   * Sends a failed message again: a new pending row takes its place, and the failed one goes
   * only once that row is stored, so the text is never in neither.
   */
  async resend(messageId: string): Promise<void> {
    const messages = this.state.hasValue ? this.state.value : undefined;
    const failed = messages?.find((m) => m.id === messageId && m.status === 'failed');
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
