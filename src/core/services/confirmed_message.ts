import type { CachedMessagesCompanion } from '../database/tables';
import { DateTime } from '../utils/date_time';
import { JsonTypeError, isJsonObject, type JsonObject } from '../utils/json_reader';

/** The answer's "data" as an object; absent or null counts as empty, another type fails. */
export function answerPayload(body: unknown): JsonObject {
  const data = isJsonObject(body) ? body.data : undefined;
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', data);
  return data;
}

/** The payload's "message" when it is one; the payload itself when it has none. */
function messageMap(payload: JsonObject): JsonObject {
  const message = payload.message;
  if (message === undefined || message === null) return payload;
  if (!isJsonObject(message)) throw new JsonTypeError('message', 'an object', message);
  return message;
}

function optText(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', value);
  return value;
}

/**
 * The row that replaces an own message once the server accepted it. The text is the one the
 * person typed, whatever the answer holds; absent fields fall back to the temporary id and now.
 */
export function confirmedMessageRow(
  tempId: string,
  matchId: string,
  content: string,
  payload: JsonObject,
  now: Date,
): CachedMessagesCompanion {
  const map = messageMap(payload);
  const sentAt = optText(map, 'sentAt');
  return {
    id: optText(map, 'id') ?? tempId,
    matchId,
    senderId: optText(map, 'senderId') ?? '',
    content,
    sentAt: sentAt === null ? now : new Date(DateTime.parse(sentAt).epochMs),
    isFromMe: true,
    status: 'sent',
    syncedAt: now,
  };
}

/**
 * The client id under which an own fetched message was posted ("clientMessageId"), or none.
 * The id of its unconfirmed row on this device, when it was posted from here.
 */
export function clientMessageIdOf(json: unknown): string | null {
  return isJsonObject(json) ? optText(json, 'clientMessageId') : null;
}
