/*
 * Runs the offline message queue against a test database, a scripted HTTP server and timers fired
 * by hand. A test queues messages with their chat rows, lets the queue process them, then compares
 * the requests with both tables: the queue rows hold the attempts, the chat rows what the user
 * sees. The groups cover ordinary runs, failing store writes, planned repeat runs, and the
 * provider that starts a run when the device comes online. A retry count of -1 marks a message
 * that was given up. The scripted replies are used up in order, one per request.
 */
import { flush, record, testStore } from '../database/fixtures/test_store';
import type { AppDatabase } from '../database/app_database';
import { ProviderContainer, type Subscribable } from '../state';
import { apiHarness, startScriptedServer, type ScriptedReply } from '../../testing/api_harness';
import { isOnlineProvider } from './connectivity_service';
import {
  OfflineQueueService,
  type OfflineQueueCallbacks,
  offlineQueueServiceProvider,
  queueProcessorProvider,
  queueStoreCallbacks,
  type QueueTimers,
} from './offline_queue_service';
import { closeAfterEach } from '../../testing/after_each_close';
import { waitUntil } from '../../testing/wait_until';

const NOW = new Date('2026-03-10T12:00:00.000Z');
/**
 * The content differs from the typed texts, so a test notices if the server's text replaces the
 * user's.
 */
const accepted = (id: string) => ({
  status: 201,
  body: {
    data: {
      message: {
        id,
        senderId: 'me',
        content: 'what the server says',
        sentAt: '2026-03-10T12:00:00.000Z',
      },
    },
  },
});

const { closeLater, logs } = closeAfterEach();

/** A store with a conversation row and a queued message per text, each with its pending chat row. */
async function queued(db: AppDatabase, texts: string[]) {
  for (const [i, text] of texts.entries()) {
    // One second apart, so the order of the list is also the order of age.
    const createdAt = new Date(NOW.getTime() + i * 1000);
    await db.saveMessage({
      id: `temp_${i}`,
      matchId: 'm1',
      senderId: '',
      content: text,
      sentAt: createdAt,
      isFromMe: true,
      status: 'pending',
      syncedAt: createdAt,
    });
    // The same temporary id in both tables ties the queued message to its chat row.
    await db.addPendingMessage({ tempId: `temp_${i}`, matchId: 'm1', content: text, createdAt });
  }
}

async function chatRows(db: AppDatabase) {
  // Reads the chat through its live query: the flush lets a result arrive, and the last one is
  // taken.
  const r = record(db.watchMessagesForMatch('m1'));
  await flush();
  r.stop();
  return r
    .last()
    .map((m) => ({ id: m.id, content: m.content, status: m.status }))
    .sort((a, b) => a.id.localeCompare(b.id));
}

async function queueRows(db: AppDatabase) {
  return (await db.getPendingMessages()).map((r) => [r.tempId, r.retryCount]);
}

/** Timers the test fires by hand: what was asked for, and the one waiting. */
function manualTimers() {
  const timers = {
    delays: [] as number[],
    pending: null as (() => void) | null,
    fire() {
      const run = timers.pending;
      // Emptied before the callback runs, so a new timer planned by that callback is not wiped
      // out.
      timers.pending = null;
      run?.();
    },
    api: {
      // The callback itself serves as the handle, and the single slot holds the latest timer;
      // delays keeps the whole history of waits.
      setTimeout: (run, ms) => {
        timers.delays.push(ms);
        timers.pending = run;
        return run;
      },
      clearTimeout: (handle) => {
        // Clearing an older handle leaves a newer timer in place.
        if (timers.pending === handle) timers.pending = null;
      },
    } as QueueTimers,
  };
  return timers;
}

