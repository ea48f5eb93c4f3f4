import { sessionUserIdProvider } from '@core/providers/current_user_provider';
import { AsyncNotifierProvider, StreamNotifier, type Subscribable } from '@core/state';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { conversationCacheProvider } from '../data/conversation_cache';
import { conversationRepositoryProvider } from '../data/conversation_repository_impl';
import { messageSyncServiceProvider } from '../data/message_sync_service';
import type { ConversationModel } from '../domain/conversation_model';

/** The user's conversations as the store holds them, newest last message first. */
export class ConversationsController extends StreamNotifier<ConversationModel[]> {
  protected buildStream(): Subscribable<ConversationModel[]> {
    // Creating the sync starts it, and with it the socket.
    this.ref.watch(messageSyncServiceProvider);
    const ref = this.ref;
    // Fetched for each signed-in user: a list rebuilt while a sign-out runs has nobody to ask for.
    if (this.ref.watch(sessionUserIdProvider) !== null) {
      fireAndForget('Conversations', () =>
        ref
          .read(conversationRepositoryProvider)
          .fetchAndCacheConversations()
          .catch(() => undefined),
      );
    }
    return this.ref.watch(conversationCacheProvider).watchConversations();
  }

  /** Fetches and stores the conversations; the list follows through the store. */
  async refresh(): Promise<void> {
    await this.ref.read(conversationRepositoryProvider).fetchAndCacheConversations();
  }
}

export const conversationsControllerProvider = new AsyncNotifierProvider<
  ConversationsController,
  ConversationModel[]
>(() => new ConversationsController(), {
  name: 'conversationsControllerProvider',
  scope: 'session',
  keepAlive: true,
});
