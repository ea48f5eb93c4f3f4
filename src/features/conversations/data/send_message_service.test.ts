/*
 * Tests the path of a typed message through SendMessageService: pending row, post, then confirmed,
 * failed, queued or given back to the caller. The real cache, queue and test database are used,
 * against either the dev server, which keeps its own message list, or a scripted server that plays
 * fixed replies in order. GatedCache holds or fails the pending row's write, which lets the tests
 * fix the order of post and write. Most outcomes are read from three places: the stored rows, the
 * queue and the requests the server saw.
 */
import { failedOwnMessageRow, flush, record, testStore } from '@core/database/fixtures/test_store';
import type { AppDatabase } from '@core/database/app_database';
import { memoryUnsentJournal } from '@core/platform/unsent_journal';
import { OfflineQueueService, queueStoreCallbacks } from '@core/services/offline_queue_service';
import { apiHarness, type ScriptedReply, startScriptedServer } from '@testing/api_harness';
import { type ChatServer, startChatServer } from '@testing/chat_devserver';
import { ConversationCache } from './conversation_cache';
import { SendMessageService } from './send_message_service';
import { closeAfterEach } from '@testing/after_each_close';
import { waitUntil } from '@testing/wait_until';

/**
 * The local prefix followed by a version 4 UUID: the third group starts with 4 and the fourth with
 * 8, 9, a or b.
 */
const UUID_V4 = /^temp_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const { closeLater } = closeAfterEach();

async function rows(db: AppDatabase, matchId: string) {
  const r = record(db.watchMessagesForMatch(matchId));
  await flush();
  r.stop();
  return r.last();
}

/** A cache whose pending-row write waits for the test, or fails, as the test says. */
class GatedCache extends ConversationCache {
  /**
   * Set by the initializer of `gate` below, whose executor runs at once during construction; the
   * compiler cannot see that, hence the assertion.
   */
  private open!: (failure?: Error) => void;
  /**
   * Resolves with the error instead of rejecting, so a test may release a failure before any write
   * waits without causing an unhandled rejection. There is one gate per cache: after the first
   * release, later writes pass or fail the same way at once.
   */
  readonly gate = new Promise<Error | undefined>((resolve) => (this.open = resolve));
  release(failure?: Error) {
    this.open(failure);
  }
  /**
   * Passes on all arguments, including the flag for a message sent again, which the resend tests
   * depend on.
   */
  override async insertPendingMessage(
    ...args: Parameters<ConversationCache['insertPendingMessage']>
  ) {
    const failure = await this.gate;
    if (failure) throw failure;
    await super.insertPendingMessage(...args);
  }
}

/**
 * Builds the service with its own database and queue. `online` is an object, not a plain boolean,
 * because both the queue and the service read it at each check, so a test can go online halfway
 * through.
 */
