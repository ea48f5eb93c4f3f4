/*
 * Turns conversations and messages into store rows and back, and passes writes on to the database.
 * Reading runs through live streams: each set of rows the database gives is mapped to models, so a
 * write shows up in the streams without being returned by the method that made it. Unread counts
 * and the last message are changed in the database calls, with the cache choosing the amount to
 * add. Nothing is held in memory here apart from the database and the clock. Times cross the
 * border as epoch milliseconds.
 */
import type { AppDatabase } from '@core/database/app_database';
import { appDatabaseProvider } from '@core/database/app_database_provider';
import type {
  CachedMatche,
  CachedMatchesCompanion,
  CachedMessage,
  CachedMessagesCompanion,
} from '@core/database/tables';
import { Provider, type Subscribable } from '@core/state';
import { DateTime } from '@core/utils/date_time';
import { isJsonObject } from '@core/utils/json_reader';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { ConversationModel, LastMessageInfo } from '../domain/conversation_model';
import { MESSAGE_STATUSES, MessageModel, type MessageStatus } from '../domain/message_model';

/**
 * Goes through epoch milliseconds, so the instant is kept whatever way either type displays it.
 */
export function toDate(value: DateTime): Date {
  return new Date(value.epochMs);
}

function toDateOrNull(value: DateTime | null): Date | null {
  return value === null ? null : toDate(value);
}

function fromDate(value: Date): DateTime {
  return DateTime.fromEpochMs(value.getTime());
}

function fromDateOrNull(value: Date | null): DateTime | null {
  return value === null ? null : fromDate(value);
}

/**
 * Maps each value on its way to the subscriber. Errors of the source go to onError unchanged, and
 * the source's own unsubscribe function is handed back, so nothing else needs releasing.
 */
function mapStream<A, B>(source: Subscribable<A>, map: (value: A) => B): Subscribable<B> {
  return {
    subscribe: (onData, onError) => source.subscribe((value) => onData(map(value)), onError),
  };
}

/** A stored status; an unknown text reads as sent. */
export function parseMessageStatus(text: string): MessageStatus {
  // The list is widened to strings only so that includes accepts the text; the cast after it holds
  // because the text was found there.
  return (MESSAGE_STATUSES as readonly string[]).includes(text) ? (text as MessageStatus) : 'sent';
}

/**
 * Rebuilds the message from the row alone. The sync time is not carried over, as it belongs to the
 * store and not to the message.
 */
export function rowToMessage(row: CachedMessage): MessageModel {
  return new MessageModel({
    id: row.id,
    matchId: row.matchId,
    senderId: row.senderId,
    content: row.content,
    timestamp: fromDate(row.sentAt),
    readAt: fromDateOrNull(row.readAt),
    deliveredAt: fromDateOrNull(row.deliveredAt),
    isFromMe: row.isFromMe,
    status: parseMessageStatus(row.status),
  });
}

/** The stored conversation, or none when its profile cannot be read back. */
export function rowToConversation(row: CachedMatche): ConversationModel | null {
  if (row.otherUserJson === null) return null;
  let user: ProfileModel;
  // Covers both broken JSON and a profile that fails to read. One bad row becomes null here, where
  // a thrown error would fail the whole list it is mapped in.
  try {
    const json: unknown = JSON.parse(row.otherUserJson);
    if (!isJsonObject(json)) return null;
    user = ProfileModel.fromJson(json);
  } catch {
    return null;
  }
  // Content and time are needed together. An empty text with a time still counts as a last
  // message, since the test is for null.
  const last =
    row.lastMessageContent !== null && row.lastMessageTime !== null
      ? new LastMessageInfo(
          row.lastMessageContent,
          fromDate(row.lastMessageTime),
          row.lastMessageIsFromMe,
        )
      : null;
  return new ConversationModel({
    id: row.id,
    user,
    createdAt: fromDate(row.createdAt),
    lastMessageInfo: last,
    unreadCount: row.unreadCount,
    isSuperLike: row.isSuperLike,
  });
}

