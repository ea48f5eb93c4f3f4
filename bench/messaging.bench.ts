// Messaging speed next to the same work done raw, on loopback against devserver:
// 1. delivery latency: a message sent by one client until its row is in the other client's
//    store, next to a raw POST heard by a raw socket.io client (goal: within 2x);
// 2. the start-up sync of 10,000 messages into the store, next to raw paged HTTP fetches of the
//    same pages stored with raw better-sqlite3 inserts (goal: within 1.5x); the raw fetch alone,
//    which stores nothing, is printed beside it.
import { randomUUID } from 'node:crypto';

import Database from 'better-sqlite3';
import { io, type Socket } from 'socket.io-client';

import { ApiClient, createConfiguredHttpClient } from '../src/core/api/api_client';
import { WebSocketService } from '../src/core/api/websocket_service';
import { AppDatabase } from '../src/core/database/app_database';
import { openBetterSqliteDriver } from '../src/core/database/better_sqlite_driver';
import {
  ALL_TABLES,
  CREATE_INDEX_STATEMENTS,
  createTableStatement,
} from '../src/core/database/schema';
import {
  OfflineQueueService,
  queueStoreCallbacks,
} from '../src/core/services/offline_queue_service';
import { SyncService } from '../src/core/services/sync_service';
import { ConversationCache } from '../src/features/conversations/data/conversation_cache';
import { ConversationRepositoryImpl } from '../src/features/conversations/data/conversation_repository_impl';
import { MessageSyncService } from '../src/features/conversations/data/message_sync_service';
import { SendMessageService } from '../src/features/conversations/data/send_message_service';
import { FakePerformanceMonitor } from '../src/testing/fake_performance_monitor';
import { type ChatServer, FixedTokenStorage, startChatServer } from '../src/testing/chat_devserver';
import type { DevMessage } from '../devserver/routes/messages';

const DELIVERIES = 200;
/**
 * 100 matches of 100 messages make the 10,000 that both sides are checked against.
 */
const SYNC_MATCHES = 100;
const SYNC_PER_MATCH = 100;
const SYNC_ROUNDS = 5;