async function service(
  baseUrl: string,
  token: string,
  online: { value: boolean },
  makeCache: (db: AppDatabase) => ConversationCache = (db) => new ConversationCache(db),
  refreshToken?: string,
) {
  const h = await apiHarness(baseUrl, { accessToken: token, refreshToken });
  closeLater(() => h.close());
  const { db } = testStore();
  const connectivity = { isConnected: async () => online.value };
  const queue = new OfflineQueueService(
    db,
    h.api.httpClient,
    connectivity,
    queueStoreCallbacks(() => db),
  );
  closeLater(() => queue.dispose());
  const cache = makeCache(db);
  // No options are given, so there is no user id and nothing is journaled; the journal test builds
  // its own service.
  const send = new SendMessageService(cache, h.api, queue, () => online.value);
  return { db, queue, send, cache, api: h.api };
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
    // The same text twice, with spaces around it: the spaces must survive, and equal texts must
    // stay two messages with different ids.
    const tempIds = [await s.send.send(matchId, ' hola '), await s.send.send(matchId, ' hola ')];
    expect(tempIds[0]).toMatch(UUID_V4);
    expect(tempIds[1]).not.toBe(tempIds[0]);
    const server = chat.server.context.state.messages;
    expect(server.map((m) => m.content)).toEqual([' hola ', ' hola ']);
    const stored = await rows(s.db, matchId);
    // Both sides are sorted since only the set of messages matters here, not their order. Each
    // pair starts with the server id, so no temporary id may be left in the store.
    expect(stored.map((m) => [m.id, m.content, m.status, m.senderId, m.isFromMe]).sort()).toEqual(
      server.map((m) => [m.id, ' hola ', 'sent', 'ana', true]).sort(),
    );
  });

  it('offline, keeps the row pending and queues it without a network call', async () => {
    const online = { value: false };
    const s = await service(chat.baseUrl, token, online);
    const tempId = await s.send.send(matchId, 'later');
    expect((await rows(s.db, matchId)).map((m) => [m.id, m.status])).toEqual([[tempId, 'pending']]);
    // A retry count of 0 shows that queueing offline does not count as a failed attempt.
    expect((await s.db.getPendingMessages()).map((p) => [p.tempId, p.retryCount])).toEqual([
      [tempId, 0],
    ]);
    expect(chat.server.context.state.messages).toEqual([]);

    // Going online is not enough in this test; the queue is run by hand, and its count of 1 is the
    // message stored above.
    online.value = true;
    expect(await s.queue.processQueue()).toBe(1);
    const [confirmed] = await rows(s.db, matchId);
    expect([confirmed!.id, confirmed!.content, confirmed!.status]).toEqual([
      chat.server.context.state.messages[0]!.id,
      'later',
      'sent',
    ]);
  });
  it('sends a failed message again under its first client id, so the server keeps one copy', async () => {
    const s = await service(chat.baseUrl, token, { value: true });
    // The first attempt reached the server; its answer never reached the app.
    const first = await fetch(`${chat.baseUrl}/matches/${matchId}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ content: 'again', clientMessageId: 'temp_lost' }),
    });
    expect(first.status).toBe(201);
    // The state the app would be in after the lost answer: a failed row under the id the server
    // already knows.
    await s.db.saveMessage(failedOwnMessageRow('temp_lost', matchId, 'again'));

    // Passing the old id as the third argument makes the service post it again as clientMessageId.
    // The server matches it to the first post and keeps one message, whose id then replaces
    // temp_lost in the store.
    expect(await s.send.send(matchId, 'again', 'temp_lost')).toBe('temp_lost');
    const server = chat.server.context.state.messages;
    expect(server.map((m) => m.content)).toEqual(['again']);
    expect((await rows(s.db, matchId)).map((m) => [m.id, m.status])).toEqual([
      [server[0]!.id, 'sent'],
    ]);
  });
});

describe('SendMessageService ordering of the post and the pending write', () => {
  // The spread comes first, so the cache typed as GatedCache replaces the plain one and `release`
  // can be called.
  async function gated(replies: ScriptedReply[], online = true) {
    const server = await startScriptedServer(replies);
    closeLater(() => server.close());
    const s = await service(server.baseUrl, 'token', { value: online }, (db) => new GatedCache(db));
    return { server, ...s, cache: s.cache as GatedCache };
  }
  const accepted: ScriptedReply = { status: 201, body: { data: { id: 'srv-1' } } };

  it('posts before the pending row is written, and confirms it once it is', async () => {
    const s = await gated([accepted]);
    let done = false;
    // The handler records when the send settles, so the test can tell that it is still waiting
    // without awaiting it.
    const sending = s.send.send('m1', 'fast').then((id) => ((done = true), id));
    // The answer is back while the pending row's write still waits.
    await waitUntil(() => s.server.requests.length === 1, 'the post');
    // Time for the answer to get back to the service. If confirmation did not wait for the write,
    // `done` would be true by now and a row would exist.
    await new Promise((r) => setTimeout(r, 50));
    expect(done).toBe(false);
    expect(await rows(s.db, 'm1')).toEqual([]);
    s.cache.release();
    await sending;
    expect((await rows(s.db, 'm1')).map((m) => [m.id, m.content, m.status])).toEqual([
      ['srv-1', 'fast', 'sent'],
    ]);
  });

  it('journals a message before its post leaves, and shows it once, after the post', async () => {
    const s = await gated([accepted]);
    const journal = memoryUnsentJournal();
    // A second service over the same cache, api and queue, since the one from the helper has no
    // journal or user id.
    const send = new SendMessageService(s.cache, s.api, s.queue, () => true, {
      journal,
      userId: () => 'ana',
    });
    const atPost: { journaled: string[]; shown: number }[] = [];
    // Bound before the spy replaces the method, so the mock can still make the real request.
    const post = s.api.post.bind(s.api);
    jest.spyOn(s.api, 'post').mockImplementation((...args) => {
      // Recorded inside the call, at the moment the post leaves; read any later, the journal and
      // the overlay could have changed.
      atPost.push({
        journaled: journal.entries().map((e) => e.content),
        shown: send.outgoing.overlay('m1', []).length,
      });
      return post(...args);
    });
    const shown: number[] = [];
    const stop = send.outgoing
      .watch('m1', { subscribe: (onData) => (onData([]), () => undefined) })
      .subscribe((list) => shown.push(list.length));

    const sending = send.send('m1', 'fast');
    // Checked with no await after `send`, which holds because journaling, posting and showing all
    // happen before its first wait. The entry is there at the post while the bubble is not yet.
    expect(atPost).toEqual([{ journaled: ['fast'], shown: 0 }]);
    // 0 is the empty stored list at subscription, 1 is the message added right after the post.
    expect(shown).toEqual([0, 1]);
    s.cache.release();
    await sending;
    stop();
    expect(journal.entries()).toEqual([]);
    expect(s.server.requests).toHaveLength(1);
    expect((await rows(s.db, 'm1')).map((m) => [m.id, m.content, m.status])).toEqual([
      ['srv-1', 'fast', 'sent'],
    ]);
  });

  // The pending row's write fails in each case, so acceptance by the server alone decides the
  // outcome. Accepted, the confirmed row is written from the answer; otherwise the text is kept
  // nowhere and the send rejects. A null reply means offline.
  it.each([
    ['accepted', 'resolves, the accepted message stored', accepted, [['srv-1', 'sent']]],
    ['refused', 'rejects', { status: 422, body: {} } as ScriptedReply, []],
    ['unanswered', 'rejects', 'drop' as ScriptedReply, []],
    ['offline', 'rejects', null, []],
  ])(
    'with a store that cannot write the pending row, a send %s %s',
    async (_label, outcome, reply, expected) => {
      const s = await gated(reply ? [reply] : [], reply !== null);
      // Released before the send starts, so the write fails as soon as it is tried.
      s.cache.release(new Error('disk full'));
      const result = s.send.send('m1', 'typed').then(
        () => 'resolved',
        (e: Error) => e.message,
      );
      // The store's error is the one reported, even after a 422 or a dropped connection, because
      // the service checks it before looking at the post's error.
      expect(await result).toBe(outcome === 'rejects' ? 'disk full' : 'resolved');
      expect((await rows(s.db, 'm1')).map((m) => [m.id, m.status])).toEqual(expected);
      expect(await s.queue.hasPendingMessages()).toBe(false);
      expect(s.server.requests).toHaveLength(reply ? 1 : 0);
    },
  );
});

describe('SendMessageService sending a failed message again', () => {
  const accepted: ScriptedReply = { status: 201, body: { data: { id: 'srv-1' } } };
  // The failed row may go only when something takes its place. In the last case the write fails
  // and the server answers 422, so the send rejects and failed_1 must stay as it was.
  it.each([
    ['stored and accepted', undefined, accepted, [['srv-1', 'again', 'sent']]],
    ['not stored but accepted', new Error('disk full'), accepted, [['srv-1', 'again', 'sent']]],
    [
      'neither stored nor accepted',
      new Error('disk full'),
      { status: 422, body: {} } as ScriptedReply,
      [['failed_1', 'again', 'failed']],
    ],
  ])(
    'when the new message is %s, the failed one goes only then',
    async (_l, failure, reply, expected) => {
      const server = await startScriptedServer([reply]);
      closeLater(() => server.close());
      const s = await service(server.baseUrl, 't', { value: true }, (db) => new GatedCache(db));
      await s.db.saveMessage(failedOwnMessageRow('failed_1', 'm1', 'again'));
      (s.cache as GatedCache).release(failure);
      // The last case rejects by design; what counts is the row left behind, so the error is
      // ignored.
      await s.send.send('m1', 'again', 'failed_1').catch(() => undefined);
      expect((await rows(s.db, 'm1')).map((m) => [m.id, m.content, m.status])).toEqual(expected);
    },
  );
});

describe('SendMessageService against scripted answers', () => {
  async function scripted(replies: ScriptedReply[]) {
    const server = await startScriptedServer(replies);
    closeLater(() => server.close());
    return { server, ...(await service(server.baseUrl, 'token', { value: true })) };
  }

  // The shapes of answer the service must accept. With no "data" there is no server id, so the
  // temporary one stays; in the last case the server's "other text" must not replace what was
  // typed.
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

  it.each([403, 404, 422, 500])(
    'shows a send answered %i as failed at once, neither queued nor tried again',
    async (status) => {
      // The second reply is bait: if the service or the queue posted again, it would be accepted,
      // and the request count and the failed status below would both be wrong.
      const s = await scripted([
        { status, body: { message: 'no' } },
        { status: 201, body: {} },
      ]);
      const tempId = await s.send.send('m1', 'keep me');
      await flush();
      expect(s.server.requests).toHaveLength(1);
      const [row] = await rows(s.db, 'm1');
      expect([row!.id, row!.content, row!.status]).toEqual([tempId, 'keep me', 'failed']);
      expect(await s.queue.hasPendingMessages()).toBe(false);
    },
  );

  it('queues a send that got no answer and tries it again at once', async () => {
    const s = await scripted(['drop', { status: 201, body: { data: { id: 'srv-1' } } }]);
    const tempId = await s.send.send('m1', 'later');
    // Still queued when `send` resolves, because the first retry is started without being awaited.
    expect((await s.db.getPendingMessages()).map((p) => p.tempId)).toEqual([tempId]);
    await waitUntil(async () => (await rows(s.db, 'm1'))[0]?.id === 'srv-1', 'the queued post');
    // Both posts carry the same client id, by which a server can tell the second from a new
    // message.
    expect(s.server.requests.map((r) => JSON.parse(r.body).clientMessageId)).toEqual([
      tempId,
      tempId,
    ]);
  });

  it('queues a send refused for its session while the token could not be renewed, and sends it once it is', async () => {
    // In order: the post is refused with 401, the token renewal gets no answer, and the queued
    // post is accepted.
    const server = await startScriptedServer([
      { status: 401, body: { message: 'expired' } },
      'drop',
      { status: 201, body: { data: { id: 'srv-1' } } },
    ]);
    closeLater(() => server.close());
    // The refresh token is given so that the 401 leads to a renewal attempt, which the second
    // request confirms.
    const s = await service(server.baseUrl, 'old', { value: true }, undefined, 'refresh');
    const tempId = await s.send.send('m1', 'mid-refresh');
    expect(server.requests[1]!.url).toMatch(/\/auth\/refresh$/);
    await waitUntil(async () => (await rows(s.db, 'm1'))[0]?.id === 'srv-1', 'the queued post');
    expect(
      server.requests
        .filter((r) => r.method === 'POST' && r.url.endsWith('/messages'))
        .map((r) => JSON.parse(r.body).clientMessageId),
    ).toEqual([tempId, tempId]);
    expect(await s.queue.hasPendingMessages()).toBe(false);
  });

  it.each([408, 429])(
    'queues a send answered %i, to be tried again after a wait',
    async (status) => {
      // The hanging reply is there for a retry: should one go out, it gets no answer, so the row
      // cannot turn to sent or failed while it is checked.
      const s = await scripted([{ status, body: {} }, 'hang']);
      const tempId = await s.send.send('m1', 'later');
      expect((await rows(s.db, 'm1')).map((m) => [m.id, m.status])).toEqual([[tempId, 'pending']]);
      expect((await s.db.getPendingMessages()).map((p) => p.tempId)).toEqual([tempId]);
    },
  );

  it('keeps a message the queue cannot take as failed', async () => {
    const s = await scripted(['drop']);
    // The dropped post sends the message to the queue, and the queue refuses it. The row is
    // stored, so the send still resolves with its id, and the row turns failed instead of staying
    // pending with nothing to send it.
    jest.spyOn(s.queue, 'queueMessage').mockRejectedValue(new Error('disk full'));
    const tempId = await s.send.send('m1', 'kept');
    expect((await rows(s.db, 'm1')).map((m) => [m.id, m.content, m.status])).toEqual([
      [tempId, 'kept', 'failed'],
    ]);
  });

  it('never marks an accepted message failed when its answer cannot be read', async () => {
    // The 201 settles it whatever the body holds. Shown as failed or queued, a message the server
    // already has would be sent again.
    const s = await scripted([{ status: 201, body: { data: { message: 'not a map' } } }]);
    await s.send.send('m1', 'accepted');
    expect((await rows(s.db, 'm1'))[0]!.status).toBe('sent');
    expect(await s.queue.hasPendingMessages()).toBe(false);
  });
});