async function setUp(
  replies: ScriptedReply[],
  callbacks?: (db: AppDatabase) => OfflineQueueCallbacks,
) {
  const server = await startScriptedServer(replies);
  const h = await apiHarness(server.baseUrl, { accessToken: 'token' });
  const { db } = testStore();
  const connectivity = {
    online: true,
    calls: 0,
    // Counts the call, then answers the current flag, so a test can go offline between runs.
    isConnected: async () => (connectivity.calls++, connectivity.online),
  };
  // Without callbacks from the test, the queue uses the ones that write to this store.
  const cbs = callbacks?.(db) ?? queueStoreCallbacks(() => db);
  const timers = manualTimers();
  const queue = new OfflineQueueService(db, h.api.httpClient, connectivity, cbs, {
    now: () => NOW,
    timers: timers.api,
  });
  closeLater(
    () => queue.dispose(),
    () => h.close(),
    () => server.close(),
  );
  return { db, queue, server, connectivity, timers };
}

describe('OfflineQueueService', () => {
  it('does nothing on an empty queue', async () => {
    const s = await setUp([]);
    expect(await s.queue.processQueue()).toBe(0);
    expect(await s.queue.hasPendingMessages()).toBe(false);
    // With nothing queued the run ends before it even asks for connectivity.
    expect([s.connectivity.calls, s.server.requests.length]).toEqual([0, 0]);
  });

  it('posts oldest first, keeps the typed text, and marks a row the server refuses failed at once', async () => {
    const s = await setUp([
      accepted('srv-1'),
      { status: 422, body: { message: 'no' } },
      { status: 201, body: {} },
    ]);
    await queued(s.db, ['first', 'second', 'third']);
    // The two 201 answers count, also the one with an empty body; the 422 does not, and it does
    // not stop the third message.
    expect(await s.queue.processQueue()).toBe(2);
    expect(s.server.requests.map((r) => [r.url, JSON.parse(r.body).content])).toEqual([
      ['/api/v1/matches/m1/messages', 'first'],
      ['/api/v1/matches/m1/messages', 'second'],
      ['/api/v1/matches/m1/messages', 'third'],
    ]);
    // The refused message stays in the queue table, marked -1, while the sent ones are gone.
    expect(await queueRows(s.db)).toEqual([['temp_1', -1]]);
    await flush();
    expect(await chatRows(s.db)).toEqual([
      { id: 'srv-1', content: 'first', status: 'sent' },
      { id: 'temp_1', content: 'second', status: 'failed' },
      // No "data": the temporary id stays, the text is still the one typed.
      { id: 'temp_2', content: 'third', status: 'sent' },
    ]);
    // Nothing is left to try: no later run is planned and none posts again.
    expect(s.timers.delays).toEqual([]);
    expect(await s.queue.processQueue()).toBe(0);
    expect(s.server.requests).toHaveLength(3);
  });

  // 403 and 404 are final at the first answer. 429 and 503 use up one attempt, keep the message
  // pending and plan another run after 1000 ms.
  it.each([
    [403, 'failed', -1],
    [404, 'failed', -1],
    [429, 'pending', 1],
    [503, 'pending', 1],
  ])('after a %i answer the row is %s', async (status, chatStatus, retryCount) => {
    const s = await setUp([{ status, body: { message: 'no' } }]);
    await queued(s.db, ['x']);
    await s.queue.processQueue();
    await flush();
    expect([(await chatRows(s.db))[0]!.status, (await queueRows(s.db))[0]![1]]).toEqual([
      chatStatus,
      retryCount,
    ]);
    expect(s.timers.delays).toEqual(retryCount === -1 ? [] : [1000]);
  });

  it('gives a row up at its fourth refusal, marks it failed and never posts it again', async () => {
    const refused: ScriptedReply = { status: 500, body: { message: 'down' } };
    const s = await setUp([refused, refused, refused, refused]);
    await queued(s.db, ['doomed']);
    const counts = [];
    // Five runs against four replies: the fifth finds only the message already given up and must
    // send nothing.
    for (let run = 0; run < 5; run++) {
      expect(await s.queue.processQueue()).toBe(0);
      counts.push((await s.db.getPendingMessages())[0]!.retryCount);
    }
    expect(counts).toEqual([1, 2, 3, -1, -1]);
    expect(s.server.requests).toHaveLength(4);
    // A message given up still counts here, because its row stays in the table.
    expect(await s.queue.hasPendingMessages()).toBe(true);
    expect((await chatRows(s.db))[0]!.status).toBe('failed');
    expect(
      logs().some((l) =>
        l.includes('[OfflineQueue] Message permanently failed after max retries: temp_0'),
      ),
    ).toBe(true);
  });

  it('ends the run on a dropped connection or no connectivity without counting an attempt', async () => {
    const s = await setUp(['drop']);
    await queued(s.db, ['a', 'b']);
    expect(await s.queue.processQueue()).toBe(0);
    // Two messages are waiting but only one request was made: the dropped connection ended the run
    // before 'b'.
    expect(s.server.requests).toHaveLength(1);
    s.connectivity.online = false;
    expect(await s.queue.processQueue()).toBe(0);
    expect(s.server.requests).toHaveLength(1);
    // Both counts are still 0, so an outage does not bring a message closer to being given up.
    expect(await queueRows(s.db)).toEqual([
      ['temp_0', 0],
      ['temp_1', 0],
    ]);
  });

  it('never posts a row twice when runs are asked for at the same time', async () => {
    const s = await setUp([accepted('srv-1'), accepted('srv-2'), accepted('srv-3')]);
    await queued(s.db, ['only']);
    // Asked for before a run starts: one shared run.
    const joined = await Promise.all([s.queue.processQueue(), s.queue.processQueue()]);
    // Each caller gets the count of the shared run, so two ones here stand for a single post.
    expect(joined).toEqual([1, 1]);
    expect(s.server.requests).toHaveLength(1);

    // Asked for during a run: waits for it, then takes what was queued meanwhile.
    await s.db.addPendingMessage({ tempId: 'temp_a', matchId: 'm1', content: 'a', createdAt: NOW });
    const first = s.queue.processQueue();
    // Lets the first run get under way before the next message is added.
    await flush();
    await s.db.addPendingMessage({ tempId: 'temp_b', matchId: 'm1', content: 'b', createdAt: NOW });
    const second = s.queue.processQueue();
    // The first run sends 'a' and the second 'b', so each counts one.
    expect(await Promise.all([first, second])).toEqual([1, 1]);
    expect(s.server.requests.map((r) => JSON.parse(r.body).content)).toEqual(['only', 'a', 'b']);
  });

  it('marks an accepted message sent when its local confirmation fails, and does not post it again', async () => {
    // A second reply is ready, so a repeated post would succeed and show up in the request count.
    const s = await setUp([accepted('srv-1'), accepted('srv-2')], () => ({
      onMessageSent: () => Promise.reject(new Error('disk full')),
    }));
    await queued(s.db, ['kept']);
    // The server accepted the message, yet the run answers 0 because the confirmation callback
    // failed.
    expect(await s.queue.processQueue()).toBe(0);
    expect(await s.queue.processQueue()).toBe(0);
    expect(s.server.requests).toHaveLength(1);
    // The row keeps its temporary id, as the callback that failed stored nothing; only the status
    // says sent.
    expect(await chatRows(s.db)).toEqual([{ id: 'temp_0', content: 'kept', status: 'sent' }]);
  });
});

