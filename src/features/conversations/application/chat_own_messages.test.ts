/*
 * Drives the chat controller through sending and resending own messages, and checks both what the
 * list shows and what the store holds. A send passes from the controller through the send service
 * to a scripted or development server, while the row is written through a cache the test can hold
 * or make fail. Gates must be in place before the send starts, since the cache looks at them when
 * it is called. The lists seen on the way are kept as well as the last one, so a bubble that
 * doubles for a moment still fails a test.
 */
import { sessionUserIdProvider } from '@core/providers/current_user_provider';
import { webSocketServiceProvider } from '@core/api/websocket_service';
import type { AppDatabase } from '@core/database/app_database';
import { failedOwnMessageRow, flush, record, testStore } from '@core/database/fixtures/test_store';
import type { CachedMessagesCompanion } from '@core/database/tables';
import { OfflineQueueService, queueStoreCallbacks } from '@core/services/offline_queue_service';
import { closeAfterEach } from '@testing/after_each_close';
import { apiHarness, type ScriptedReply, startScriptedServer } from '@testing/api_harness';
import { startChatServer } from '@testing/chat_devserver';
import { RecordingWebSocket } from '@testing/fake_web_socket';
import { quietChatRepositories } from '@testing/fake_messaging_services';
import { createTestContainer } from '@testing/test_container';
import { waitUntil } from '@testing/wait_until';
import { ConversationCache, conversationCacheProvider } from '../data/conversation_cache';
import { messageSyncServiceProvider } from '../data/message_sync_service';
import { SendMessageService, sendMessageServiceProvider } from '../data/send_message_service';
import type { MessageModel } from '../domain/message_model';
import { chatControllerProvider } from './chat_controller';

const { closeLater } = closeAfterEach();

type Gate = { wait: Promise<Error | undefined>; open: (failure?: Error) => void };
/**
 * The promise executor runs at once, so `open` is assigned before it is returned. A failure is
 * passed as the resolved value and not as a rejection, so a gate nobody waits on cannot raise an
 * unhandled rejection. A second call of `open` changes nothing, as a promise settles once.
 */
function gate(): Gate {
  let open!: (failure?: Error) => void;
  const wait = new Promise<Error | undefined>((resolve) => (open = resolve));
  return { wait, open };
}

/** A cache whose writes of an own message wait for the test, or fail, as it says. */
class HeldCache extends ConversationCache {
  /**
   * Null means the write goes straight on; a gate set here holds the calls made after it is set.
   */
  insert: Gate | null = null;
  confirm: Gate | null = null;
  failStatus = false;
  override async insertPendingMessage(
    ...args: Parameters<ConversationCache['insertPendingMessage']>
  ) {
    // With no gate this awaits undefined and passes. The throw comes before the call to `super`,
    // so a failed insert leaves no row behind.
    const failure = await this.insert?.wait;
    if (failure) throw failure;
    await super.insertPendingMessage(...args);
  }
  override async confirmMessage(tempId: string, row: CachedMessagesCompanion) {
    const failure = await this.confirm?.wait;
    if (failure) throw failure;
    await super.confirmMessage(tempId, row);
  }
  /**
   * Unlike the two writes above it does not wait: the flag is read at the call, so a test can turn
   * the failure on and off between sends.
   */
  override async updateMessageStatus(id: string, status?: MessageModel['status']) {
    if (this.failStatus) throw new Error('disk full');
    await super.updateMessageStatus(id, status);
  }
}

/**
 * Reads the present rows through a short watch: subscribe, let the first answer arrive, stop, and
 * take the last list given. A watch that gave nothing counts as no rows.
 */
async function storedRows(db: AppDatabase, matchId: string) {
  const r = record(db.watchMessagesForMatch(matchId));
  await flush();
  r.stop();
  return r.last() ?? [];
}

/** One chat over a real store, the real send service and the server at `baseUrl`. */
async function openChat(baseUrl: string, token: string, matchId: string, online = true) {
  const h = await apiHarness(baseUrl, { accessToken: token });
  closeLater(() => h.close());
  const { db } = testStore();
  closeLater(() => db.close());
  // Cache, queue and the returned `db` share one store, so a row a test writes straight to `db`
  // reaches the chat through its watch.
  const cache = new HeldCache(db);
  // `online` feeds both the queue's connection check and the send service below, so the two agree
  // on whether there is a network.
  const queue = new OfflineQueueService(
    db,
    h.api.httpClient,
    { isConnected: async () => online },
    queueStoreCallbacks(() => db),
  );
  closeLater(() => queue.dispose());
  const send = new SendMessageService(cache, h.api, queue, () => online);
  const c = createTestContainer([
    conversationCacheProvider.overrideWithValue(cache),
    sendMessageServiceProvider.overrideWithValue(send),
    ...quietChatRepositories(),
    webSocketServiceProvider.overrideWithValue(new RecordingWebSocket()),
    messageSyncServiceProvider.overrideWithValue({} as never),
    sessionUserIdProvider.overrideWithValue('ana'),
  ]);
  // Every list the chat gave, to check none ever showed a message twice.
  const shown: MessageModel[][] = [];
  // Subscribed before the first wait, so `shown` also holds the lists given while the chat loads.
  const sub = c.listen(chatControllerProvider(matchId), (_prev, next) => {
    if (next.hasValue) shown.push(next.value!);
  });
  closeLater(() => sub.close());
  // Tests start from a chat that already has a value; without this wait `now()` could be empty
  // merely because the store had not answered.
  await waitUntil(() => sub.read().hasValue, 'the store answered');
  const controller = c.read(chatControllerProvider(matchId).notifier);
  const now = () => sub.read().value ?? [];
  return { db, cache, queue, send, controller, now, shown };
}

