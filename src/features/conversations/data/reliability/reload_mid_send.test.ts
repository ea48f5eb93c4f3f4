/*
 * Checks that text typed just before a page reload is neither lost nor sent twice. One page is
 * left in the middle of two sends, with one message stored as a pending row and the other held
 * only in the unsent journal. A second page then opens the same database file and journal storage,
 * the two things that outlive the first. From there the auth repository decides whose messages
 * they are, the offline queue posts what was kept, and the dev server's state shows what arrived.
 * A smaller suite covers the journal alone over bad values and failing storage.
 */
import path from 'path';

import type { ApiClient } from '@core/api/api_client';
import { createTokenStorage } from '@core/api/token_storage';
import type { AppDatabase } from '@core/database/app_database';
import { flush, record, tempDir, testStore } from '@core/database/fixtures/test_store';
import { MemoryPreferencesBackend } from '@core/platform/memory_preferences_backend';
import { PreferencesStore } from '@core/platform/preferences';
import { MemorySecureStore } from '@core/platform/secure_store';
import {
  MemoryStringStorage,
  memoryUnsentJournal,
  StorageUnsentJournal,
  UNSENT_JOURNAL_KEY,
  type UnsentJournal,
} from '@core/platform/unsent_journal';
import { OfflineQueueService, queueStoreCallbacks } from '@core/services/offline_queue_service';
import { closeAfterEach } from '@testing/after_each_close';
import { apiHarness, startScriptedServer } from '@testing/api_harness';
import { type ChatServer, startChatServer } from '@testing/chat_devserver';
import { waitUntil } from '@testing/wait_until';
import {
  AuthRepositoryImpl,
  UNSENT_MESSAGES_OWNER_KEY,
} from '@features/auth/data/auth_repository_impl';
import { ConversationCache } from '../conversation_cache';
import { SendMessageService } from '../send_message_service';

const { closeLater } = closeAfterEach();

/** A cache whose pending-row writes never finish while `held`, as a page about to go. */
class HeldCache extends ConversationCache {
  /**
   * Read when a write starts, so a row written before the switch is not affected by it.
   */
  held = false;
  override async insertPendingMessage(tempId: string, matchId: string, content: string) {
    // A promise that never settles, not a rejection: the service removes the journal entry once
    // the write ends either way, so a failure here would empty the journal the tests need.
    if (this.held) await new Promise<never>(() => undefined);
    await super.insertPendingMessage(tempId, matchId, content);
  }
}

/**
 * Takes one reading of a live query: subscribe, let the first result come through, stop, and
 * return the latest list, or an empty one if nothing was emitted.
 */
async function messagesOf(db: AppDatabase, matchId: string) {
  const r = record(db.watchMessagesForMatch(matchId));
  await flush();
  r.stop();
  return r.last() ?? [];
}

async function rowsOf(db: AppDatabase, matchId: string) {
  return (await messagesOf(db, matchId)).map((m) => `${m.status}: ${m.content}`);
}

/**
 * Connectivity is fixed to online, so whether something is posted depends only on what the store
 * holds for the queue.
 */
function queueOver(db: AppDatabase, api: ApiClient) {
  const queue = new OfflineQueueService(
    db,
    api.httpClient,
    { isConnected: async () => true },
    queueStoreCallbacks(() => db),
  );
  closeLater(() => queue.dispose());
  return queue;
}

/**
 * The journal, preferences and database come from the caller, so a test can look at the same
 * objects the repository changed. The api stub only answers posts with empty data, hence the cast.
 */
function authOver(db: AppDatabase, journal: UnsentJournal, prefs: MemoryPreferencesBackend) {
  return new AuthRepositoryImpl({
    api: { post: async () => ({ data: {} }) } as unknown as ApiClient,
    tokenStorage: createTokenStorage(new MemorySecureStore()),
    connectivity: { isConnected: async () => true },
    database: db,
    imageCache: { clearAllCaches: async () => undefined },
    preferences: () => PreferencesStore.load(prefs),
    unsentJournal: journal,
  });
}

