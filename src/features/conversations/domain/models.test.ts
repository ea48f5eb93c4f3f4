/*
 * Pins down the JSON form of messages and conversations: which keys are required, which defaults
 * fill the gaps, and which input is refused. Most cases start from a small valid object and spread
 * one change over it, so a failure points at that one key. Round trips through toJson and fromJson
 * tie the two directions together, with equals as the judge.
 */
import { DateTime, FormatError } from '@core/utils/date_time';
import { ConversationModel, LastMessageInfo } from './conversation_model';
import { MessageModel } from './message_model';

/**
 * Shared by several tests, so they must copy it instead of changing it. The two photos make a
 * change of order possible.
 */
const profile = { id: 'u2', name: 'Ana', age: 30, photos: ['https://x/1.jpg', 'https://x/2.jpg'] };
/**
 * Just the keys a message must have; the optional ones are left out so that their defaults can be
 * seen.
 */
const message = {
  id: 'm1',
  matchId: 'match1',
  senderId: 'u2',
  content: 'hola',
  sentAt: '2026-03-01T10:00:00.000Z',
};

describe('MessageModel', () => {
  it('reads the required keys, defaults the rest and writes them back in order', () => {
    const m = MessageModel.fromJson(message);
    expect(m.status).toBe('sent');
    // The "Z" at the end of the text makes the time UTC.
    expect(m.timestamp.isUtc).toBe(true);
    // Comparing entries instead of objects also checks the key order, which toEqual ignores on
    // plain objects.
    expect(Object.entries(m.toJson())).toEqual([
      ['id', 'm1'],
      ['matchId', 'match1'],
      ['senderId', 'u2'],
      ['content', 'hola'],
      ['sentAt', '2026-03-01T10:00:00.000Z'],
      ['readAt', null],
      ['deliveredAt', null],
      ['isFromMe', false],
      ['status', 'sent'],
    ]);
    // The written form has explicit nulls where the input had no keys; reading it must still give
    // an equal message.
    expect(MessageModel.fromJson(m.toJson()).equals(m)).toBe(true);
    expect(m.toString()).toBe(
      'MessageModel(id: m1, matchId: match1, senderId: u2, content: hola, ' +
        'timestamp: 2026-03-01 10:00:00.000Z, readAt: null, deliveredAt: null, isFromMe: false, ' +
        'status: MessageStatus.sent)',
    );
  });

  // Values of the wrong type are refused, not converted: the text "true" is no flag. A string that
  // is no valid date raises FormatError instead, since its type is right but its form is not.
  it.each([
    ['no id', { ...message, id: undefined }, TypeError],
    ['a null content', { ...message, content: null }, TypeError],
    ['a number sender', { ...message, senderId: 7 }, TypeError],
    ['a text flag', { ...message, isFromMe: 'true' }, TypeError],
    ['a number readAt', { ...message, readAt: 5 }, TypeError],
    ['a date that is not ISO 8601', { ...message, sentAt: '01/03/2026' }, FormatError],
  ])('cannot be read with %s', (_label, json, kind) => {
    expect(() => MessageModel.fromJson(json)).toThrow(kind);
  });

  it('refuses an unknown status with the supported names', () => {
    // A read message is told by `readAt`; "read" is not a status, so it throws a RangeError that
    // lists the allowed names.
    expect(() => MessageModel.fromJson({ ...message, status: 'read' })).toThrow(
      '`read` is not one of the supported values: pending, sent, delivered, failed',
    );
    expect(MessageModel.fromJson({ ...message, status: 'failed' }).status).toBe('failed');
  });

  it('tells UTC from local times and status from status', () => {
    const utc = MessageModel.fromJson(message);
    // Without the "Z" the same digits are a local time: the hour stays 10, yet the message does
    // not equal the UTC one.
    const local = MessageModel.fromJson({ ...message, sentAt: '2026-03-01T10:00:00.000' });
    expect(local.timestamp.isUtc).toBe(false);
    expect(local.timestamp.hour).toBe(10);
    expect(local.equals(utc)).toBe(false);
    // One changed field is enough to break equality, while an empty change gives a new object that
    // is still equal.
    expect(utc.copyWith({ status: 'failed' }).equals(utc)).toBe(false);
    expect(utc.copyWith({ isFromMe: true }).isFromMe).toBe(true);
    expect(utc.copyWith({}).equals(utc)).toBe(true);
  });
});

describe('ConversationModel', () => {
  const conversation = { id: 'match1', profile, createdAt: '2026-02-01T09:30:00Z' };

  it('reads a minimal conversation and its optional parts', () => {
    const c = ConversationModel.fromJson(conversation);
    expect([c.lastMessageInfo, c.unreadCount, c.isSuperLike, c.context]).toEqual([
      null,
      0,
      false,
      null,
    ]);
    // Sets each optional part, so that none of the defaults can hide a key that is not read.
    const full = ConversationModel.fromJson({
      ...conversation,
      lastMessage: { content: 'hi', sentAt: '2026-02-02T08:00:00Z', isFromMe: true },
      unreadCount: 2.9,
      isSuperLike: true,
      context: 'Both like hiking',
      messagesExpireAt: '2026-02-03T08:00:00Z',
    });
    // A fractional count is cut to a whole number, 2.9 to 2, whereas a count given as text is
    // refused below.
    expect(full.unreadCount).toBe(2);
    expect(
      full.lastMessageInfo?.equals(new LastMessageInfo('hi', DateTime.utc(2026, 2, 2, 8), true)),
    ).toBe(true);
    expect(Object.keys(full.toJson())).toEqual([
      'id',
      'profile',
      'createdAt',
      'lastMessage',
      'unreadCount',
      'isSuperLike',
      'context',
      'messagesExpireAt',
    ]);
    // Reads back the nested profile, last message and deadline too, so a key spelled differently
    // in the two directions would fail here.
    expect(ConversationModel.fromJson(full.toJson()).equals(full)).toBe(true);
    // An explicit null is taken like a missing key and is written as null again.
    expect(
      ConversationModel.fromJson({ ...conversation, lastMessage: null }).toJson().lastMessage,
    ).toBeNull();
  });

  // The faults lie at different depths: in the conversation, in its profile and in its last
  // message. An invalid nested part fails the whole conversation instead of being dropped.
  it.each([
    ['no createdAt', { id: 'm', profile }],
    ['a profile that is a list', { ...conversation, profile: [profile] }],
    ['a profile without photos', { ...conversation, profile: { id: 'u', name: 'A', age: 3 } }],
    ['a last message without its time', { ...conversation, lastMessage: { content: 'x' } }],
    ['a last message that is text', { ...conversation, lastMessage: 'x' }],
    ['an unread count as text', { ...conversation, unreadCount: '2' }],
    ['a number context', { ...conversation, context: 1 }],
  ])('cannot be read with %s', (_label, json) => {
    expect(() => ConversationModel.fromJson(json)).toThrow(TypeError);
  });

  it('compares profiles by value, photo order included', () => {
    const a = ConversationModel.fromJson(conversation);
    // The JSON copy shares no object with the first input, so equality can't come from both models
    // holding the same photo list.
    const b = ConversationModel.fromJson(JSON.parse(JSON.stringify(conversation)));
    // The photos are spread into a new list first because `reverse` works in place and would
    // otherwise alter the shared profile.
    const swapped = ConversationModel.fromJson({
      ...conversation,
      profile: { ...profile, photos: [...profile.photos].reverse() },
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(swapped)).toBe(false);
  });
});
