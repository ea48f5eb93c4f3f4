/*
 * Fetches conversations and message pages from the server and writes them to the cache, which the
 * screens follow through its streams. Both fetches run inside the retry helper, with reading and
 * saving as part of the attempt. Entries are all parsed before the first write, so an unreadable
 * answer leaves the store as it was. Unmatching and marking read are sent once, and they differ on
 * failure: an unmatch needs the server's consent, marking read does not.
 */
import { type ApiClient, apiClientProvider } from '@core/api/api_client';
import { Provider } from '@core/state';
import { JsonTypeError } from '@core/utils/json_reader';
import { ConversationModel } from '../domain/conversation_model';
import type { ConversationRepository, MessageRepository } from '../domain/conversation_repository';
import { MessageModel } from '../domain/message_model';
import { type ConversationCache, conversationCacheProvider } from './conversation_cache';
import { type Sleep, realSleep, withRetry } from './messaging_retry';
import { answerPayload, clientMessageIdOf } from '@core/services/confirmed_message';
import { listOrEmpty, segment } from './payload';

/**
 * Sent as the limit of each page request, in text form because query values are strings.
 */
export const MESSAGE_PAGE_SIZE = 100;

export class ConversationRepositoryImpl implements ConversationRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: ConversationCache,
    private readonly sleep: Sleep = realSleep,
  ) {}

  fetchAndCacheConversations(): Promise<ConversationModel[]> {
    return withRetry(async () => {
      const response = await this.api.get('/matches');
      // One entry that does not read rejects the whole fetch, and it is not repeated, since asking
      // again would not be a matter of a lost connection.
      const list = listOrEmpty(answerPayload(response.data), 'matches').map((entry) =>
        ConversationModel.fromJson(entry),
      );
      await this.cache.saveConversations(list);
      return list;
    }, this.sleep);
  }

  async unmatch(matchId: string): Promise<void> {
    // The server goes first. If it refuses, the error leaves the method here and the stored
    // conversation stays.
    await this.api.delete(`/matches/${segment(matchId)}`);
    await this.cache.deleteConversation(matchId);
  }
}

export class MessageRepositoryImpl implements MessageRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: ConversationCache,
    private readonly sleep: Sleep = realSleep,
  ) {}

  fetchAndCacheMessages(matchId: string, before?: string | null): Promise<boolean> {
    const query: Record<string, string> = { limit: String(MESSAGE_PAGE_SIZE) };
    // Without a starting point the query holds only the limit; null and undefined mean the same.
    if (before !== undefined && before !== null) query.before = before;
    return withRetry(async () => {
      const response = await this.api.get(`/matches/${segment(matchId)}/messages`, query);
      const data = answerPayload(response.data);
      // Maps server message ids to the client ids they were posted under. The store needs it to
      // put a fetched copy in place of the temporary row when the answer to the post was lost.
      const sentAs = new Map<string, string>();
      const messages = listOrEmpty(data, 'messages').map((entry) => {
        const message = MessageModel.fromJson(entry);
        const clientId = clientMessageIdOf(entry);
        if (clientId !== null) sentAs.set(message.id, clientId);
        return message;
      });
      // A missing or null flag means there is no further page. Any other non-boolean throws before
      // the save, so a page with a broken flag is not stored.
      const hasMore = data.hasMore ?? false;
      if (typeof hasMore !== 'boolean') throw new JsonTypeError('hasMore', 'a flag', hasMore);
      await this.cache.saveMessages(matchId, messages, sentAs);
      return hasMore;
    }, this.sleep);
  }

  async markAllAsRead(matchId: string): Promise<void> {
    try {
      await this.api.patch(`/matches/${segment(matchId)}/messages/read-all`);
    } catch {
      // The store is marked read whether or not the server heard of it.
    }
    await this.cache.markAsRead(matchId);
  }
}

/**
 * No sleep is passed, so the real pauses apply; tests hand in their own. Watching the cache means
 * a new cache also brings a new repository.
 */
export const conversationRepositoryProvider = new Provider<ConversationRepository>(
  (ref) =>
    new ConversationRepositoryImpl(
      ref.watch(apiClientProvider),
      ref.watch(conversationCacheProvider),
    ),
  { name: 'conversationRepositoryProvider' },
);

export const messageRepositoryProvider = new Provider<MessageRepository>(
  (ref) =>
    new MessageRepositoryImpl(ref.watch(apiClientProvider), ref.watch(conversationCacheProvider)),
  { name: 'messageRepositoryProvider' },
);
