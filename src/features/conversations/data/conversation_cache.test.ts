/*
 * Checks the cache against a real test store: records go in through the cache, and come out either
 * through its streams or as raw SQL rows. The builders give a conversation and a message that each
 * test alters in the fields it cares about. The store and the cache share a fixed clock, so
 * written times can be compared exactly. A stream is read by letting the store settle with a flush
 * and taking the last value, since the streams deliver asynchronously.
 */
import { flush, record, testStore } from '@core/database/fixtures/test_store';
import { DateTime } from '@core/utils/date_time';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { ConversationModel, LastMessageInfo } from '../domain/conversation_model';
import { MessageModel } from '../domain/message_model';
import { ConversationCache } from './conversation_cache';

/**
 * Handed to the store and the cache alike, so a pending message's time can be compared to the
 * millisecond.
 */
const NOW = new Date('2026-03-10T12:00:00.000Z');
const T = (iso: string) => DateTime.parse(iso);

const ana = new ProfileModel({
  id: 'u2',
  name: 'Ana',
  age: 30,
  imageUrls: ['https://x/1.jpg', 'https://x/2.jpg'],
  interests: ['hiking'],
});

/**
 * The defaults fill the optional parts too, including a context that the cache has no column for,
 * so a round trip shows what is lost.
 */
function conversation(over: Partial<ConstructorParameters<typeof ConversationModel>[0]> = {}) {
  return new ConversationModel({
    id: 'm1',
    user: ana,
    createdAt: T('2026-03-01T10:00:00.000'),
    lastMessageInfo: new LastMessageInfo('hi', T('2026-03-05T08:00:00.000'), true),
    unreadCount: 3,
    isSuperLike: true,
    context: 'not stored',
    ...over,
  });
}

/**
 * The content follows from the id: message('live') reads "text live". Tests rely on this to tell
 * which message became the last one.
 */
function message(id: string, over: Partial<ConstructorParameters<typeof MessageModel>[0]> = {}) {
  return new MessageModel({
    id,
    matchId: 'm1',
    senderId: 'u2',
    content: `text ${id}`,
    timestamp: T('2026-03-06T09:00:00.000'),
    ...over,
  });
}

function setUp() {
  const store = testStore({ now: () => NOW });
  return { ...store, cache: new ConversationCache(store.db, () => NOW) };
}

/**
 * Subscribes, waits for the store to deliver, and returns the newest value. The subscription is
 * stopped before the value is read, so no test is left with an open stream.
 */
async function latest<T>(source: { subscribe: (f: (v: T) => void) => () => void }): Promise<T> {
  const r = record(source);
  await flush();
  r.stop();
  return r.last();
}

