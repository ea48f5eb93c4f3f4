/*
 * Runs the sync service against a development chat server, a real socket and a real test store,
 * with Ana as the signed-in user and Ben acting through plain HTTP requests. Events travel from
 * the server through the socket into the service, and the tests read the outcome from the cache.
 * Some tests call the event handler directly instead, where the exact payload or order matters.
 * Since live events arrive at no fixed moment, results are polled for, and a fixed pause is used
 * where something must not happen.
 */
import { WebSocketService, WebSocketState, type SocketEvent } from '@core/api/websocket_service';
import { flush, testStore } from '@core/database/fixtures/test_store';
import { AppLogger } from '@core/services/logger';
import { Broadcast } from '@core/utils/broadcast';
import { apiHarness, type ApiHarness } from '@testing/api_harness';
import { type ChatServer, FixedTokenStorage, startChatServer } from '@testing/chat_devserver';
import type { DevMatch } from '../../../../devserver/profiles';
import type { ConversationModel } from '../domain/conversation_model';
import { ConversationCache } from './conversation_cache';
import { ConversationRepositoryImpl, MessageRepositoryImpl } from './conversation_repository_impl';
import { HANDLED_IDS_WINDOW, MessageSyncService } from './message_sync_service';
import { waitUntil } from '@testing/wait_until';