describe('OfflineQueueService when a store write fails', () => {
  const refused: ScriptedReply = { status: 422, body: { message: 'no' } };

  it('leaves a message it gives up on failed in the chat, or queued when the give-up is not stored', async () => {
    const s = await setUp([refused, refused]);
    await queued(s.db, ['given up', 'tried again']);
    // The chat's write after the give-up fails: the give-up itself says failed.
    jest.spyOn(s.db, 'updateMessageStatus').mockRejectedValue(new Error('disk full'));
    // Bound before the spy is set, so the mock can still reach the real method; calling it through
    // the store would end up in the mock again.
    const giveUp = s.db.markPendingMessageFailed.bind(s.db);
    let giveUps = 0;
    jest
      .spyOn(s.db, 'markPendingMessageFailed')
      .mockImplementation((id) =>
        ++giveUps === 1 ? giveUp(id) : Promise.reject(new Error('disk full')),
      );
    // A give-up that cannot be stored makes the whole run reject with the store's error.
    await expect(s.queue.processQueue()).rejects.toThrow('disk full');
    await flush();
    expect(await chatRows(s.db)).toEqual([
      { id: 'temp_0', content: 'given up', status: 'failed' },
      // Its give-up was not stored: still sending, and the next run tries it again.
      { id: 'temp_1', content: 'tried again', status: 'pending' },
    ]);
    expect(await queueRows(s.db)).toEqual([
      ['temp_0', -1],
      ['temp_1', 0],
    ]);
    // Although the run failed, another is planned, because 'temp_1' can still be sent.
    expect(s.timers.delays).toEqual([1000]);
  });

  it.each([
    ['queue row cannot be removed', 'removePendingMessage' as const],
    ['chat row cannot be confirmed', 'replaceTempMessage' as const],
  ])(
    'leaves an accepted message whose %s confirmed or sent, with nothing left queued',
    async (_label, failing) => {
      const s = await setUp([accepted('srv-1')]);
      await queued(s.db, ['kept']);
      // Fails a single time, so any other write the queue falls back on can go through.
      jest.spyOn(s.db, failing).mockRejectedValueOnce(new Error('disk full'));
      // Both 0 and 1 are accepted; the test is about what ends up stored, not about the count.
      expect(await s.queue.processQueue()).toBeLessThanOrEqual(1);
      expect(await s.queue.hasPendingMessages()).toBe(false);
      expect((await chatRows(s.db)).map((m) => m.status)).toEqual(['sent']);
    },
  );

  it('posts an accepted message again under its client id when none of its confirmation could be stored', async () => {
    const s = await setUp([accepted('srv-1'), accepted('srv-1')]);
    await queued(s.db, ['kept']);
    // Both writes fail once, the full confirmation and the one that only settles the message as
    // sent, so the first run leaves no trace of the acceptance.
    for (const write of ['replaceTempMessage', 'settleSentPendingMessage'] as const) {
      jest.spyOn(s.db, write).mockRejectedValueOnce(new Error('disk full'));
    }
    await expect(s.queue.processQueue()).rejects.toThrow('disk full');
    expect((await chatRows(s.db)).map((m) => m.status)).toEqual(['pending']);
    await s.queue.processQueue();
    // The temporary id goes along as the client id in both posts, which lets a server recognise
    // the repeat; the script answers with the same message id each time.
    expect(s.server.requests.map((r) => JSON.parse(r.body).clientMessageId)).toEqual([
      'temp_0',
      'temp_0',
    ]);
    expect(await chatRows(s.db)).toEqual([{ id: 'srv-1', content: 'kept', status: 'sent' }]);
    expect(await s.queue.hasPendingMessages()).toBe(false);
  });
});

