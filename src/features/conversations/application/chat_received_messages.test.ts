/*
 * Checks that a message from the other user appears in the open chat before it is stored, appears
 * once, and survives a failed write. Ben posts over HTTP to a development server, the event
 * reaches Ana through a real socket and the real sync, and the cache holds the store write until
 * the test opens it. Within that pause the test looks at the screen's list and at the store
 * separately, then delivers the same message a second time.
 */
import { sessionUserIdProvider } from '@core/providers/current_user_provider';
import {
  WebSocketService,
  webSocketServiceProvider,
  WebSocketState,
} from '@core/api/websocket_service';
import type { AppDatabase } from '@core/database/app_database';
import { flush, record, testStore } from '@core/database/fixtures/test_store';
import { AppLogger } from '@core/services/logger';
import { closeAfterEach } from '@testing/after_each_close';
import { FixedTokenStorage, startChatServer } from '@testing/chat_devserver';
import { quietChatRepositories } from '@testing/fake_messaging_services';
import { createTestContainer } from '@testing/test_container';
import { waitUntil } from '@testing/wait_until';
import { ConversationCache, conversationCacheProvider } from '../data/conversation_cache';
import { messageSyncServiceProvider } from '../data/message_sync_service';
import type { MessageModel } from '../domain/message_model';
import { chatControllerProvider } from './chat_controller';

const { closeLater } = closeAfterEach();

/** A cache whose writes of a received message wait for the test, and fail when it says. */
class HeldCache extends ConversationCache {
  /**
   * Declared before `held` on purpose: the initializer of `held` assigns it, and with standard
   * class field semantics a later declaration would set it back to undefined.
   */
  private release!: (failure?: Error) => void;
  private readonly held = new Promise<Error | undefined>((resolve) => (this.release = resolve));
  writes = 0;
  open(failure?: Error): void {
    this.release(failure);
  }
  /**
   * All writes wait on one promise, so a single `open` lets them through or fails them together,
   * and later writes meet the same outcome. The count goes up before the wait, so a write that is
   * still held is counted too.
   */
  override async insertReceivedMessage(message: MessageModel): Promise<void> {
    this.writes++;
    const failure = await this.held;
    if (failure) throw failure;
    await super.insertReceivedMessage(message);
  }
}

async function storedIds(db: AppDatabase, matchId: string): Promise<string[]> {
  const r = record(db.watchMessagesForMatch(matchId));
  await flush();
  r.stop();
  return (r.last() ?? []).map((m) => m.id);
}

/** Ana's chat with Ben open, over a real store, the real sync and a socket to devserver. */
async function anasOpenChat() {
  const server = await startChatServer();
  closeLater(() => server.close());
  const anaToken = server.addUser('ana', 'Ana');
  const benToken = server.addUser('ben', 'Ben');
  const matchId = server.addMatch('ana', 'ben').id;
  const { db } = testStore();
  closeLater(() => db.close());
  const cache = new HeldCache(db);
  const ws = new WebSocketService(new FixedTokenStorage(anaToken), () => server.baseUrl);
  closeLater(() => ws.dispose());
  // The sync provider is left alone here, so the container builds the real service, and the socket
  // and cache above are the ones it is given.
  const c = createTestContainer([
    conversationCacheProvider.overrideWithValue(cache),
    webSocketServiceProvider.overrideWithValue(ws),
    sessionUserIdProvider.overrideWithValue('ana'),
    ...quietChatRepositories(),
  ]);
  const sync = c.read(messageSyncServiceProvider);
  const shown: MessageModel[][] = [];
  const sub = c.listen(chatControllerProvider(matchId), (_prev, next) => {
    if (next.hasValue) shown.push(next.value!);
  });
  closeLater(() => sub.close());
  // Nothing here calls `connect`: the wait relies on what was built above to bring the socket up.
  // Both conditions are needed, or Ben's message could be posted before Ana is able to receive it.
  await waitUntil(
    () => sub.read().hasValue && ws.state === WebSocketState.connected,
    'the store and the socket',
  );
  const close = c.read(chatControllerProvider(matchId).notifier).open();
  closeLater(close);
  // Returns the message as the server answered it. The test needs its id, and passes the whole
  // record back in as the data of a repeated event.
  const benSends = async (content: string) => {
    const res = await fetch(`${server.baseUrl}/matches/${matchId}/messages`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${benToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ content }),
    });
    return ((await res.json()) as { data: { message: Record<string, unknown> } }).data.message;
  };
  const now = () => sub.read().value ?? [];
  return { db, cache, sync, matchId, benSends, now, shown };
}

const bubbles = (list: MessageModel[], content: string) =>
  list.filter((m) => m.content === content).map((m) => m.id);

describe('a received message in the open chat', () => {
  // The label also picks the branch and the final store check below, so it has to stay in step
  // with the failure beside it.
  it.each([
    ['written', undefined],
    ['not written', new Error('disk full')],
  ])(
    'shows before its store write, once, and stays once its write is %s',
    async (label, failure) => {
      const logs = AppLogger.capture();
      closeLater(() => logs.restore());
      const chat = await anasOpenChat();
      const sent = await chat.benSends('hola');
      const id = sent.id as string;
      // The gate is still shut at this point, so a bubble can only have come from the event and
      // not from the store.
      await waitUntil(() => bubbles(chat.now(), 'hola').length > 0, 'the bubble');
      expect(bubbles(chat.now(), 'hola')).toEqual([id]);
      expect(await storedIds(chat.db, chat.matchId)).toEqual([]);

      // The same message again (the room's event and the account's notification, or a resend).
      await chat.sync.handleEvent({ event: 'new_message', data: sent });
      chat.cache.open(failure);
      // A failed write leaves no row to wait for, so that case relies on the flush alone.
      if (label === 'written') {
        await waitUntil(
          async () => (await storedIds(chat.db, chat.matchId)).includes(id),
          'the row',
        );
      }
      await flush();
      expect(chat.cache.writes).toBe(1);
      // With a failed write the store stays empty, yet the bubble must remain: a later list from
      // the store may not wipe out a message it never received.
      expect(bubbles(chat.now(), 'hola')).toEqual([id]);
      expect(chat.shown.every((list) => bubbles(list, 'hola').length <= 1)).toBe(true);
      expect(await storedIds(chat.db, chat.matchId)).toEqual(label === 'written' ? [id] : []);
    },
  );
});
