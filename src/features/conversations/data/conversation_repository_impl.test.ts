/*
 * Checks the repositories in two ways. A scripted client with fake timers pins down when a request
 * is repeated and when its error is passed on. A development chat server behind a real client then
 * shows that fetched data reaches the store and that server and store agree after reads and
 * unmatches. Both ways use a real test store under the cache.
 */
import type { ApiClient } from '@core/api/api_client';
import { HttpFailure, HttpFailureKind } from '@core/api/http_error';
import { flush, record, testStore } from '@core/database/fixtures/test_store';
import { apiHarness, type ApiHarness } from '@testing/api_harness';
import { type ChatServer, startChatServer } from '@testing/chat_devserver';
import { ConversationCache } from './conversation_cache';
import { ConversationRepositoryImpl, MessageRepositoryImpl } from './conversation_repository_impl';

/**
 * A failure that carries no response, which is what the retry rule looks for; answered() below
 * builds the opposite case.
 */
const noAnswer = () => new HttpFailure(HttpFailureKind.connectionError, 'refused');
const answered = (status: number) =>
  new HttpFailure(HttpFailureKind.badResponse, 'refused', {
    response: { status, data: {}, headers: {} },
  });

/**
 * Plays the steps in order, one for each call: an Error is thrown, anything else becomes the
 * answer's payload. The time of each call is noted, so the pauses between attempts can be checked.
 */
function scriptedApi(script: Array<unknown | Error>) {
  const calls: Array<{ path: string; query?: unknown; at: number }> = [];
  const next = async (path: string, query?: unknown) => {
    calls.push({ path, query, at: Date.now() });
    const step = script.shift();
    if (step instanceof Error) throw step;
    return { status: 200, headers: {}, data: { data: step } };
  };
  // All three verbs share one function and so one script; steps are used up in call order,
  // whichever verb asks.
  const api = { get: next, delete: next, patch: next } as unknown as ApiClient;
  return { api, calls };
}

function cacheOnStore() {
  const { db, raw } = testStore();
  return { db, raw, cache: new ConversationCache(db) };
}

describe('the retry rule', () => {
  // The clock starts at 0, so the recorded times read directly as milliseconds since the first
  // request.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it('repeats a request without an answer after 500 ms and 1 s, then gives up', async () => {
    const { cache } = cacheOnStore();
    const ok = scriptedApi([noAnswer(), noAnswer(), { matches: [] }]);
    const result = new ConversationRepositoryImpl(ok.api, cache).fetchAndCacheConversations();
    // The two pauses add up to 500 + 1000 = 1500, just enough for the third attempt.
    await jest.advanceTimersByTimeAsync(1500);
    await expect(result).resolves.toEqual([]);
    expect(ok.calls.map((c) => c.at)).toEqual([0, 500, 1500]);

    const down = scriptedApi([noAnswer(), noAnswer(), noAnswer(), { matches: [] }]);
    const failing = new MessageRepositoryImpl(down.api, cache).fetchAndCacheMessages('m1');
    // The handler is attached before the clock moves. Otherwise the promise would reject during
    // the advance with nobody listening, and the run would report an unhandled rejection.
    const settled = failing.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(1500);
    expect(await settled).toBeInstanceOf(HttpFailure);
    // The fourth step would have succeeded; it stays unused because the third failure ends the
    // attempts.
    expect(down.calls).toHaveLength(3);
  });

  // Three refusals with an answer and one payload that fails to read. The step after each would
  // succeed, so a wrongly repeated request would show up as a resolved promise.
  it.each([
    ['a 500 answer', answered(500)],
    ['a 503 answer', answered(503)],
    ['a 404 answer', answered(404)],
    ['an entry that does not read', { matches: [{ id: 'x' }] }],
  ])('passes on %s at once', async (_label, step) => {
    const { cache } = cacheOnStore();
    const s = scriptedApi([step, { matches: [] }]);
    await expect(
      new ConversationRepositoryImpl(s.api, cache).fetchAndCacheConversations(),
    ).rejects.toThrow();
    expect(s.calls).toHaveLength(1);
  });
});

