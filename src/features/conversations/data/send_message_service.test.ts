import { flush, record, testStore } from '@core/database/fixtures/test_store';
import type { AppDatabase } from '@core/database/app_database';
import { OfflineQueueService, queueStoreCallbacks } from '@core/services/offline_queue_service';
import { apiHarness, type ScriptedReply, startScriptedServer } from '@testing/api_harness';
import { type ChatServer, startChatServer } from '@testing/chat_devserver';
import { ConversationCache } from './conversation_cache';
import { SendMessageService } from './send_message_service';
import { closeAfterEach } from '@testing/after_each_close';

const UUID_V4 = /^temp_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const { closeLater } = closeAfterEach();

async function rows(db: AppDatabase, matchId: string) {
  const r = record(db.watchMessagesForMatch(matchId));
  await flush();
  r.stop();
  return r.last();
}

async function service(baseUrl: string, token: string, online: { value: boolean }) {
  const h = await apiHarness(baseUrl, { accessToken: token });
  closeLater(() => h.close());
  const { db } = testStore();
  const connectivity = { isConnected: async () => online.value };
  const queue = new OfflineQueueService(
    db,
    h.api.httpClient,
    connectivity,
    queueStoreCallbacks(() => db),
  );
  const send = new SendMessageService(new ConversationCache(db), h.api, queue, () => online.value);
  return { db, queue, send };
}

describe('SendMessageService with devserver', () => {
  let chat: ChatServer;
  let token: string;
  let matchId: string;

  beforeEach(async () => {
    chat = await startChatServer();
    closeLater(() => chat.close());
    token = chat.addUser('ana', 'Ana');
    chat.addUser('ben', 'Ben');
    matchId = chat.addMatch('ana', 'ben').id;
  });

  it('replaces the pending row by the confirmed message under the server id', async () => {
    const s = await service(chat.baseUrl, token, { value: true });
    const tempIds = [await s.send.send(matchId, ' hola '), await s.send.send(matchId, ' hola ')];
    expect(tempIds[0]).toMatch(UUID_V4);
    expect(tempIds[1]).not.toBe(tempIds[0]);
    const server = chat.server.context.state.messages;
    expect(server.map((m) => m.content)).toEqual([' hola ', ' hola ']);
    const stored = await rows(s.db, matchId);
    expect(stored.map((m) => [m.id, m.content, m.status, m.senderId, m.isFromMe]).sort()).toEqual(
      server.map((m) => [m.id, ' hola ', 'sent', 'ana', true]).sort(),
    );
  });

  it('offline, keeps the row pending and queues it without a network call', async () => {
    const online = { value: false };
    const s = await service(chat.baseUrl, token, online);
    const tempId = await s.send.send(matchId, 'later');
    expect((await rows(s.db, matchId)).map((m) => [m.id, m.status])).toEqual([[tempId, 'pending']]);
    expect((await s.db.getPendingMessages()).map((p) => [p.tempId, p.retryCount])).toEqual([
      [tempId, 0],
    ]);
    expect(chat.server.context.state.messages).toEqual([]);

    online.value = true;
    expect(await s.queue.processQueue()).toBe(1);
    const [confirmed] = await rows(s.db, matchId);
    expect([confirmed!.id, confirmed!.content, confirmed!.status]).toEqual([
      chat.server.context.state.messages[0]!.id,
      'later',
      'sent',
    ]);
  });
});

describe('SendMessageService against scripted answers', () => {
  async function scripted(replies: ScriptedReply[]) {
    const server = await startScriptedServer(replies);
    closeLater(() => server.close());
    return { server, ...(await service(server.baseUrl, 'token', { value: true })) };
  }

  it.each([
    ['no "data"', {}, (tempId: string) => tempId],
    [
      '"data" that is the message itself',
      { data: { id: 'srv-9', sentAt: '2026-03-01T10:00:00Z' } },
      () => 'srv-9',
    ],
    [
      '"data" with a "message"',
      { data: { message: { id: 'srv-8', content: 'other text' } } },
      () => 'srv-8',
    ],
  ])('confirms an answer with %s', async (_label, body, expectedId) => {
    const s = await scripted([{ status: 201, body }]);
    const tempId = await s.send.send('m1', 'typed');
    const [row] = await rows(s.db, 'm1');
    expect([row!.id, row!.content, row!.status]).toEqual([expectedId(tempId), 'typed', 'sent']);
  });

  it('queues a refused send for the queue to retry, and marks it failed only when the queue gives up', async () => {
    const refused: ScriptedReply = { status: 500, body: { message: 'down' } };
    const s = await scripted([refused, refused, refused, refused, refused]);
    const tempId = await s.send.send('m1', 'keep me');
    await flush();
    // The send and the queue's immediate second try.
    expect(s.server.requests).toHaveLength(2);
    expect((await rows(s.db, 'm1'))[0]!.status).toBe('pending');
    for (let run = 0; run < 3; run++) await s.queue.processQueue();
    expect(s.server.requests).toHaveLength(5);
    await flush();
    const [row] = await rows(s.db, 'm1');
    expect([row!.id, row!.content, row!.status]).toEqual([tempId, 'keep me', 'failed']);
  });

  it('never marks an accepted message failed when its answer cannot be read', async () => {
    const s = await scripted([{ status: 201, body: { data: { message: 'not a map' } } }]);
    await s.send.send('m1', 'accepted');
    expect((await rows(s.db, 'm1'))[0]!.status).toBe('sent');
    expect(await s.queue.hasPendingMessages()).toBe(false);
  });
});
