/*
 * Runs the chat and conversation controllers against a real store and a development server:
 * paging, profiles, typing signals, room membership and the change of user. Data goes from the
 * server through the repositories into the store, and the controllers show what the store gives,
 * so tests wait for a list to change after asking for a fetch. Most of the container tests use a
 * socket that merely records what is sent; the reconnection test builds a real one. The typing
 * stream is tested apart, on fake timers, as its result depends on time.
 */
import { sessionUserIdProvider } from '@core/providers/current_user_provider';
import { HttpFailureKind } from '@core/api/http_error';
import {
  type SocketEvent,
  WebSocketService,
  webSocketServiceProvider,
  WebSocketState,
} from '@core/api/websocket_service';
import { failedOwnMessageRow, flush, testStore } from '@core/database/fixtures/test_store';
import { activeChatProvider } from '@core/providers/active_chat_provider';
import { Notifier, NotifierProvider, type ProviderContainer } from '@core/state';
import { Broadcast } from '@core/utils/broadcast';
import { apiHarness, type ApiHarness } from '@testing/api_harness';
import { type ChatServer, FixedTokenStorage, startChatServer } from '@testing/chat_devserver';
import { RecordingWebSocket } from '@testing/fake_web_socket';
import { createTestContainer } from '@testing/test_container';
import { ConversationCache, conversationCacheProvider } from '../data/conversation_cache';
import {
  ConversationRepositoryImpl,
  conversationRepositoryProvider,
  MessageRepositoryImpl,
  messageRepositoryProvider,
} from '../data/conversation_repository_impl';
import { messageSyncServiceProvider } from '../data/message_sync_service';
import {
  chatControllerProvider,
  conversationProfileProvider,
  typingStatusProvider,
  typingStream,
} from './chat_controller';
import { conversationsControllerProvider } from './conversations_controller';
import { waitUntil } from '@testing/wait_until';

