/*
 * Holds a conversation and its newest message as frozen values that are read from JSON, written
 * back and compared by value. ConversationModel.fromJson passes the nested parts on to
 * ProfileModel and LastMessageInfo, then hands plain fields to the constructor, which fills in
 * defaults. toJson uses the same keys that fromJson reads, so a model can be stored and read
 * again. The date helpers for nullable times come from the message model.
 */
import type { DateTime } from '@core/utils/date_time';
import { JsonReader, JsonTypeError, isJsonObject } from '@core/utils/json_reader';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { datesEqual, isoOrNull } from './message_model';

/** The newest message of a conversation, as the list shows it. */
export class LastMessageInfo {
  constructor(
    readonly content: string,
    readonly sentAt: DateTime,
    readonly isFromMe = false,
  ) {
    // Freezing makes the readonly fields hold at run time as well; a change needs a new instance.
    Object.freeze(this);
  }

  /**
   * Content and time are required and a bad one throws, which also fails the conversation around
   * it. A missing `isFromMe` reads as false.
   */
  static fromJson(json: unknown): LastMessageInfo {
    const r = JsonReader.of(json, 'lastMessage');
    return new LastMessageInfo(
      r.string('content'),
      r.dateTime('sentAt'),
      r.boolOr('isFromMe', false),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      content: this.content,
      sentAt: this.sentAt.toIso8601String(),
      isFromMe: this.isFromMe,
    };
  }

  /**
   * Takes unknown, so the instanceof check must come first: it narrows the type and turns null or
   * a plain object with the same fields into false.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof LastMessageInfo &&
      this.content === other.content &&
      this.sentAt.equals(other.sentAt) &&
      this.isFromMe === other.isFromMe
    );
  }

  toString(): string {
    return `LastMessageInfo(content: ${this.content}, sentAt: ${this.sentAt}, isFromMe: ${this.isFromMe})`;
  }
}

/**
 * The optional fields may be left out or null; the constructor turns both into one stored form, so
 * readers of the model never meet undefined there.
 */
export interface ConversationModelFields {
  id: string;
  user: ProfileModel;
  createdAt: DateTime;
  lastMessageInfo?: LastMessageInfo | null;
  unreadCount?: number;
  isSuperLike?: boolean;
  context?: string | null;
  messagesExpireAt?: DateTime | null;
}

/** A match seen as a conversation with the other person. */
export class ConversationModel {
  readonly id: string;
  readonly user: ProfileModel;
  readonly createdAt: DateTime;
  readonly lastMessageInfo: LastMessageInfo | null;
  readonly unreadCount: number;
  readonly isSuperLike: boolean;
  readonly context: string | null;
  /**
   * Null means no deadline, for which expiryLabel shows no label.
   */
  readonly messagesExpireAt: DateTime | null;

  constructor(f: ConversationModelFields) {
    this.id = f.id;
    this.user = f.user;
    this.createdAt = f.createdAt;
    // `??` replaces just null and undefined, so a given 0 or false is kept.
    this.lastMessageInfo = f.lastMessageInfo ?? null;
    this.unreadCount = f.unreadCount ?? 0;
    this.isSuperLike = f.isSuperLike ?? false;
    this.context = f.context ?? null;
    this.messagesExpireAt = f.messagesExpireAt ?? null;
    // The freeze is shallow and must come last, since assigning a field after it would throw.
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConversationModel {
    const r = JsonReader.of(json, 'conversation');
    // The profile is checked by hand because it is an object, not a plain value; a list or a
    // missing profile throws here, before ProfileModel sees it.
    const profile = r.json.profile;
    if (!isJsonObject(profile)) throw new JsonTypeError('profile', 'an object', profile);
    // A missing or null last message is a normal match without messages. Anything else must parse:
    // the text "x" throws instead of counting as none.
    const last = r.json.lastMessage;
    return new ConversationModel({
      id: r.string('id'),
      user: ProfileModel.fromJson(profile),
      createdAt: r.dateTime('createdAt'),
      lastMessageInfo: last === undefined || last === null ? null : LastMessageInfo.fromJson(last),
      unreadCount: r.intOr('unreadCount', 0),
      isSuperLike: r.boolOr('isSuperLike', false),
      context: r.optString('context'),
      messagesExpireAt: r.optDateTime('messagesExpireAt'),
    });
  }

  /**
   * The keys `profile` and `lastMessage` differ from the field names `user` and `lastMessageInfo`,
   * and must stay in step with fromJson. Absent values are written as null, not left out.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      profile: this.user.toJson(),
      createdAt: this.createdAt.toIso8601String(),
      lastMessage: this.lastMessageInfo?.toJson() ?? null,
      unreadCount: this.unreadCount,
      isSuperLike: this.isSuperLike,
      context: this.context,
      messagesExpireAt: isoOrNull(this.messagesExpireAt),
    };
  }

  /**
   * Compares every field, so a new field must be added here too or changes to it go unnoticed. The
   * last message needs its own null branch because equals cannot be called on null.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ConversationModel &&
      this.id === other.id &&
      this.user.equals(other.user) &&
      this.createdAt.equals(other.createdAt) &&
      (this.lastMessageInfo === null
        ? other.lastMessageInfo === null
        : this.lastMessageInfo.equals(other.lastMessageInfo)) &&
      this.unreadCount === other.unreadCount &&
      this.isSuperLike === other.isSuperLike &&
      this.context === other.context &&
      datesEqual(this.messagesExpireAt, other.messagesExpireAt)
    );
  }

  toString(): string {
    return (
      `ConversationModel(id: ${this.id}, user: ${this.user}, createdAt: ${this.createdAt}, ` +
      `lastMessageInfo: ${this.lastMessageInfo}, unreadCount: ${this.unreadCount}, ` +
      `isSuperLike: ${this.isSuperLike}, context: ${this.context}, ` +
      `messagesExpireAt: ${this.messagesExpireAt})`
    );
  }
}