describe('OfflineQueueService while online', () => {
  it('tries again with a growing wait after an outage until every row is sent, then stops', async () => {
    // The first three runs drop on 'a'. The fourth sends 'a' and drops on 'b', and the fifth sends
    // 'b', which makes six replies for five runs.
    const s = await setUp(['drop', 'drop', 'drop', accepted('srv-1'), 'drop', accepted('srv-2')]);
    await queued(s.db, ['a', 'b']);
    expect(await s.queue.processQueue()).toBe(0);
    // Each planned run, fired as soon as the run before has planned it.
    for (let run = 0; run < 4; run++) {
      await waitUntil(() => s.timers.pending !== null, `planned run ${run}`);
      s.timers.fire();
    }
    // Firing a timer gives no promise to await, so the end is seen from the store.
    await waitUntil(async () => (await s.db.getPendingMessagesCount()) === 0, 'an empty queue');
    await flush();
    // After the run that sent "a" the wait starts again from the shortest.
    expect(s.timers.delays).toEqual([1000, 2000, 4000, 1000]);
    // With the queue empty, the last run plans nothing more.
    expect(s.timers.pending).toBeNull();
    expect(s.server.requests.map((r) => JSON.parse(r.body).content)).toEqual([
      'a',
      'a',
      'a',
      'a',
      'b',
      'b',
    ]);
    expect((await chatRows(s.db)).map((r) => [r.id, r.status])).toEqual([
      ['srv-1', 'sent'],
      ['srv-2', 'sent'],
    ]);
  });

  it('plans no run while offline or signed out, and none after disposal', async () => {
    // The offline run takes no reply; the drop goes to the first online run, the 401 to the first
    // retryNow and the last drop to the second.
    const s = await setUp(['drop', { status: 401, body: {} }, 'drop']);
    await queued(s.db, ['a']);
    s.connectivity.online = false;
    await s.queue.processQueue();
    expect(s.timers.delays).toEqual([]);
    s.connectivity.online = true;
    await s.queue.processQueue();
    expect(s.timers.delays).toEqual([1000]);
    // A run asked for now takes the planned one's place and starts the wait afresh.
    await s.queue.retryNow();
    expect(s.server.requests).toHaveLength(2);
    // The 401 plans nothing, and the timer set before it is gone, so no second delay was added.
    expect([s.timers.delays, s.timers.pending]).toEqual([[1000], null]);
    await s.queue.retryNow();
    expect(s.timers.pending).not.toBeNull();
    s.queue.dispose();
    expect(s.timers.pending).toBeNull();
    // After disposal a run answers 0 without a request, which leaves the request count at 3.
    expect(await s.queue.retryNow()).toBe(0);
    expect(s.server.requests).toHaveLength(3);
    // Neither the drops nor the 401 counted as an attempt.
    expect(await queueRows(s.db)).toEqual([['temp_0', 0]]);
  });
});

