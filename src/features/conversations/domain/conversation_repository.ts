import type { ConversationModel } from './conversation_model';

export interface ConversationRepository {
  /** Fetches the conversations, stores them and returns them. */
  fetchAndCacheConversations(): Promise<ConversationModel[]>;
  /** Ends the match on the server, then forgets it locally. */
  unmatch(matchId: string): Promise<void>;
}

export interface MessageRepository {
  /** Fetches one page (older than `before` when given), stores it; whether older ones remain. */
  fetchAndCacheMessages(matchId: string, before?: string | null): Promise<boolean>;
  /** Marks the conversation read locally, and on the server when it can be reached. */
  markAllAsRead(matchId: string): Promise<void>;
}