/**
 * Gives one pair per bubble with that text: whether its id is still a temporary one, and its
 * status. A message waiting under `temp_1` gives [true, 'pending']; once it is `srv-1` and sent it
 * gives [false, 'sent']. Two pairs would mean the message is drawn twice.
 */
const bubbles = (list: MessageModel[], content: string) =>
  list.filter((m) => m.content === content).map((m) => [m.id.startsWith('temp_'), m.status]);

describe('own messages in the open chat', () => {
  it('show at the tap, before the row is written, and once after its write and its confirmation', async () => {
    const server = await startChatServer();
    closeLater(() => server.close());
    const token = server.addUser('ana', 'Ana');
    server.addUser('ben', 'Ben');
    const matchId = server.addMatch('ana', 'ben').id;
    const chat = await openChat(server.baseUrl, token, matchId);
    chat.cache.insert = gate();
    chat.cache.confirm = gate();

    // Not awaited: the insert gate is still shut, and the send ends after both gates have opened.
    const sending = chat.controller.sendMessage('hola');
    // In the state at once: the screen draws it in the next frame.
    expect(bubbles(chat.now(), 'hola')).toEqual([[true, 'pending']]);

    // The message reaches the server while its row is still held, which shows that the post does
    // not wait for the store.
    await waitUntil(() => server.server.context.state.messages.length === 1, 'the post');
    expect(await storedRows(chat.db, matchId)).toEqual([]);
    chat.cache.insert.open();
    await waitUntil(async () => (await storedRows(chat.db, matchId)).length === 1, 'the row');
    // Now the message is both in the controller's state and in the store under its temporary id.
    // The flush lets the store's list reach the chat, where the two must still come out as one
    // bubble.
    await flush();
    expect(bubbles(chat.now(), 'hola')).toEqual([[true, 'pending']]);

    chat.cache.confirm.open();
    await sending;
    await flush();
    // The server chose this id, so the comparison below proves that the temporary id was replaced
    // and not joined by a second entry.
    const serverId = server.server.context.state.messages[0]!.id;
    expect(chat.now().map((m) => [m.id, m.content, m.status])).toEqual([
      [serverId, 'hola', 'sent'],
    ]);
    expect(chat.shown.every((list) => bubbles(list, 'hola').length <= 1)).toBe(true);
  });

  const accepted: ScriptedReply = { status: 201, body: { data: { id: 'srv-1' } } };
  // A null reply stands for being offline: the server gets an empty script and the chat is opened
  // with `online` false. An accepted message stays on show under its server id though its insert
  // failed; in the other two cases the send rejects and the bubble goes.
  it.each<[string, ScriptedReply | null, 'resolves' | 'rejects', unknown[]]>([
    ['accepted', accepted, 'resolves', [[false, 'sent']]],
    ['refused', { status: 422, body: {} }, 'rejects', []],
    ['offline', null, 'rejects', []],
  ])(
    'whose row cannot be written and that is %s, show as the send ends',
    async (_label, reply, outcome, expected) => {
      const server = await startScriptedServer(reply ? [reply] : []);
      closeLater(() => server.close());
      const chat = await openChat(server.baseUrl, 't', 'm1', reply !== null);
      chat.cache.insert = gate();
      // Turning the outcome into a word attaches both handlers at once, so a rejection is handled
      // even though the test awaits it later.
      const sending = chat.controller.sendMessage('typed').then(
        () => 'resolves',
        () => 'rejects',
      );
      expect(bubbles(chat.now(), 'typed')).toEqual([[true, 'pending']]);
      chat.cache.insert.open(new Error('disk full'));
      expect(await sending).toBe(outcome);
      await flush();
      expect(bubbles(chat.now(), 'typed')).toEqual(expected);
    },
  );
});