describe('a reload while sends wait for their pending rows', () => {
  let chat: ChatServer;
  let matchId: string;
  let anaToken: string;

  beforeEach(async () => {
    chat = await startChatServer();
    closeLater(() => chat.close());
    anaToken = chat.addUser('ana', 'Ana');
    chat.addUser('ben', 'Ben');
    matchId = chat.addMatch('ana', 'ben').id;
  });

  /**
   * Ana's page sends "stored" (its row is written) and "only journaled" (its write never ends),
   * both posts held, then goes. Answers the storage that outlived it and the store's file.
   */
  async function pageGoneMidSend() {
    // One hanging reply for each post. An answer would confirm the row and a dropped connection
    // would queue it; hanging leaves both sends undecided.
    const held = await startScriptedServer(['hang', 'hang']);
    closeLater(() => held.close());
    const api = await apiHarness(held.baseUrl, { accessToken: 'token' });
    closeLater(() => api.close());
    const file = path.join(tempDir(), 'chat_cache.db');
    const { db } = testStore({ path: file });
    closeLater(() => db.close());
    const storage = new MemoryStringStorage();
    const journal = memoryUnsentJournal(storage);
    const cache = new HeldCache(db);
    const send = new SendMessageService(cache, api.api, queueOver(db, api.api), () => true, {
      journal,
      userId: () => 'ana',
    });
    // Settled only when the held posts are cut at the end of the test.
    send.send(matchId, 'stored').catch(() => undefined);
    await waitUntil(async () => (await rowsOf(db, matchId)).length === 1, 'the first row');
    // The row can be seen before its journal entry is removed, so this second wait is needed;
    // without it the check of the journal below could still find "stored" there.
    await waitUntil(() => journal.entries().length === 0, 'its entry gone once stored');
    cache.held = true;
    send.send(matchId, 'only journaled').catch(() => undefined);
    // The second post arrives although its row is never written, because the service does not wait
    // for the row before posting.
    await waitUntil(() => held.requests.length === 2, 'both posts');
    expect(journal.entries().map((e) => [e.content, e.userId])).toEqual([
      ['only journaled', 'ana'],
    ]);
    // Only what survives a reload is handed on: the raw storage, not the journal object over it,
    // and the path, not the open database.
    return { storage, file };
  }

  /** The page opened again over what the last one left. */
  async function reopened(left: { storage: MemoryStringStorage; file: string }) {
    const api = await apiHarness(chat.baseUrl, { accessToken: anaToken });
    closeLater(() => api.close());
    const { db } = testStore({ path: left.file });
    closeLater(() => db.close());
    const journal = new StorageUnsentJournal(left.storage);
    // Ana is already recorded as owner of the unsent messages, as her earlier session would have
    // left it.
    const prefs = new MemoryPreferencesBackend({ [UNSENT_MESSAGES_OWNER_KEY]: 'ana' });
    return { db, journal, auth: authOver(db, journal, prefs), queue: queueOver(db, api.api) };
  }

  const sent = () => chat.server.context.state.messages.map((m) => `${m.senderId}: ${m.content}`);

  // The dead session's clean-up may or may not run before sign-in, and the outcome must be the
  // same.
  it.each([
    { name: 'after the clean-up of the ended session', deadSessionFirst: true },
    { name: 'with no clean-up before', deadSessionFirst: false },
  ])(
    'the same account signing in gets both back as pending and sends them once, $name',
    async ({ deadSessionFirst }) => {
      const left = await pageGoneMidSend();
      const page = await reopened(left);
      if (deadSessionFirst) {
        await page.auth.clearDeadSessionData();
        // The clean-up has already turned the journaled message into a pending row, next to the
        // one that was stored.
        expect(await rowsOf(page.db, matchId)).toEqual([
          'pending: stored',
          'pending: only journaled',
        ]);
      }
      // Clearing comes before claiming, so this also proves that clearing local data spares the
      // unsent messages until their owner is known.
      await page.auth.clearLocalData();
      await page.auth.claimUnsentMessages('ana', { restoredSession: false });
      expect(page.journal.entries()).toEqual([]);
      // The key itself must go, not just hold an empty list.
      expect(left.storage.values.has(UNSENT_JOURNAL_KEY)).toBe(false);
      expect(await rowsOf(page.db, matchId)).toEqual([
        'pending: stored',
        'pending: only journaled',
      ]);
      // Two posts, one from the stored row and one from the journal; the server's list then shows
      // each text once and in the order typed.
      expect(await page.queue.processQueue()).toBe(2);
      expect(sent()).toEqual(['ana: stored', 'ana: only journaled']);
      expect(await rowsOf(page.db, matchId)).toEqual(['sent: stored', 'sent: only journaled']);
    },
  );

  it('keeps one row for an entry whose row was stored, and drops entries of another account', async () => {
    const left = await pageGoneMidSend();
    const page = await reopened(left);
    // A page that went between a row's write and its entry's removal; an entry of someone else.
    const [storedRow] = await messagesOf(page.db, matchId);
    const base = { matchId, createdAt: Date.now(), userId: 'ana' };
    // Same id as the stored row, so the two must be taken for one message. The journal now holds
    // three entries beside one row, yet only two messages may go out: a duplicate of "stored" or
    // Ben's entry would make it three.
    page.journal.add({ ...base, tempId: storedRow!.id, content: 'stored' });
    page.journal.add({ ...base, tempId: 'temp_bens', content: 'not Ana', userId: 'ben' });
    await page.auth.clearDeadSessionData();
    await page.auth.claimUnsentMessages('ana', { restoredSession: false });
    expect(page.journal.entries()).toEqual([]);
    expect(await page.queue.processQueue()).toBe(2);
    expect(sent()).toEqual(['ana: stored', 'ana: only journaled']);
  });

  it.each<{ name: string; end: (auth: AuthRepositoryImpl) => Promise<unknown> }>([
    {
      name: 'another account signing in',
      // The same order of calls as Ana's sign-in above; only the claiming account differs.
      end: async (auth) => {
        await auth.clearDeadSessionData();
        await auth.clearLocalData();
        await auth.claimUnsentMessages('ben', { restoredSession: false });
      },
    },
    { name: 'a sign-out', end: (auth) => auth.logout() },
  ])('$name drops them, journaled or stored, sending none', async ({ end }) => {
    const left = await pageGoneMidSend();
    const page = await reopened(left);
    await end(page.auth);
    expect(page.journal.entries()).toEqual([]);
    expect(await rowsOf(page.db, matchId)).toEqual([]);
    // Zero here, with nothing on the server, shows the messages are gone for the queue too and not
    // merely hidden from the chat.
    expect(await page.queue.processQueue()).toBe(0);
    expect(sent()).toEqual([]);
  });
});

describe('the journal over a synchronous storage', () => {
  const entry = { matchId: 'm1', content: 'hola', createdAt: 1, userId: 'ana' };

  it('reads a damaged or foreign value as empty, and a storage that fails breaks nothing', () => {
    const storage = new MemoryStringStorage();
    const journal = new StorageUnsentJournal(storage);
    // In turn: text that does not parse, an object where a list is expected, a list whose entry
    // has the wrong shape, and valid JSON that is null.
    for (const raw of ['{', '{"a":1}', '[{"tempId":1}]', 'null']) {
      storage.setItem(UNSENT_JOURNAL_KEY, raw);
      expect(journal.entries()).toEqual([]);
    }
    const failing = new StorageUnsentJournal({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    });
    // The service adds to the journal before it posts and outside its try block, so an exception
    // here would keep the message from being sent at all.
    expect(() => failing.add({ ...entry, tempId: 'temp_1' })).not.toThrow();
    expect(() => failing.clear()).not.toThrow();
  });
});