interface RawMessage {
  id: string;
  senderId: string;
  content: string;
  sentAt: string;
  isFromMe: boolean;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * The token decides which user the client acts as, so each account needs its own client.
 */
function apiFor(chat: ChatServer, token: string): ApiClient {
  return new ApiClient(
    createConfiguredHttpClient({
      baseUrl: chat.baseUrl,
      tokenStorage: new FixedTokenStorage(token),
      performanceMonitor: new FakePerformanceMonitor(),
      onSessionExpired: () => undefined,
    }),
  );
}

/**
 * Each ':memory:' connection is a database of its own, so two stores made here share no rows and a
 * new one starts empty.
 */
const memoryStore = () => new AppDatabase(() => openBetterSqliteDriver(':memory:'));

/** Resolves when `id`'s row is in the store. */
function rowArrives(db: AppDatabase, matchId: string, content: string): Promise<void> {
  return new Promise((resolve) => {
    const stop = db.watchMessagesForMatch(matchId).subscribe((rows) => {
      // Recognises the message by its text, which the caller makes unique with a UUID, and passes
      // over rows the store's owner sent.
      if (rows.some((r) => r.content === content && !r.isFromMe)) {
        // `stop` is read here, so the watch must not deliver before subscribe has returned. The
        // microtask puts the unsubscribing after this callback.
        queueMicrotask(stop);
        resolve();
      }
    });
  });
}

/**
 * Polls every 5 ms. It is used before any timing starts, so the coarse step doesn't show in the
 * figures.
 */
async function connected(socket: { connected: boolean }): Promise<void> {
  while (!socket.connected) await new Promise((r) => setTimeout(r, 5));
}

/**
 * Sets up both paths against one server and one match, then times them in turn: Ana's send service
 * to Ben's store, and a bare POST to a bare socket. All connections are up before the first
 * sample.
 */
async function deliveryBench(): Promise<void> {
  const chat = await startChatServer();
  const anaToken = chat.addUser('ana', 'Ana');
  const benToken = chat.addUser('ben', 'Ben');
  const match = chat.addMatch('ana', 'ben');

  // The app: Ana's send service, Ben's socket client, message sync and store.
  const anaDb = memoryStore();
  const anaApi = apiFor(chat, anaToken);
  const anaQueue = new OfflineQueueService(
    anaDb,
    anaApi.httpClient,
    { isConnected: async () => true },
    queueStoreCallbacks(() => anaDb),
  );
  const send = new SendMessageService(new ConversationCache(anaDb), anaApi, anaQueue, () => true);
  const benDb = memoryStore();
  const benCache = new ConversationCache(benDb);
  const benRepo = new ConversationRepositoryImpl(apiFor(chat, benToken), benCache);
  // Loads Ben's conversations before his socket opens, so this request is finished before any
  // delivery is timed.
  await benRepo.fetchAndCacheConversations();
  const benSocket = new WebSocketService(new FixedTokenStorage(benToken), () => chat.baseUrl);
  const sync = new MessageSyncService({
    cache: benCache,
    conversations: () => benRepo,
    userId: () => 'ben',
  });
  // Listens before connecting, so that a message arriving as soon as the socket opens has a
  // subscriber.
  sync.start(benSocket.messageStream);
  await benSocket.connect();
  while (benSocket.state !== 'connected') await new Promise((r) => setTimeout(r, 5));

  // Raw: a POST with fetch, heard by a plain socket.io client.
  const origin = chat.baseUrl.replace(/\/api\/v1$/, '');
  // The socket.io namespace sits at the server's root, hence the cut '/api/v1' suffix. Allowing
  // only the websocket transport avoids starting on long polling and upgrading later.
  const raw: Socket = io(`${origin}/chat`, {
    transports: ['websocket'],
    auth: { token: benToken },
  });
  await connected(raw);

  const app: number[] = [];
  const rawTimes: number[] = [];
  // App and raw samples alternate, so a change in the machine's load during the run falls on both.
  for (let i = 0; i < DELIVERIES; i++) {
    const text = `app ${i} ${randomUUID()}`;
    // The watch is set up before the clock starts, leaving its cost out of the sample.
    const arrived = rowArrives(benDb, match.id, text);
    let t = performance.now();
    // The sample ends when both the send has resolved and the row has arrived, whichever is later.
    // The raw side waits for its response and its notification in the same way.
    await Promise.all([send.send(match.id, text), arrived]);
    app.push(performance.now() - t);

    const rawText = `raw ${i} ${randomUUID()}`;
    // The handler must be on the socket before the POST goes out, or a quick notification could
    // pass unheard and the wait would not end.
    const heard = new Promise<void>((resolve) => {
      const onMessage = (payload: { message?: { content?: string } }) => {
        if (payload?.message?.content === rawText) {
          // Removes itself once its text is heard; otherwise 200 handlers would pile up and slow
          // the later raw samples.
          raw.off('new_message_notification', onMessage);
          resolve();
        }
      };
      raw.on('new_message_notification', onMessage);
    });
    t = performance.now();
    await Promise.all([
      fetch(`${chat.baseUrl}/matches/${match.id}/messages`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${anaToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ content: rawText }),
      }).then((r) => r.json()),
      heard,
    ]);
    rawTimes.push(performance.now() - t);
  }
  raw.close();
  // Message sync stops before its socket, and the stores close only after both, so no late message
  // is written to a closed database.
  sync.dispose();
  benSocket.dispose();
  await Promise.all([anaDb.close(), benDb.close()]);
  await chat.close();

  const a = median(app);
  const r = median(rawTimes);
  // The goal is judged on the unrounded ratio, with the limit included: 6 ms against 3 ms is 2.00x
  // and counts as met.
  console.log(
    `delivery latency, median of ${DELIVERIES}: app ${a.toFixed(2)} ms, raw ${r.toFixed(2)} ms, ` +
      `ratio ${(a / r).toFixed(2)}x (goal 2x) ${a / r <= 2 ? 'met' : 'MISSED'}`,
  );
}