describe('a send whose queue write and failed mark both fail', () => {
  // Takes away both ways of recording an unsent message: the queue refuses the row, and marking
  // the message as failed throws too. What remains for the controller is the error itself, which
  // has to reach the caller.
  async function brokenChat() {
    const server = await startScriptedServer(['drop', 'drop', 'drop']);
    closeLater(() => server.close());
    const chat = await openChat(server.baseUrl, 't', 'm1');
    // Rejects on every call until the mock is restored, so a retry within the same test fails as
    // well.
    jest.spyOn(chat.queue, 'queueMessage').mockRejectedValue(new Error('disk full'));
    chat.cache.failStatus = true;
    return { server, ...chat };
  }

  it('leaves no bubble that says it is being sent, its text being back in the field', async () => {
    const chat = await brokenChat();
    await expect(chat.controller.sendMessage('lost?')).rejects.toThrow('disk full');
    await flush();
    expect(bubbles(chat.now(), 'lost?')).toEqual([]);
    // Nothing will send the stored row: it goes, so it is not "sending" after a restart either.
    expect(await storedRows(chat.db, 'm1')).toEqual([]);
  });

  it('when it was a retry, keeps the message as failed, to be retried again', async () => {
    const chat = await brokenChat();
    // Written straight to the store, past the cache and the send service, so the chat starts with
    // a message that had already failed. The wait is needed because it arrives through the store's
    // watch.
    await chat.db.saveMessage(failedOwnMessageRow('temp_failed', 'm1', 'again'));
    await waitUntil(() => chat.now().length === 1, 'the failed message');
    // Here the message existed before this attempt, so a failed attempt must put it back to
    // 'failed' and not remove it as a new one is removed.
    await expect(chat.controller.resend('temp_failed')).rejects.toThrow('disk full');
    await flush();
    expect(bubbles(chat.now(), 'again')).toEqual([[true, 'failed']]);

    chat.cache.failStatus = false;
    // The real queue method is back, so the second retry, whose post still meets the dropping
    // server, ends as a queue row with a pending bubble.
    jest.mocked(chat.queue.queueMessage).mockRestore();
    // The id is taken from the list, so the test does not depend on the failed retry having kept
    // `temp_failed`.
    const retried = chat.now()[0]!.id;
    await chat.controller.resend(retried);
    await flush();
    expect(bubbles(chat.now(), 'again')).toEqual([[true, 'pending']]);
    expect((await chat.db.getPendingMessages()).map((p) => p.content)).toEqual(['again']);
  });
});

describe('sending a failed message again', () => {
  // Opens a chat whose store holds one failed own message. Tests wait for it to show before
  // resending, because the write returns before the chat is known to have the new list.
  async function failedInChat(replies: ScriptedReply[]) {
    const server = await startScriptedServer(replies);
    closeLater(() => server.close());
    const chat = await openChat(server.baseUrl, 't', 'm1');
    await chat.db.saveMessage(failedOwnMessageRow('temp_given_up', 'm1', 'again'));
    return { server, ...chat };
  }

  it('takes away the queue row the queue had given up on', async () => {
    const chat = await failedInChat([{ status: 201, body: { data: { id: 'srv-1' } } }]);
    // The queue row carries the same temporary id as the failed message, and is then marked
    // failed. Together they make the state in which the queue has stopped trying but its row is
    // still there.
    const id = await chat.db.addPendingMessage({
      tempId: 'temp_given_up',
      matchId: 'm1',
      content: 'again',
      createdAt: new Date(),
      retryCount: 0,
    });
    await chat.db.markPendingMessageFailed(id);
    await waitUntil(() => chat.now().length === 1, 'the failed message');
    await chat.controller.resend('temp_given_up');
    expect(await chat.queue.hasPendingMessages()).toBe(false);
    // The stored row has moved from `temp_given_up` to `srv-1`, with no second row left under the
    // old id.
    expect((await storedRows(chat.db, 'm1')).map((m) => [m.id, m.status])).toEqual([
      ['srv-1', 'sent'],
    ]);
  });

  it('tapped twice quickly, posts it once and shows it once', async () => {
    const chat = await failedInChat([{ status: 201, body: { data: { id: 'srv-1' } } }]);
    await waitUntil(() => chat.now().length === 1, 'the failed message');
    const first = chat.controller.resend('temp_given_up');
    // At the tap its one bubble says sending, so a second tap finds nothing to send again.
    expect(bubbles(chat.now(), 'again')).toEqual([[true, 'pending']]);
    // The second tap comes while the first resend is still running, and it must resolve quietly,
    // since a rejection would fail `Promise.all`.
    await Promise.all([first, chat.controller.resend('temp_given_up')]);
    await flush();
    // The post carries the message's temporary id as `clientMessageId`. One entry in this list
    // proves both that a single request was made and that the retry kept the id of the message it
    // repeats.
    expect(chat.server.requests.map((r) => JSON.parse(r.body).clientMessageId)).toEqual([
      'temp_given_up',
    ]);
    expect(chat.now().map((m) => [m.id, m.status])).toEqual([['srv-1', 'sent']]);
    expect(chat.shown.every((list) => bubbles(list, 'again').length <= 1)).toBe(true);
  });
});