/** The one bridge between the messaging records and the store's rows. */
export class ConversationCache {
  constructor(
    private readonly db: AppDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async saveConversations(conversations: readonly ConversationModel[]): Promise<void> {
    // An empty list writes nothing and also removes nothing: conversations stored earlier stay
    // until deleteConversation takes them out.
    if (conversations.length === 0) return;
    await this.db.saveMatches(conversations.map((c) => this.conversationToRow(c)));
  }

  watchConversations(): Subscribable<ConversationModel[]> {
    // Rows that cannot be read are dropped, so the list may be shorter than the table. The order
    // is the one the database gives.
    return mapStream(this.db.watchConversations(), (rows) =>
      rows.map(rowToConversation).filter((c): c is ConversationModel => c !== null),
    );
  }

  /**
   * Null stands for two cases, no such row and a row whose profile cannot be read; a subscriber
   * cannot tell them apart.
   */
  watchConversation(matchId: string): Subscribable<ConversationModel | null> {
    return mapStream(this.db.watchConversation(matchId), (row) =>
      row === null ? null : rowToConversation(row),
    );
  }

  /** `sentAs`: the client ids own messages were posted under, by message id. */
  async saveMessages(
    matchId: string,
    messages: readonly MessageModel[],
    sentAs?: ReadonlyMap<string, string>,
  ): Promise<void> {
    if (messages.length === 0) return;
    // The match asked for is written into each row, even where a message names another one, so the
    // page appears in the chat it was fetched for.
    await this.db.saveMessages(
      messages.map((m) => this.messageToRow(m, matchId)),
      sentAs,
    );
  }

  watchMessages(matchId: string): Subscribable<MessageModel[]> {
    return mapStream(this.db.watchMessagesForMatch(matchId), (rows) => rows.map(rowToMessage));
  }

  /**
   * Writes an own message as pending. `again`: a failed message sent once more under its id,
   * which takes the queue row it may have left with it.
   */
  async insertPendingMessage(
    tempId: string,
    matchId: string,
    content: string,
    again = false,
  ): Promise<void> {
    // Read once, so the message and the conversation's last message carry the same time.
    const now = this.now();
    // The sender id is left empty; isFromMe alone marks the message as the user's own, so readers
    // must not decide that by the sender.
    const row = {
      id: tempId,
      matchId,
      senderId: '',
      content,
      sentAt: now,
      isFromMe: true,
      status: 'pending',
      syncedAt: now,
    };
    await (again ? this.db.saveMessageUnqueued(row) : this.db.saveMessage(row));
    // An own message moves the last message but adds 0 to the unread count. With 3 unread before
    // it, 3 remain.
    await this.db.updateConversationLastMessage(matchId, content, now, true, { unreadDelta: 0 });
  }

  /**
   * Hands over the temporary id together with the confirmed row, whose own id may differ, so that
   * the store can swap one for the other.
   */
  confirmMessage(tempId: string, confirmed: CachedMessagesCompanion): Promise<void> {
    return this.db.replaceTempMessage(tempId, confirmed);
  }

  /** Marks a message whose sending gave up. */
  updateMessageStatus(messageId: string, status: MessageStatus = 'failed'): Promise<void> {
    return this.db.updateMessageStatus(messageId, status);
  }

  /**
   * A message that arrived live. A repeated delivery of a stored id keeps what the store knows
   * and is not counted again; a new one always becomes the last message.
   */
  async insertReceivedMessage(message: MessageModel): Promise<void> {
    // The amount to add goes along with the insert, so the store can skip it for an id it already
    // has. A message from the other side adds 1, an own one 0.
    await this.db.insertMessageIfNew(this.messageToRow(message, message.matchId), {
      unreadDelta: message.isFromMe ? 0 : 1,
    });
  }

  /** Takes one own message out of the chat, with its queue row. */
  async deleteMessage(messageId: string): Promise<void> {
    await this.db.deleteMessage(messageId);
  }

  markAsRead(matchId: string): Promise<void> {
    return this.db.markMessagesRead(matchId);
  }

  async deleteConversation(matchId: string): Promise<void> {
    // Messages go first: if this call fails, the match row is still there and the deletion can be
    // run again.
    await this.db.deleteMessagesForMatch(matchId);
    await this.db.deleteMatch(matchId);
  }

  /**
   * The whole profile is kept as JSON, and reading back depends on that column. The name and first
   * image stand beside it in columns of their own. The context is not written, so it is gone after
   * a round trip.
   */
  private conversationToRow(c: ConversationModel): CachedMatchesCompanion {
    const now = this.now();
    const last = c.lastMessageInfo;
    return {
      id: c.id,
      otherUserId: c.user.id,
      otherUserName: c.user.name,
      otherUserImage: c.user.imageUrls[0] ?? null,
      createdAt: toDate(c.createdAt),
      lastMessageContent: last?.content ?? null,
      lastMessageTime: last ? toDate(last.sentAt) : null,
      lastMessageIsFromMe: last?.isFromMe ?? false,
      unreadCount: c.unreadCount,
      isSuperLike: c.isSuperLike,
      otherUserJson: JSON.stringify(c.user.toJson()),
      updatedAt: now,
      syncedAt: now,
    };
  }

  /**
   * Takes the match id separately from the message, because a fetched page is filed under the
   * match it was requested for.
   */
  private messageToRow(m: MessageModel, matchId: string): CachedMessagesCompanion {
    return {
      id: m.id,
      matchId,
      senderId: m.senderId,
      content: m.content,
      sentAt: toDate(m.timestamp),
      deliveredAt: toDateOrNull(m.deliveredAt),
      readAt: toDateOrNull(m.readAt),
      isFromMe: m.isFromMe,
      status: m.status,
      syncedAt: this.now(),
    };
  }
}

/**
 * Built on the watched database and with the default system clock. It is kept alive for the
 * session, so leaving a screen does not discard it.
 */
export const conversationCacheProvider = new Provider<ConversationCache>(
  (ref) => new ConversationCache(ref.watch(appDatabaseProvider)),
  { name: 'conversationCacheProvider', scope: 'session', keepAlive: true },
);
