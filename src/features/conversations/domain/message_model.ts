/*
 * Defines the chat message as a frozen value, with its status names and the small helpers for
 * nullable dates that the conversation model shares. JSON goes through fromJson into the
 * constructor, which settles the defaults, and toJson writes it back under the same keys. Changes
 * go through copyWith, which builds a new message from the current fields and leaves the old one
 * as it was.
 */
import type { DateTime } from '@core/utils/date_time';
import { JsonReader } from '@core/utils/json_reader';

/**
 * The type, the check and the error text are derived from this list, so a new status is added here
 * alone. Its order is the order shown in the error.
 */
export const MESSAGE_STATUSES = ['pending', 'sent', 'delivered', 'failed'] as const;
export type MessageStatus = (typeof MESSAGE_STATUSES)[number];

/** Reads a status name strictly, as the server must write it. */
export function messageStatusFromJson(value: unknown): MessageStatus {
  // A message without a status counts as sent, the same default the constructor uses.
  if (value === undefined || value === null) return 'sent';
  // The list is widened to strings because `includes` on the literal tuple would not accept an
  // arbitrary string.
  if (typeof value === 'string' && (MESSAGE_STATUSES as readonly string[]).includes(value)) {
    return value as MessageStatus;
  }
  throw new RangeError(
    `\`${String(value)}\` is not one of the supported values: ${MESSAGE_STATUSES.join(', ')}`,
  );
}

export function messageStatusText(status: MessageStatus): string {
  return `MessageStatus.${status}`;
}

/**
 * Two nulls are equal. The null check on `a` is needed before calling its equals; `b` may still be
 * null there.
 */
export function datesEqual(a: DateTime | null, b: DateTime | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/**
 * Keeps null as null so that the key is still written, with no date to format.
 */
export function isoOrNull(value: DateTime | null): string | null {
  return value === null ? null : value.toIso8601String();
}

export interface MessageModelFields {
  id: string;
  matchId: string;
  senderId: string;
  content: string;
  timestamp: DateTime;
  readAt?: DateTime | null;
  deliveredAt?: DateTime | null;
  isFromMe?: boolean;
  status?: MessageStatus;
}

/** One chat message. */
export class MessageModel {
  readonly id: string;
  readonly matchId: string;
  readonly senderId: string;
  readonly content: string;
  readonly timestamp: DateTime;
  readonly readAt: DateTime | null;
  readonly deliveredAt: DateTime | null;
  readonly isFromMe: boolean;
  readonly status: MessageStatus;

  constructor(f: MessageModelFields) {
    this.id = f.id;
    this.matchId = f.matchId;
    this.senderId = f.senderId;
    this.content = f.content;
    this.timestamp = f.timestamp;
    // Missing and null both become null, so equals and toJson have one form of "no date" to
    // handle.
    this.readAt = f.readAt ?? null;
    this.deliveredAt = f.deliveredAt ?? null;
    this.isFromMe = f.isFromMe ?? false;
    this.status = f.status ?? 'sent';
    Object.freeze(this);
  }

  /**
   * The JSON key for `timestamp` is `sentAt`, here and in toJson. The status is passed raw,
   * because messageStatusFromJson does its own checking.
   */
  static fromJson(json: unknown): MessageModel {
    const r = JsonReader.of(json, 'message');
    return new MessageModel({
      id: r.string('id'),
      matchId: r.string('matchId'),
      senderId: r.string('senderId'),
      content: r.string('content'),
      timestamp: r.dateTime('sentAt'),
      readAt: r.optDateTime('readAt'),
      deliveredAt: r.optDateTime('deliveredAt'),
      isFromMe: r.boolOr('isFromMe', false),
      status: messageStatusFromJson(r.json.status),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      matchId: this.matchId,
      senderId: this.senderId,
      content: this.content,
      sentAt: this.timestamp.toIso8601String(),
      readAt: isoOrNull(this.readAt),
      deliveredAt: isoOrNull(this.deliveredAt),
      isFromMe: this.isFromMe,
      status: this.status,
    };
  }

  /**
   * Later keys win, so a key present in `changes` replaces the old value even when it is
   * undefined: `{ status: undefined }` on a failed message gives "sent" by way of the constructor.
   * `{ readAt: null }` clears the date.
   */
  copyWith(changes: Partial<MessageModelFields>): MessageModel {
    return new MessageModel({ ...this.fields(), ...changes });
  }

  /**
   * Includes the status and both dates, so a message that moves from pending to sent is no longer
   * equal to its earlier self.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MessageModel &&
      this.id === other.id &&
      this.matchId === other.matchId &&
      this.senderId === other.senderId &&
      this.content === other.content &&
      this.timestamp.equals(other.timestamp) &&
      datesEqual(this.readAt, other.readAt) &&
      datesEqual(this.deliveredAt, other.deliveredAt) &&
      this.isFromMe === other.isFromMe &&
      this.status === other.status
    );
  }

  toString(): string {
    return (
      `MessageModel(id: ${this.id}, matchId: ${this.matchId}, senderId: ${this.senderId}, ` +
      `content: ${this.content}, timestamp: ${this.timestamp}, readAt: ${this.readAt}, ` +
      `deliveredAt: ${this.deliveredAt}, isFromMe: ${this.isFromMe}, ` +
      `status: ${messageStatusText(this.status)})`
    );
  }

  /**
   * The source for copyWith. An optional field forgotten here would still compile, but each copy
   * would silently fall back to that field's default.
   */
  private fields(): MessageModelFields {
    return {
      id: this.id,
      matchId: this.matchId,
      senderId: this.senderId,
      content: this.content,
      timestamp: this.timestamp,
      readAt: this.readAt,
      deliveredAt: this.deliveredAt,
      isFromMe: this.isFromMe,
      status: this.status,
    };
  }
}