describe('queueProcessorProvider', () => {
  // A source that sends nothing on subscribing, so the online state stays unknown until the test
  // emits one.
  function onlineSource() {
    const listeners = new Set<(v: boolean) => void>();
    const source: Subscribable<boolean> = {
      subscribe: (onData) => {
        listeners.add(onData);
        return () => listeners.delete(onData);
      },
    };
    return { source, emit: (v: boolean) => listeners.forEach((l) => l(v)) };
  }

  it('runs the queue when the online state turns true while messages wait, not while unknown', async () => {
    const s = await setUp([]);
    await queued(s.db, ['later']);
    // Replaced by a stub, so the test only counts runs and the server needs no replies.
    const runs = jest.spyOn(s.queue, 'processQueue').mockResolvedValue(1);
    const online = onlineSource();
    const container = new ProviderContainer({
      overrides: [
        offlineQueueServiceProvider.overrideWithValue(s.queue),
        isOnlineProvider.overrideWith(() => online.source),
      ],
    });
    const sub = container.listen(queueProcessorProvider, () => undefined);
    await flush();
    // A message is waiting, but no online value has arrived yet, and unknown must not be taken for
    // online.
    expect(runs).not.toHaveBeenCalled();
    online.emit(false);
    await flush();
    expect(runs).not.toHaveBeenCalled();
    online.emit(true);
    await flush();
    expect(runs).toHaveBeenCalledTimes(1);
    expect(
      logs().some((l) =>
        l.includes('[OfflineQueue] Connectivity restored - processing message queue'),
      ),
    ).toBe(true);
    sub.close();
    container.dispose();
  });
});