describe('MessageSyncService with devserver and a real store', () => {
  let chat: ChatServer;
  let harness: ApiHarness;
  let ws: WebSocketService;
  let cache: ConversationCache;
  let db: ReturnType<typeof testStore>['db'];
  let sync: MessageSyncService;
  let match: DevMatch;
  let benToken: string;
  let active: string | null;
  let logs: ReturnType<typeof AppLogger.capture>;

  beforeEach(async () => {
    chat = await startChatServer();
    const anaToken = chat.addUser('ana', 'Ana');
    benToken = chat.addUser('ben', 'Ben');
    match = chat.addMatch('ana', 'ben');
    db = testStore().db;
    cache = new ConversationCache(db);
    harness = await apiHarness(chat.baseUrl, { accessToken: anaToken, refreshToken: 'r' });
    // The pause between attempts resolves at once, so a repeated request does not slow the tests
    // down.
    const repo = new ConversationRepositoryImpl(harness.api, cache, async () => undefined);
    active = null;
    // Built without a message repository; the tests about catching up replace it with a service
    // that has one. The active match is a function, so a test can open a chat later by setting the
    // variable.
    sync = new MessageSyncService({
      cache,
      conversations: () => repo,
      userId: () => 'ana',
      activeMatchId: () => active,
    });
    ws = new WebSocketService(new FixedTokenStorage(anaToken), () => chat.baseUrl);
    // Listening begins before the connection is made, so no event can slip by between the two.
    sync.start(ws.messageStream);
    await ws.connect();
    await waitUntil(() => ws.state === WebSocketState.connected, 'connected');
    // Capturing starts only once the socket is connected, which keeps lines logged while
    // connecting out of the comparison in the last test.
    logs = AppLogger.capture();
  });
  afterEach(async () => {
    logs.restore();
    sync.dispose();
    ws.dispose();
    harness.close();
    await db.close();
    await chat.close();
  });

  // Posts as Ben over HTTP, so the message reaches Ana's side the way a real one does. Returns the
  // id the server gave it.
  async function benSends(content: string): Promise<string> {
    const res = await fetch(`${chat.baseUrl}/matches/${match.id}/messages`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${benToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ content }),
    });
    return ((await res.json()) as { data: { message: { id: string } } }).data.message.id;
  }

  // Resolves with the first value of a fresh subscription, which is the store's current state.
  // Unsubscribing is put off to a microtask, so it does not happen inside the callback that is
  // still running.
  async function storedConversation() {
    return new Promise<ConversationModel | null>((resolve) => {
      const stop = cache.watchConversation(match.id).subscribe((c) => {
        resolve(c);
        queueMicrotask(stop);
      });
    });
  }
  async function messages() {
    return new Promise<{ id: string; isFromMe: boolean; content: string }[]>((resolve) => {
      const stop = cache.watchMessages(match.id).subscribe((m) => {
        resolve(m);
        queueMicrotask(stop);
      });
    });
  }

  it("catches up at every reconnection: a match and the open chat's messages made during the gap are stored", async () => {
    const messageRepo = new MessageRepositoryImpl(harness.api, cache, async () => undefined);
    const repo = new ConversationRepositoryImpl(harness.api, cache, async () => undefined);
    // The service from the setup has neither a message repository nor the socket's state stream,
    // and needs both for this test. It is disposed first, so that two services do not handle the
    // same events.
    sync.dispose();
    sync = new MessageSyncService({
      cache,
      conversations: () => repo,
      userId: () => 'ana',
      activeMatchId: () => active,
      messages: () => messageRepo,
    });
    sync.start(ws.messageStream, ws.stateStream);
    // Set before the cut: catching up fetches messages for the open chat only.
    active = match.id;
    // Made on the server without live events, as while the socket was cut.
    const { state } = chat.server.context;
    const later = chat.addMatch('ana', 'cleo');
    chat.addUser('cleo', 'Cleo');
    // Gives gap-0 and gap-1 from Ben in the open chat and gap-2 from Cleo in the new match.
    for (const [i, matchId] of [match.id, match.id, later.id].entries()) {
      state.messages.push({
        id: `gap-${i}`,
        matchId,
        senderId: matchId === match.id ? 'ben' : 'cleo',
        content: `in the gap ${i}`,
        sentAt: new Date(Date.now() + i).toISOString(),
        readAt: null,
      });
    }
    // Closes the transport under the socket. The client takes that for a lost connection and
    // reconnects by itself, which it would not do after a deliberate disconnect by the server.
    for (const socket of chat.server.context.io.of('/chat').sockets.values()) {
      socket.conn.close();
    }
    // Waiting for the cut first makes sure that what follows belongs to the new connection.
    await waitUntil(() => ws.state === WebSocketState.reconnecting, 'cut');
    // Two and not three: gap-2 belongs to the other match, which this helper does not read.
    await waitUntil(async () => (await messages()).length === 2, 'open chat caught up');
    expect((await messages()).map((m) => m.id)).toEqual(['gap-0', 'gap-1']);
    const names = await new Promise<string[]>((resolve) => {
      const stop = cache.watchConversations().subscribe((list) => {
        resolve(list.map((c) => c.user.name));
        queueMicrotask(stop);
      });
    });
    // Cleo's match was unknown to the store before, so her name proves that the conversations were
    // fetched again. Sorting makes the check independent of the list's order.
    expect(names.sort()).toEqual(['Ben', 'Cleo']);
  });

  it('puts the fetched copy of an own queued message whose answer was lost in place of its rows', async () => {
    const messageRepo = new MessageRepositoryImpl(harness.api, cache, async () => undefined);
    sync.dispose();
    sync = new MessageSyncService({
      cache,
      conversations: () =>
        new ConversationRepositoryImpl(harness.api, cache, async () => undefined),
      userId: () => 'ana',
      activeMatchId: () => match.id,
      messages: () => messageRepo,
    });
    // Sets up the state after a lost answer: a pending row in the chat and a queue row, both under
    // the same temporary id.
    await cache.insertPendingMessage('temp_lost', match.id, 'answer lost');
    await db.addPendingMessage({
      tempId: 'temp_lost',
      matchId: match.id,
      content: 'answer lost',
      createdAt: new Date(),
    });
    // The queued post reached the server; its answer did not reach the app.
    await harness.api.post(`/matches/${match.id}/messages`, {
      content: 'answer lost',
      clientMessageId: 'temp_lost',
    });
    await benSends('and a reply');

    // Called directly, so the test needs no reconnection. The fetched page names the client id
    // temp_lost, which ties the server's message to the two local rows.
    await sync.catchUp();
    const serverIds = chat.server.context.state.messages.map((m) => m.id);
    // Two entries, not three: the temporary row gave way to the server's copy, which now carries
    // the server's id and is still marked as the user's own.
    expect((await messages()).map((m) => [m.id, m.content, m.isFromMe])).toEqual([
      [serverIds[0], 'answer lost', true],
      [serverIds[1], 'and a reply', false],
    ]);
    // An entry left in the queue would be posted again later.
    expect(await db.getPendingMessagesCount()).toBe(0);
  });

  it('stores a message for a match it did not know, refetches the conversations and counts it once', async () => {
    ws.joinMatch(match.id); // so both "new_message" and "new_message_notification" arrive
    // Joining gives nothing to wait for here, so a short pause lets it reach the server before Ben
    // writes.
    await new Promise((r) => setTimeout(r, 50));
    const id = await benSends('hola Ana');
    await waitUntil(async () => (await storedConversation()) !== null, 'conversation fetched');
    await waitUntil(async () => (await messages()).length === 1, 'message stored');
    // Leaves time for the second event about the same message. Without the pause a double count
    // could arrive after the check.
    await new Promise((r) => setTimeout(r, 100));
    const stored = await storedConversation();
    expect(stored?.user.name).toBe('Ben');
    expect(stored?.lastMessageInfo?.content).toBe('hola Ana');
    // Three sources tell of this message, the two events and the refetched conversation, and
    // together they may count it only once.
    expect(stored?.unreadCount).toBe(1);
    expect((await messages()).map((m) => [m.id, m.isFromMe])).toEqual([[id, false]]);
  });

  it('leaves the user\'s own messages to the send road and corrects a wrong "isFromMe"', async () => {
    const base = { matchId: match.id, sentAt: new Date().toISOString(), content: 'x' };
    // Makes the service fetch the conversations, so the match has a row whose unread count can be
    // checked.
    await sync.handleEvent({ event: 'new_match', data: {} });
    // The sender is the signed-in user, so the event is dropped; the confirmed post stores such
    // messages.
    await sync.handleEvent({ event: 'new_message', data: { ...base, id: 'own', senderId: 'ana' } });
    // The flag claims it is Ana's own, but the sender is Ben. The sender decides, so it is stored
    // as received and counted.
    await sync.handleEvent({
      event: 'new_message',
      data: { ...base, id: 'theirs', senderId: 'ben', isFromMe: true },
    });
    expect((await messages()).map((m) => [m.id, m.isFromMe])).toEqual([['theirs', false]]);
    expect((await storedConversation())?.unreadCount).toBe(1);
  });

  it('does not count a message for the chat on screen as unread', async () => {
    await sync.handleEvent({ event: 'new_match', data: {} });
    // The chat is opened only after the conversation is stored, and the service has to see the new
    // value when the message arrives.
    active = match.id;
    await benSends('seen at once');
    await waitUntil(async () => (await messages()).length === 1, 'message stored');
    // The message may be visible before its reading is recorded, so the store is given a turn
    // before the count is checked.
    await flush();
    expect((await storedConversation())?.unreadCount).toBe(0);
  });

  it('marks read when the user read the match on another device, and deletes it when unmatched', async () => {
    await sync.handleEvent({ event: 'new_match', data: {} });
    await benSends('one');
    await benSends('two');
    // Both messages must be counted first, otherwise the drop to 0 below would prove nothing.
    await waitUntil(async () => (await storedConversation())?.unreadCount === 2, 'two unread');
    // Another device of Ana's reads the chat.
    await harness.api.patch(`/matches/${match.id}/messages/read-all`);
    await waitUntil(async () => (await storedConversation())?.unreadCount === 0, 'read elsewhere');
    // Ben reading changes nothing of Ana's.
    await benSends('three');
    await waitUntil(async () => (await storedConversation())?.unreadCount === 1, 'one unread');
    await fetch(`${chat.baseUrl}/matches/${match.id}/messages/read-all`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${benToken}` },
    });
    // A change that must not come cannot be polled for, so the test waits a fixed time for Ben's
    // read event and then finds the count still at 1.
    await new Promise((r) => setTimeout(r, 150));
    expect((await storedConversation())?.unreadCount).toBe(1);

    await fetch(`${chat.baseUrl}/matches/${match.id}`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${benToken}` },
    });
    await waitUntil(async () => (await storedConversation()) === null, 'unmatched');
    // The messages must go together with the conversation.
    expect(await messages()).toEqual([]);
  });

  it('remembers the newest handled ids, so a redelivery is never counted twice', async () => {
    await sync.handleEvent({ event: 'new_match', data: {} });
    // The spy only counts; calls still go through to the store, which the unread count at the end
    // depends on.
    const insert = jest.spyOn(cache, 'insertReceivedMessage');
    const deliver = (id: string) =>
      sync.handleEvent({
        event: 'new_message',
        data: {
          id,
          matchId: match.id,
          senderId: 'ben',
          content: id,
          sentAt: new Date().toISOString(),
        },
      });
    // Both deliveries run at once. One insert shows that the id is noted before the first delivery
    // has finished, not after it.
    await Promise.all([deliver('m0'), deliver('m0')]);
    expect(insert).toHaveBeenCalledTimes(1);
    // Together with m0 this makes one id more than the window holds, so exactly the oldest, m0,
    // drops out.
    for (let i = 1; i <= HANDLED_IDS_WINDOW; i++) await deliver(`m${i}`);
    // Clears the counted calls and keeps the spy in place, so the checks below start from zero.
    insert.mockClear();
    await deliver(`m${HANDLED_IDS_WINDOW}`); // still in the window
    // The oldest id still remembered; with the newest above it, both ends of the window are
    // tested.
    await deliver('m1');
    expect(insert).not.toHaveBeenCalled();
    await deliver('m0'); // the oldest went out of the window: handled again, the store keeps it once
    expect(insert).toHaveBeenCalledTimes(1);
    // The ids m0 to the last one give the window size plus one. The repeated m0 reached the store
    // but added nothing, since its id was already there.
    expect((await storedConversation())?.unreadCount).toBe(HANDLED_IDS_WINDOW + 1);
  });

  it('drops what it cannot read, logs it, and goes on after a stream error', async () => {
    // A stream held in memory takes the socket's place, so the test can send broken payloads and
    // an error that the server would not produce.
    const events = new Broadcast<SocketEvent>();
    sync.start(events);
    events.add({ event: 'new_message', data: { matchId: match.id } }); // no id: nothing, no log
    // It has an id, so the service takes it up, but the payload cannot be read as a message. This
    // gives the first logged line.
    events.add({
      event: 'new_message',
      data: {
        id: 'bad',
        matchId: match.id,
        senderId: 'ben',
        content: 'x',
        sentAt: 'x',
        status: 'read',
      },
    });
    // The error is logged and the subscription goes on: the last event below still gets its own
    // line.
    events.addError(new Error('socket hiccup'));
    // Without a match id there is nothing to delete, and no line is logged. The next event has an
    // id of the wrong type, and that one is logged.
    events.add({ event: 'unmatch', data: {} });
    events.add({ event: 'messages_read', data: { matchId: 42 } });
    await flush();
    // The first 13 characters are cut off, so the comparison begins at the level. Three lines for
    // five events show that the two without an id stay silent.
    expect(logs.lines.map((l) => l.slice(13))).toEqual([
      'ERROR   [Sync] Failed to sync new message',
      'ERROR   [Sync] MessageSyncService stream error',
      'ERROR   [Sync] Failed to mark messages read',
    ]);
    expect(await messages()).toEqual([]);
  });
});