/**
 * A zero timeout runs after the pending microtasks, so promise work already queued is done when it
 * resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('chat and conversations controllers over a real store and devserver', () => {
  let chat: ChatServer;
  let harness: ApiHarness;
  let c: ProviderContainer;
  let messages: MessageRepositoryImpl;
  let db: ReturnType<typeof testStore>['db'];
  let matchId: string;
  let ws: RecordingWebSocket;
  let token: string;

  beforeEach(async () => {
    chat = await startChatServer();
    token = chat.addUser('ana', 'Ana');
    chat.addUser('ben', 'Ben');
    matchId = chat.addMatch('ana', 'ben').id;
    const base = Date.parse('2026-03-01T10:00:00Z');
    // Makes m0 to m249, one second apart, with m249 the newest. Even numbers are Ben's and odd
    // ones Ana's, 125 each, all unread; the page sizes and the read count expected below follow
    // from this.
    for (let i = 0; i < 250; i++) {
      chat.server.context.state.messages.push({
        id: `m${i}`,
        matchId,
        senderId: i % 2 ? 'ana' : 'ben',
        content: `message ${i}`,
        sentAt: new Date(base + i * 1000).toISOString(),
        readAt: null,
      });
    }
    harness = await apiHarness(chat.baseUrl, { accessToken: token, refreshToken: 'r' });
    db = testStore().db;
    const cache = new ConversationCache(db);
    messages = new MessageRepositoryImpl(harness.api, cache, async () => undefined);
    c = createTestContainer([
      conversationCacheProvider.overrideWithValue(cache),
      messageRepositoryProvider.overrideWithValue(messages),
      conversationRepositoryProvider.overrideWithValue(
        new ConversationRepositoryImpl(harness.api, cache, async () => undefined),
      ),
      webSocketServiceProvider.overrideWithValue((ws = new RecordingWebSocket())),
      messageSyncServiceProvider.overrideWithValue({} as never),
      sessionUserIdProvider.overrideWithValue('ana'),
    ]);
  });
  // The container goes first, so its controllers stop before the store and the server they use are
  // closed.
  afterEach(async () => {
    c.dispose();
    harness.close();
    await db.close();
    await chat.close();
  });

  const ids = (list: { id: string }[] | undefined) => (list ?? []).map((m) => m.id);

  it('shows the newest page, then older pages on demand, and stops asking once none are left', async () => {
    const fetches = jest.spyOn(messages, 'fetchAndCacheMessages');
    const sub = c.listen(chatControllerProvider(matchId), () => undefined);
    await waitUntil(() => sub.read().value?.length === 100, 'first page');
    expect(ids(sub.read().value)[0]).toBe('m150');
    expect(ids(sub.read().value).at(-1)).toBe('m249');
    const chatController = c.read(chatControllerProvider(matchId).notifier);

    // Two calls at the same moment must share one fetch. The check after the wait sees a single
    // request for 'm150', the oldest message shown until then.
    await Promise.all([chatController.loadMore(), chatController.loadMore()]);
    await waitUntil(() => sub.read().value?.length === 200, 'second page');
    // The second argument is the message to page back from; the first fetch has none, which the
    // mapping turns into null.
    expect(fetches.mock.calls.map((call) => call[1] ?? null)).toEqual([null, 'm150']);

    await chatController.loadMore();
    await waitUntil(() => sub.read().value?.length === 250, 'last page');
    // The third page brings the last 50, m0 to m49. From there `mayHaveMore` is false and a
    // further `loadMore` makes no request, so the count stays at three.
    expect(chatController.mayHaveMore).toBe(false);
    await chatController.loadMore();
    expect(fetches).toHaveBeenCalledTimes(3);
    sub.close();
  });

  it('asks for older messages than the oldest the server knows, past an own message never sent', async () => {
    const fetches = jest.spyOn(messages, 'fetchAndCacheMessages');
    const sub = c.listen(chatControllerProvider(matchId), () => undefined);
    await waitUntil(() => sub.read().value?.length === 100, 'first page');
    // Dated an hour before m0, so it sorts to the top of the list. The server has never seen
    // `temp_old`, so paging back from it would ask about an unknown id.
    await db.saveMessage({
      ...failedOwnMessageRow('temp_old', matchId, 'never sent'),
      sentAt: new Date('2026-03-01T09:00:00Z'),
    });
    await waitUntil(() => sub.read().value?.[0]?.id === 'temp_old', 'the failed one, oldest');
    await c.read(chatControllerProvider(matchId).notifier).loadMore();
    // 100 messages, another 100 and the failed one make 201; the cursor was still 'm150', the
    // oldest message with a server id.
    await waitUntil(() => sub.read().value?.length === 201, 'second page');
    expect(fetches.mock.calls.map((call) => call[1] ?? null)).toEqual([null, 'm150']);
    sub.close();
  });

  it('keeps asking for older messages after a failed first fetch; an empty chat asks nothing', async () => {
    // Fails the first call alone; later calls would go to the real method, so the count below
    // shows whether one was made.
    const fetches = jest
      .spyOn(messages, 'fetchAndCacheMessages')
      .mockRejectedValueOnce(new Error('offline'));
    const sub = c.listen(chatControllerProvider('empty'), () => undefined);
    await waitUntil(() => sub.read().hasValue, 'store answered');
    const empty = c.read(chatControllerProvider('empty').notifier);
    // A failed fetch says nothing about how many messages the server has, so the controller must
    // not conclude that it reached the end.
    expect(empty.mayHaveMore).toBe(true);
    // With no message on show there is nothing to page back from, so this returns without a
    // request and the count stays at one.
    await empty.loadMore();
    expect(fetches).toHaveBeenCalledTimes(1);
    sub.close();
  });

  it('lists the conversations from the store after the first fetch, and refresh passes failures on', async () => {
    const sub = c.listen(conversationsControllerProvider, () => undefined);
    await waitUntil(() => (sub.read().value?.length ?? 0) === 1, 'fetched conversation');
    expect(sub.read().value?.[0].user.name).toBe('Ben');
    // Closing the server turns the next request into a connection error, which `refresh` has to
    // hand to its caller and not swallow.
    await chat.close();
    await expect(c.read(conversationsControllerProvider.notifier).refresh()).rejects.toMatchObject({
      kind: HttpFailureKind.connectionError,
      path: '/matches',
    });
    // The stored list stays on show.
    expect(sub.read().value?.map((m) => m.user.name)).toEqual(['Ben']);
    // The shared cleanup closes `chat` after the test, so it is given a running server again.
    chat = await startChatServer();
    sub.close();
  });

  it('gives the stored profile of a match, and none once the conversation is deleted', async () => {
    // Fills the store first: the profile is read from there, and this test is about following the
    // store, not about fetching.
    await c.read(conversationRepositoryProvider).fetchAndCacheConversations();
    const names: (string | null)[] = [];
    const sub = c.listen(conversationProfileProvider(matchId), (_prev, next) => {
      if (next.hasValue) names.push(next.value?.name ?? null);
    });
    await flush();
    expect(sub.read().value).toMatchObject({ id: 'ben', name: 'Ben' });
    await c.read(conversationCacheProvider).deleteConversation(matchId);
    await flush();
    // `hasValue` with a null value is an answer, that there is no such conversation, and differs
    // from still loading.
    expect(sub.read()).toMatchObject({ hasValue: true, value: null });
    expect(names).toEqual(['Ben', null]);
    sub.close();
  });

  it('starts with no active chat', () => {
    expect(c.read(activeChatProvider)).toBeNull();
  });

  it('fetches the conversation of a chat opened for a match the store does not hold yet', async () => {
    const sub = c.listen(chatControllerProvider(matchId), () => undefined);
    const profile = c.listen(conversationProfileProvider(matchId), () => undefined);
    // The store starts empty and the test calls no fetch itself, so Ben's name can appear only if
    // opening the chat or its profile asks the server.
    await waitUntil(() => profile.read().value?.name === 'Ben', 'name from the server');
    await waitUntil(() => sub.read().value?.length === 100, 'messages');
    expect(sub.read().hasError).toBe(false);
    profile.close();
    sub.close();
  });

  it('an open chat is the active one, signals typing once and its end, and leaves its room on close', async () => {
    const sub = c.listen(chatControllerProvider(matchId), () => undefined);
    const controller = c.read(chatControllerProvider(matchId).notifier);
    const close = controller.open();
    expect(c.read(activeChatProvider)).toBe(matchId);
    controller.textChanged('h');
    controller.textChanged('ho');
    await controller.sendMessage('hola');
    controller.textChanged('¿y');
    close();
    expect(c.read(activeChatProvider)).toBeNull();
    // 'h' sends true and 'ho' adds nothing, as typing was already signalled. Sending the message
    // ends typing, so the next text signals it again. Closing first sends the false and then
    // leaves the room; in the other order the room would be left while still told that someone is
    // typing.
    expect(ws.sent).toEqual([
      { event: 'join_match', data: { matchId } },
      { event: 'typing', data: { matchId, isTyping: true } },
      { event: 'typing', data: { matchId, isTyping: false } },
      { event: 'typing', data: { matchId, isTyping: true } },
      { event: 'typing', data: { matchId, isTyping: false } },
      { event: 'leave_match', data: { matchId } },
    ]);
    // Opening the chat marks the other user's messages as read. That is Ben's half of the 250, so
    // 125; Ana's own stay unread. The request runs on its own, hence the wait.
    await waitUntil(
      () => chat.server.context.state.messages.filter((m) => m.readAt !== null).length === 125,
      'read on the server',
    );
    sub.close();
  });

  it('joins the room again after every reconnection of a real socket', async () => {
    const socket = new WebSocketService(new FixedTokenStorage(token), () => chat.baseUrl);
    // A second container is needed because the shared one is bound to the recording socket. It
    // borrows the same cache and repository, so just the connection differs.
    const local = createTestContainer([
      conversationCacheProvider.overrideWithValue(c.read(conversationCacheProvider)),
      messageRepositoryProvider.overrideWithValue(messages),
      webSocketServiceProvider.overrideWithValue(socket),
      messageSyncServiceProvider.overrideWithValue({} as never),
      sessionUserIdProvider.overrideWithValue('ana'),
    ]);
    // Looks at the membership the server itself holds. Socket.IO removes a room when its last
    // member leaves, so an absent room counts as size 0 further down.
    const room = () => chat.server.context.io.of('/chat').adapter.rooms.get(`match:${matchId}`);
    try {
      await socket.connect();
      await waitUntil(() => socket.state === WebSocketState.connected, 'connected');
      const close = local.read(chatControllerProvider(matchId).notifier).open();
      await waitUntil(() => room()?.size === 1, 'joined');
      // Cuts the underlying connection and does not disconnect the Socket.IO socket, since a
      // client does not reconnect by itself after a disconnect the server asked for.
      for (const s of chat.server.context.io.of('/chat').sockets.values()) s.conn.close();
      // This wait has to come before the next one: just after the cut the state can still read
      // connected, and waiting for that alone would pass before anything had happened.
      await waitUntil(() => socket.state === WebSocketState.reconnecting, 'cut');
      await waitUntil(() => socket.state === WebSocketState.connected, 'back');
      await waitUntil(() => room()?.size === 1, 'joined again');
      close();
      await waitUntil(() => (room()?.size ?? 0) === 0, 'left');
    } finally {
      // In `finally` because the shared cleanup knows neither object; a failed wait would
      // otherwise leave a live socket behind.
      local.dispose();
      socket.dispose();
    }
  });
});

describe('the next signed-in user', () => {
  // A settable user id that starts as null, meaning nobody is signed in.
  class Who extends Notifier<string | null> {
    build(): string | null {
      return null;
    }
  }
  const who = new NotifierProvider<Who, string | null>(() => new Who());

  it('gets the conversations fetched and the socket connected again', async () => {
    const ws = new RecordingWebSocket();
    const fetches = jest.fn(async () => []);
    const db = testStore().db;
    const c = createTestContainer([
      sessionUserIdProvider.overrideWith((ref) => ref.watch(who)),
      webSocketServiceProvider.overrideWithValue(ws),
      conversationCacheProvider.overrideWithValue(new ConversationCache(db)),
      conversationRepositoryProvider.overrideWithValue({
        fetchAndCacheConversations: fetches,
        unmatch: async () => undefined,
      }),
    ]);
    const sub = c.listen(conversationsControllerProvider, () => undefined);
    await flush();
    // Without a user the conversations controller is alive but must neither fetch nor connect.
    expect([fetches.mock.calls.length, ws.calls]).toEqual([0, []]);
    c.read(who.notifier).state = 'ben';
    await flush();
    expect([fetches.mock.calls.length, ws.calls]).toEqual([1, ['connect']]);
    sub.close();
    await db.close();
  });
});

describe('typingStream', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Plays events at given times on the fake clock and returns what the stream gave, each with its
  // time. There is no await in it, so the stream has to deliver synchronously. The script must be
  // in ascending order, because the clock moves by the gap between one entry and the next.
  function run(script: Array<[number, SocketEvent['data']]>, until: number) {
    const events = new Broadcast<SocketEvent>();
    const seen: Array<[number, boolean | 'error']> = [];
    let now = 0;
    typingStream(events, 'm1').subscribe(
      (v) => seen.push([now, v]),
      () => seen.push([now, 'error']),
    );
    for (const [at, data] of script) {
      jest.advanceTimersByTime(at - now);
      // The time moves on after the timers have run, so a value given during the gap would be
      // stamped with the earlier time; the scripts keep their gaps under 5 s to avoid that.
      now = at;
      events.add({ event: 'user_typing', data });
    }
    // Here the time moves before the timers, so a timer due at the end of a step gets its exact
    // time. For signals at 0 and 4000 the steps are 5000, 6000 and so on, and the clearing false
    // is noted at 9000.
    while (now < until) {
      now += 1000;
      jest.advanceTimersByTime(1000);
    }
    return seen;
  }
  // `isTyping` is unknown, not boolean, so a case can send a flag of the wrong type.
  const typing = (isTyping: unknown, matchId = 'm1') => ({ matchId, isTyping });

  it.each<[string, Array<[number, SocketEvent['data']]>, Array<[number, boolean | 'error']>]>([
    [
      'one true clears itself after 5 s',
      [[0, typing(true)]],
      [
        [0, true],
        [5000, false],
      ],
    ],
    [
      'every true restarts the 5 s',
      [
        [0, typing(true)],
        [4000, typing(true)],
      ],
      [
        [0, true],
        [4000, true],
        [9000, false],
      ],
    ],
    [
      'a false ends it at once, with no second false',
      [
        [0, typing(true)],
        [2000, typing(false)],
      ],
      [
        [0, true],
        [2000, false],
      ],
    ],
    ['another match changes nothing', [[0, typing(true, 'm2')]], []],
    ['a missing flag reads as false', [[0, { matchId: 'm1' }]], [[0, false]]],
    ['a flag of another type is an error', [[0, typing('yes')]], [[0, 'error']]],
  ])('%s', (_what, script, expected) => {
    // Running to 12 s leaves 3 s after the latest expected value, at 9000, so a second false would
    // be noticed.
    expect(run(script, 12_000)).toEqual(expected);
  });
});

describe('typingStatusProvider', () => {
  it('follows the socket of the session and holds loading until the first signal', async () => {
    const ws = new RecordingWebSocket();
    const c = createTestContainer([webSocketServiceProvider.overrideWithValue(ws)]);
    const sub = c.listen(typingStatusProvider('m1'), () => undefined);
    // No signal is not the same as not typing: until one arrives the provider has no value to
    // give.
    expect(sub.read().isLoading).toBe(true);
    ws.deliver('user_typing', { matchId: 'm1', isTyping: true });
    // Gives the provider a turn to take in the delivered signal before its value is read.
    await tick();
    expect(sub.read().value).toBe(true);
    sub.close();
    await flush();
  });
});
