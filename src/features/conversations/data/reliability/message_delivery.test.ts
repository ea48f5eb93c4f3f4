/*
 * Sends a thousand numbered messages from one user's app to a local chat server while the
 * connection flips, the app's store closes mid-run and, in one case, the server restarts too.
 * Messages sent offline wait in the queue on the store's file until `processQueue` posts them. At
 * the end a second user syncs into a fresh store, and the server, that store and the sender's
 * store must each hold the full list in sending order.
 */
import path from 'path';

import type { AppDatabase } from '@core/database/app_database';
import { flush, record, tempDir, testStore } from '@core/database/fixtures/test_store';
import { AppLogger } from '@core/services/logger';
import { OfflineQueueService, queueStoreCallbacks } from '@core/services/offline_queue_service';
import { SyncService } from '@core/services/sync_service';
import { apiHarness, type ApiHarness } from '@testing/api_harness';
import { type ChatServer, startChatServer } from '@testing/chat_devserver';
import { printFigures } from '@testing/figures';
import { waitUntil } from '@testing/wait_until';
import { startDevServer } from '../../../../../devserver/server';
import { ConversationCache } from '../conversation_cache';
import { SendMessageService } from '../send_message_service';

jest.setTimeout(120_000);

const TOTAL = 1000;
/**
 * Flips fall at 50, 100, 150 and so on, so the app is offline from 50 to 99, online from 100 to
 * 149, and offline again when 500 is reached.
 */
const FLAP_EVERY = 50;
const SECRET = 'delivery-test-secret';

async function storedMessages(db: AppDatabase, matchId: string) {
  const r = record(db.watchMessagesForMatch(matchId));
  await flush();
  r.stop();
  return r.last() ?? [];
}

/** Ana's app: a store on a file, and the send and queue services over it. */
function anaApp(file: string, harness: ApiHarness, online: { value: boolean }) {
  // Calling this again with the same file stands for an app restart: messages and queue rows come
  // back from disk, while everything held in memory is new.
  const { db } = testStore({ path: file });
  const queue = new OfflineQueueService(
    db,
    harness.api.httpClient,
    { isConnected: async () => online.value },
    queueStoreCallbacks(() => db),
  );
  const send = new SendMessageService(
    new ConversationCache(db),
    harness.api,
    queue,
    () => online.value,
  );
  return { db, queue, send };
}

describe('messages across offline flaps and restarts', () => {
  let chat: ChatServer;
  let logs: ReturnType<typeof AppLogger.capture>;
  const closers: Array<() => Promise<void> | void> = [];

  beforeEach(async () => {
    logs = AppLogger.capture();
    chat = await startChatServer({ tokenSecret: SECRET });
    closers.push(() => chat.close());
  });
  afterEach(async () => {
    // `splice(0)` empties the list for the next test, and the reverse order closes clients and a
    // restarted server before the first one.
    for (const close of closers.splice(0).reverse()) await close();
    logs.restore();
  });

  it.each([
    ['the app restarted mid-send', false],
    ['the app and devserver restarted mid-run', true],
  ])('arrive exactly once, in order, with %s', async (_label, restartServer) => {
    const anaToken = chat.addUser('ana', 'Ana');
    const benToken = chat.addUser('ben', 'Ben');
    const matchId = chat.addMatch('ana', 'ben').id;
    const state = chat.server.context.state;
    const port = chat.server.port;
    const anaApi = await apiHarness(chat.baseUrl, { accessToken: anaToken });
    closers.push(() => anaApi.close());

    const file = path.join(tempDir(), 'chat_cache.db');
    const online = { value: true };
    let app = anaApp(file, anaApi, online);
    // Reads `app` when it runs, so it disposes the queue of the app made after the restart; the
    // first one is disposed in the loop.
    closers.push(() => app.queue.dispose());
    const texts = Array.from({ length: TOTAL }, (_, i) => `message ${i}`);
    let flaps = 0;
    let queuedAtRestart = 0;
    let postedDuringKill = 0;
    let serverRestarts = 0;

    for (let i = 0; i < TOTAL; i++) {
      if (i === TOTAL / 2) {
        // The app is killed while its queue is posting: the store closes under the run.
        queuedAtRestart = await app.db.getPendingMessagesCount();
        online.value = true;
        const before = state.messages.length;
        // Closing the store under the run may make it reject, which is expected here and must not
        // fail the test.
        const run = app.queue.processQueue().catch(() => -1);
        // At least three posts must have reached the server, so the kill lands inside the run and
        // not before it.
        await waitUntil(() => state.messages.length >= before + 3, 'queue posting');
        await app.db.close();
        await run;
        postedDuringKill = state.messages.length - before;
        app.queue.dispose();
        app = anaApp(file, anaApi, online);
        flaps += 1;
        // The new queue works from the rows left in the file; a message posted just before the
        // kill may still be among them, and must not appear twice on the server.
        await app.queue.processQueue();
      } else if (i > 0 && i % FLAP_EVERY === 0) {
        online.value = !online.value;
        flaps += 1;
        if (online.value) await app.queue.processQueue();
      }
      // In an online stretch, so the sends meet the closed port.
      if (restartServer && i === 725) {
        await chat.server.close();
        serverRestarts += 1;
        // Sends meanwhile fail to connect and wait in the queue.
        for (let j = 0; j < 10; j++) await app.send.send(matchId, texts[i + j]!);
        // The inner loop sent 725 to 734, so the send below goes on with 735. No multiple of 50 is
        // skipped, which keeps the flips in step.
        i += 10;
        // Same port, secret and state: the sender's base URL and token stay valid, and
        // `state.messages` still shows what the server holds.
        const again = await startDevServer({ port, seed: false, tokenSecret: SECRET, state });
        closers.push(() => again.close());
        await app.queue.processQueue();
      }
      await app.send.send(matchId, texts[i]!);
    }
    // The last flip, at 950, went offline, so the final fifty messages are still queued here.
    online.value = true;
    await app.queue.processQueue();

    // Ben opens the app and catches up from the server.
    const benApi = await apiHarness(chat.baseUrl, { accessToken: benToken });
    closers.push(() => benApi.close());
    const ben = testStore().db;
    closers.push(() => ben.close());
    await new SyncService(ben, benApi.api).syncOnAppOpen();

    const onServer = state.messages.filter((m) => m.matchId === matchId).map((m) => m.content);
    const atBen = (await storedMessages(ben, matchId)).map((m) => m.content);
    const atAna = await storedMessages(app.db, matchId);
    const pendingRows = atAna.filter((m) => m.status === 'pending').length;
    // Each text carries its own number, so a repeated text can only be a message stored twice.
    const doubled = onServer.length - new Set(onServer).size;
    const lost = texts.filter((t) => !onServer.includes(t)).length;
    // Printed before the checks, so a failing run still shows its figures.
    printFigures(`delivery: ${TOTAL} messages, ${_label}`, {
      'offline/online flaps': flaps,
      'devserver restarts': serverRestarts,
      'queued when the app was killed': queuedAtRestart,
      'posted by the killed run': postedDuringKill,
      'on the server': onServer.length,
      'at Ben after sync': atBen.length,
      doubled,
      lost,
      'rows left pending at Ana': pendingRows,
      'queue rows left': await app.db.getPendingMessagesCount(),
    });
    expect(onServer).toEqual(texts);
    expect(atBen).toEqual(texts);
    expect(atAna.map((m) => m.content)).toEqual(texts);
    expect(pendingRows).toBe(0);
    expect(await app.db.getPendingMessagesCount()).toBe(0);
    await app.db.close();
  });
});