describe('ConversationCache', () => {
  it('stores a conversation and reads it back equal, without the unstored fields', async () => {
    const { cache, raw } = setUp();
    await cache.saveConversations([
      conversation(),
      conversation({
        id: 'm2',
        user: new ProfileModel({ ...ana, imageUrls: [] }),
        lastMessageInfo: null,
      }),
    ]);
    // The raw row shows the columns the cache fills for the list: of Ana's two images only the
    // first is written.
    const row = await (await raw()).get('SELECT * FROM cached_matches WHERE id = ?', ['m1']);
    expect(row).toMatchObject({ other_user_image: 'https://x/1.jpg', other_user_name: 'Ana' });
    const empty = await (await raw()).get('SELECT * FROM cached_matches WHERE id = ?', ['m2']);
    // Without images or a last message the columns hold null, and the from-me flag falls back to 0
    // instead of null.
    expect(empty).toMatchObject({
      other_user_image: null,
      last_message_content: null,
      last_message_time: null,
      last_message_is_from_me: 0,
    });

    // m1 has a last message and m2 has none, so m1 comes first.
    const list = await latest(cache.watchConversations());
    expect(list.map((c) => c.id)).toEqual(['m1', 'm2']);
    // The context is cleared in the expected record because the row does not carry it; the
    // remaining fields must survive the trip.
    expect(list[0]!.equals(conversation({ context: null }))).toBe(true);
    expect(list[1]!.lastMessageInfo).toBeNull();
  });

  it('leaves out a row whose profile cannot be read, and a last message without a time', async () => {
    const { cache, db, raw } = setUp();
    await cache.saveConversations([conversation()]);
    // Written past the cache, which would only produce readable JSON. One row holds an object that
    // is no profile, the other is not JSON at all; both must be left out without failing the list.
    await db.saveMatches([
      {
        id: 'bad',
        otherUserId: 'x',
        otherUserName: 'X',
        createdAt: NOW,
        syncedAt: NOW,
        otherUserJson: '{"id":1}',
      },
      {
        id: 'text',
        otherUserId: 'x',
        otherUserName: 'X',
        createdAt: NOW,
        syncedAt: NOW,
        otherUserJson: 'nope',
      },
    ]);
    // The content "hi" stays in the row. Without its time it still must not appear as a last
    // message.
    await (
      await raw()
    ).run('UPDATE cached_matches SET last_message_time = NULL WHERE id = ?', ['m1']);
    const list = await latest(cache.watchConversations());
    expect(list.map((c) => [c.id, c.lastMessageInfo])).toEqual([['m1', null]]);
    expect(await latest(cache.watchConversation('bad'))).toBeNull();
  });

  it('stores a page under the match asked for and keeps messages it holds already', async () => {
    const { cache, db } = setUp();
    await cache.saveMessages('m1', [message('a', { readAt: T('2026-03-07T10:00:00.000') })]);
    // The second copy of "a" has no read time and another status, yet the stored read time and
    // "sent" must stay. Message "b" names another match but belongs to the page of m1.
    await cache.saveMessages('m1', [
      message('a', { status: 'delivered' }),
      message('b', { matchId: 'other', status: 'failed' }),
    ]);
    // The status "read" goes straight into the row and comes back as "sent", the fallback for a
    // text that is no known status.
    await db.saveMessage({
      id: 'c',
      matchId: 'm1',
      senderId: 'u2',
      content: 'c',
      sentAt: NOW,
      status: 'read',
      syncedAt: NOW,
    });
    const messages = await latest(cache.watchMessages('m1'));
    expect(messages.map((m) => [m.id, m.matchId, m.status, m.readAt?.hour ?? null])).toEqual([
      ['a', 'm1', 'sent', 10],
      ['b', 'm1', 'failed', null],
      ['c', 'm1', 'sent', null],
    ]);
  });

  it('counts a message delivered twice once and keeps what the store knows of it', async () => {
    const { cache } = setUp();
    await cache.saveConversations([conversation({ unreadCount: 0, lastMessageInfo: null })]);
    const received = message('live');
    await cache.insertReceivedMessage(received);
    await cache.markAsRead('m1');
    // The same id arrives again after it was read. Taking it as new would bring back the unread
    // mark and replace the text.
    await cache.insertReceivedMessage(
      received.copyWith({ content: 'changed', status: 'delivered' }),
    );
    const [stored] = await latest(cache.watchMessages('m1'));
    expect([stored!.content, stored!.status, stored!.readAt !== null]).toEqual([
      'text live',
      'sent',
      true,
    ]);
    const c = await latest(cache.watchConversation('m1'));
    expect([c!.unreadCount, c!.lastMessageInfo?.content]).toEqual([0, 'text live']);
  });

  it('makes a received reply the last message even when the own message before it is dated later', async () => {
    // The phone's clock runs 3 minutes fast: the own pending message carries that time.
    const fast = new Date(NOW.getTime() + 3 * 60_000);
    const store = testStore({ now: () => NOW });
    const cache = new ConversationCache(store.db, () => fast);
    await cache.saveConversations([conversation({ unreadCount: 0 })]);
    await cache.insertPendingMessage('temp_1', 'm1', 'are you there?');
    // The reply is dated one minute after NOW, the pending message three minutes after it.
    // Comparing times would keep the own message last, so arrival has to decide.
    const reply = message('reply', { timestamp: DateTime.fromEpochMs(NOW.getTime() + 60_000) });
    await cache.insertReceivedMessage(reply);
    // A repeated delivery of an older message neither counts again nor takes the place back.
    await cache.insertReceivedMessage(message('reply').copyWith({ content: 'again' }));
    // Unread goes 0, then 0 for the own message, 1 for the reply, and stays 1 for the repeated
    // one.
    const c = await latest(cache.watchConversation('m1'));
    expect([c!.unreadCount, c!.lastMessageInfo?.content, c!.lastMessageInfo?.isFromMe]).toEqual([
      1,
      'text reply',
      false,
    ]);
  });

  it('writes a pending own message and makes it the last message without unread', async () => {
    const { cache } = setUp();
    // No conversation is stored for this match: the message is kept all the same, and no
    // conversation row is made up for it.
    await cache.insertPendingMessage('temp_1', 'nobody', 'lost?');
    expect((await latest(cache.watchMessages('nobody')))[0]).toMatchObject({
      id: 'temp_1',
      senderId: '',
      status: 'pending',
      isFromMe: true,
    });
    expect(await latest(cache.watchConversation('nobody'))).toBeNull();

    await cache.saveConversations([conversation()]);
    await cache.insertPendingMessage('temp_2', 'm1', 'hello');
    const c = await latest(cache.watchConversation('m1'));
    // The count stays at the 3 it was saved with, while "hello" takes the place of the older "hi"
    // with the cache's own time.
    expect([
      c!.unreadCount,
      c!.lastMessageInfo?.content,
      c!.lastMessageInfo?.sentAt.epochMs,
    ]).toEqual([3, 'hello', NOW.getTime()]);
    // Called without a status, so the default "failed" applies.
    await cache.updateMessageStatus('temp_2');
    expect((await latest(cache.watchMessages('m1')))[0]!.status).toBe('failed');
  });

  it('deletes a conversation with its messages, and both streams follow', async () => {
    const { cache } = setUp();
    await cache.saveConversations([conversation()]);
    await cache.saveMessages('m1', [message('a')]);
    // Both streams are opened before the deletion, so the empty list and the null must come from
    // live updates and not from a first read.
    const messages = record(cache.watchMessages('m1'));
    const one = record(cache.watchConversation('m1'));
    await flush();
    await cache.deleteConversation('m1');
    await flush();
    expect([messages.last(), one.last()]).toEqual([[], null]);
    messages.stop();
    one.stop();
  });
});