async function startupSyncBench(): Promise<void> {
  const chat = await startChatServer();
  const token = chat.addUser('ana', 'Ana');
  chat.addUser('ben', 'Ben');
  const state = chat.server.context.state;
  // An hour back, so the messages, at most 99 seconds after it, all lie in the past.
  const base = Date.now() - 3600_000;
  for (let m = 0; m < SYNC_MATCHES; m++) {
    const match = chat.addMatch('ana', 'ben');
    for (let i = 0; i < SYNC_PER_MATCH; i++) {
      const message: DevMessage = {
        id: randomUUID(),
        matchId: match.id,
        senderId: i % 2 ? 'ana' : 'ben',
        content: `Message ${i} of match ${m}, with a little text in it`,
        sentAt: new Date(base + i * 1000).toISOString(),
        readAt: null,
      };
      // Put straight into the server's state, which spares 10,000 requests and lets the send times
      // be chosen.
      state.messages.push(message);
    }
  }
  const total = SYNC_MATCHES * SYNC_PER_MATCH;
  const api = apiFor(chat, token);

  const app: number[] = [];
  const rawTimes: number[] = [];
  const rawStoreTimes: number[] = [];
  for (let round = 0; round < SYNC_ROUNDS; round++) {
    // A new store and a new SyncService each round, so that every sync starts with no messages
    // held. The query that follows keeps first-use work off the clock.
    const db = memoryStore();
    await db.getPendingMessagesCount();
    let t = performance.now();
    await new SyncService(db, api).syncOnAppOpen();
    app.push(performance.now() - t);
    // Checks the result off the clock: adds up the first row list of each match and resolves when
    // the last one is in, 100 lists of 100 rows for a full sync.
    const stored = await new Promise<number>((resolve) => {
      let count = 0;
      const ids = new Set(state.matches.keys());
      let pending = ids.size;
      for (const id of ids) {
        const stop = db.watchMessagesForMatch(id).subscribe((rows) => {
          count += rows.length;
          queueMicrotask(stop);
          if (--pending === 0) resolve(count);
        });
      }
    });
    if (stored !== total) throw new Error(`the sync stored ${stored} of ${total} messages`);
    await db.close();

    // A minute before the earliest message, so the raw fetch asks for all of them.
    const since = new Date(base - 60_000).toISOString();
    // Pages through the sync endpoint, handing each match's messages to `store` if one is given.
    // Without it the bodies are still parsed, so the two timed passes differ only in the inserts.
    const fetchPages = async (store?: (messages: RawMessage[], matchId: string) => void) => {
      let fetched = 0;
      for (let offset = 0; ;) {
        const res = await fetch(
          `${chat.baseUrl}/messages/sync?since=${encodeURIComponent(since)}&limit=100&offset=${offset}`,
          { headers: { Authorization: `Bearer ${token}` } },
        );
        const body = (await res.json()) as {
          data: { matches: { matchId: string; messages: RawMessage[] }[]; hasMore: boolean };
        };
        for (const g of body.data.matches) {
          fetched += g.messages.length;
          store?.(g.messages, g.matchId);
        }
        // The offset counts matches, not messages: a page with 40 matches moves it from 0 to 40,
        // however many messages they hold.
        offset += body.data.matches.length;
        if (!body.data.hasMore) break;
      }
      if (fetched !== total) throw new Error(`raw fetched ${fetched} of ${total} messages`);
    };
    t = performance.now();
    await fetchPages();
    rawTimes.push(performance.now() - t);

    // In memory like the app's store, and with the same tables and indexes, so neither side gains
    // from cheaper storage. The set-up stays off the clock.
    const rawDb = new Database(':memory:');
    for (const table of ALL_TABLES) rawDb.exec(createTableStatement(table));
    for (const statement of CREATE_INDEX_STATEMENTS) rawDb.exec(statement);
    const insert = rawDb.prepare(
      'INSERT OR IGNORE INTO cached_messages (id, match_id, sender_id, content, sent_at, is_from_me, synced_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // One transaction per match, so the 10,000 rows take 100 commits.
    const page = rawDb.transaction((messages: RawMessage[], matchId: string) => {
      for (const m of messages) {
        // Milliseconds are dropped: a message sent at 5.900 s is stored as 5. The same value also
        // serves as synced_at.
        const sentAt = Math.trunc(Date.parse(m.sentAt) / 1000);
        insert.run(m.id, matchId, m.senderId, m.content, sentAt, m.isFromMe ? 1 : 0, sentAt);
      }
    });
    t = performance.now();
    // Fetches everything again, so this time holds both network and inserts, as the app's does.
    await fetchPages(page);
    rawStoreTimes.push(performance.now() - t);
    rawDb.close();
  }
  await chat.close();
  const a = median(app);
  const r = median(rawTimes);
  const rs = median(rawStoreTimes);
  // The goal compares the app with fetch plus inserts, since it stores too: 300 ms against 200 ms
  // is 1.50x and met. The ratio to the fetch alone is printed without a goal.
  console.log(
    `start-up sync of ${total} messages, median of ${SYNC_ROUNDS}: app ${a.toFixed(1)} ms, ` +
      `raw HTTP plus raw SQLite inserts ${rs.toFixed(1)} ms, ratio ${(a / rs).toFixed(2)}x ` +
      `(goal 1.5x) ${a / rs <= 1.5 ? 'met' : 'MISSED'}; raw HTTP alone, storing nothing, ` +
      `${r.toFixed(1)} ms, ratio ${(a / r).toFixed(2)}x`,
  );
}

/**
 * One after the other, each with its own server, so neither adds load to the other's figures. If
 * the first throws, the second doesn't run.
 */
export default async function runMessagingBench(): Promise<void> {
  await deliveryBench();
  await startupSyncBench();
}