describe('conversation and message repositories', () => {
  let chat: ChatServer;
  let h: ApiHarness;
  let matchId: string;

  beforeEach(async () => {
    chat = await startChatServer();
    const token = chat.addUser('ana', 'Ana');
    chat.addUser('ben', 'Ben');
    matchId = chat.addMatch('ana', 'ben').id;
    h = await apiHarness(chat.baseUrl, { accessToken: token });
  });
  afterEach(async () => {
    h.close();
    await chat.close();
  });

  // Writes into the server's state directly, without a request. Minutes follow the number of
  // messages, so the first is sent at 10:00 and the second at 10:01, which keeps their order
  // definite.
  function post(from: string, content: string) {
    const state = chat.server.context.state;
    state.messages.push({
      id: `msg-${state.messages.length}`,
      matchId,
      senderId: from,
      content,
      sentAt: new Date(Date.UTC(2026, 0, 1, 10, state.messages.length)).toISOString(),
      readAt: null,
    });
  }

  it('stores the fetched conversations and pages of messages', async () => {
    const { cache } = cacheOnStore();
    post('ben', 'hi');
    const conversations = new ConversationRepositoryImpl(h.api, cache);
    const messages = new MessageRepositoryImpl(h.api, cache);
    const fetched = await conversations.fetchAndCacheConversations();
    expect(fetched.map((c) => [c.id, c.user.name, c.unreadCount])).toEqual([[matchId, 'Ben', 1]]);
    // One message is the whole chat, so the server reports no further page.
    expect(await messages.fetchAndCacheMessages(matchId)).toBe(false);
    const stored = record(cache.watchMessages(matchId));
    const list = record(cache.watchConversations());
    await flush();
    expect(stored.last().map((m) => m.content)).toEqual(['hi']);

    // Both sides are checked afterwards: the unread count in the store and the read time on the
    // server.
    await messages.markAllAsRead(matchId);
    await flush();
    expect(list.last()[0]!.unreadCount).toBe(0);
    expect(chat.server.context.state.messages[0]!.readAt).not.toBeNull();
    stored.stop();
    list.stop();
  });

  it('marks read locally when the server cannot be reached', async () => {
    const { cache, db } = cacheOnStore();
    await new ConversationRepositoryImpl(h.api, cache).fetchAndCacheConversations();
    // Stored without a read time, so the one found at the end can only come from markAllAsRead.
    await db.saveMessages([
      { id: 'x', matchId, senderId: 'ben', content: 'x', sentAt: new Date(), syncedAt: new Date() },
    ]);
    // With the server gone the request fails, and the call below must still resolve.
    await chat.close();
    await new MessageRepositoryImpl(h.api, cache).markAllAsRead(matchId);
    const stored = record(cache.watchMessages(matchId));
    await flush();
    expect(stored.last()[0]!.readAt).not.toBeNull();
    stored.stop();
  });

  it('sends an id from outside as one path segment, and keeps a match the server refuses to end', async () => {
    const { cache } = cacheOnStore();
    await new ConversationRepositoryImpl(h.api, cache).fetchAndCacheConversations();
    const s = scriptedApi([{ messages: [], hasMore: true }]);
    // The slashes and the question mark are escaped, so the id cannot change the path or start a
    // query. The "before" value is handed over as it is, because it travels in the query object.
    await new MessageRepositoryImpl(s.api, cache).fetchAndCacheMessages('a/../b?c', 'm 1');
    expect(s.calls[0]).toMatchObject({
      path: '/matches/a%2F..%2Fb%3Fc/messages',
      query: { limit: '100', before: 'm 1' },
    });
    const repo = new ConversationRepositoryImpl(h.api, cache);
    // The refusal must come through to the caller, and before the store is touched: the list below
    // still holds the match.
    await expect(repo.unmatch('someone-else')).rejects.toMatchObject({ statusCode: 404 });
    const list = record(cache.watchConversations());
    await flush();
    expect(list.last().map((c) => c.id)).toEqual([matchId]);
    await repo.unmatch(matchId);
    await flush();
    expect(list.last()).toEqual([]);
    list.stop();
  });
});
