/*
 * Runs the repository against a test database and in-memory preferences to check what survives
 * when sessions end and start. leftByAna builds the leftovers of a session that was cut off, the
 * steps of a case act on the repository, and contents reads back messages, queue, counts and
 * preference keys in one object. The journal starts empty in these cases, so they cover the
 * messages already in the database.
 */
import type { ApiClient } from '@core/api/api_client';
import { createTokenStorage } from '@core/api/token_storage';
import type { AppDatabase } from '@core/database/app_database';
import { testStore } from '@core/database/fixtures/test_store';
import { MemoryPreferencesBackend } from '@core/platform/memory_preferences_backend';
import { PreferencesStore } from '@core/platform/preferences';
import { memoryUnsentJournal } from '@core/platform/unsent_journal';
import { MemorySecureStore } from '@core/platform/secure_store';
import { AppLogger } from '@core/services/logger';
import { AuthRepositoryImpl, UNSENT_MESSAGES_OWNER_KEY } from './auth_repository_impl';

const T0 = new Date('2024-05-01T12:00:00.000Z');
const at = (seconds: number) => new Date(T0.getTime() + seconds * 1000);

/** A store and preferences as a browser tab closed mid-send leaves them (account "ana"). */
async function leftByAna(options: { owner?: string | null; unsent?: boolean } = {}) {
  // db is what the repository works on; raw gives the driver beneath it, so contents can count
  // rows with plain SQL.
  const { db, raw } = testStore();
  // A row as the sending device stores it: isFromMe is true, the senderId is empty and the status
  // is pending.
  const mine = (id: string, second: number) => ({
    id,
    matchId: 'm1',
    senderId: '',
    content: `typed ${id}`,
    sentAt: at(second),
    isFromMe: true,
    status: 'pending',
    syncedAt: at(second),
  });
  // Two unsent messages in different states: both have a pending row, but only temp_queued also
  // gets a queue entry below. temp_in_flight is the later one, at 20 seconds against 10, though
  // its id sorts first.
  await db.saveMessages([
    { ...mine('server-1', 0), senderId: 'bo', isFromMe: false, status: 'sent' },
    ...(options.unsent === false ? [] : [mine('temp_in_flight', 20), mine('temp_queued', 10)]),
  ]);
  if (options.unsent !== false) {
    await db.addPendingMessage({
      tempId: 'temp_queued',
      matchId: 'm1',
      content: 'typed temp_queued',
      createdAt: at(10),
    });
  }
  await db.saveMatches([
    { id: 'm1', otherUserId: 'bo', otherUserName: 'Bo', createdAt: T0, syncedAt: T0 },
  ]);
  await db.setLastSyncTime(T0);
  // Leaving owner out records "ana", while an explicit null leaves the key out altogether, for
  // messages of no recorded account.
  const prefs = new MemoryPreferencesBackend({
    app_locale: 'es',
    profile_state: JSON.stringify({ userId: 'ana', hasProfile: true, isProfileComplete: true }),
    ...(options.owner === null ? {} : { [UNSENT_MESSAGES_OWNER_KEY]: options.owner ?? 'ana' }),
  });
  const repo = new AuthRepositoryImpl({
    api: {
      // The server call always fails, so the sign-out case also shows that the local wipe does not
      // depend on it.
      post: async () => {
        throw new Error('offline');
      },
    } as unknown as ApiClient,
    tokenStorage: createTokenStorage(new MemorySecureStore()),
    connectivity: { isConnected: async () => true },
    database: db,
    imageCache: { clearAllCaches: async () => undefined },
    unsentJournal: memoryUnsentJournal(),
    // Loads anew on each call from the same backend, which lets a test make a single load fail.
    preferences: () => PreferencesStore.load(prefs),
  });
  // Messages are sorted by id and preference keys by name to make the comparison stable; the queue
  // keeps the order getPendingMessages gives, since that order is under test.
  const contents = async () => {
    const driver = await raw();
    const rows = await driver.all('SELECT id FROM cached_messages ORDER BY id');
    const counts = await driver.get(
      'SELECT (SELECT COUNT(*) FROM cached_matches) AS matches, ' +
        '(SELECT COUNT(*) FROM sync_metadata) AS syncTimes',
    );
    return {
      messages: rows.map((r) => r.id),
      queue: (await db.getPendingMessages()).map((p) => p.tempId),
      ...counts,
      preferences: [...prefs.values.keys()].sort(),
    };
  };
  return { db, repo, contents, prefs };
}

type Repo = AuthRepositoryImpl;
/**
 * The two calls of a fresh log-in, in the order they need: history goes first, then the unsent
 * messages are settled for the account.
 */
const signIn = (userId: string) => async (repo: Repo) => {
  await repo.clearLocalData();
  await repo.claimUnsentMessages(userId, { restoredSession: false });
};

let cap: ReturnType<typeof AppLogger.capture>;
// Collects the log lines of each test, so the last one can look for its warning; restore undoes
// the capture afterwards.
beforeEach(() => {
  cap = AppLogger.capture();
});
afterEach(() => cap.restore());

describe('unsent messages across the end and start of sessions', () => {
  // In id order, as contents lists messages. The queue is expected the other way round after a
  // claim, because there the older temp_queued comes first.
  const UNSENT = ['temp_in_flight', 'temp_queued'];
  const NOTHING = { messages: [], queue: [], matches: 0, syncTimes: 0 };

  it.each<{
    name: string;
    setUp?: Parameters<typeof leftByAna>[0];
    steps: Array<(repo: Repo, db: AppDatabase) => Promise<unknown>>;
    left: Record<string, unknown>;
  }>([
    {
      name: 'the next start clears history and the last account but for the unsent messages',
      steps: [(repo) => repo.clearDeadSessionData()],
      left: {
        messages: UNSENT,
        queue: ['temp_queued'],
        matches: 0,
        syncTimes: 0,
        preferences: ['app_locale', UNSENT_MESSAGES_OWNER_KEY],
      },
    },
    {
      name: 'with nothing unsent the next start keeps no account either',
      setUp: { unsent: false },
      steps: [(repo) => repo.clearDeadSessionData()],
      left: { ...NOTHING, preferences: ['app_locale'] },
    },
    {
      name: 'the same account signing in again gets every unsent message queued, oldest first',
      steps: [(repo) => repo.clearDeadSessionData(), signIn('ana')],
      left: {
        messages: UNSENT,
        queue: ['temp_queued', 'temp_in_flight'],
        matches: 0,
        syncTimes: 0,
        preferences: ['app_locale', UNSENT_MESSAGES_OWNER_KEY],
      },
    },
    {
      name: "another account signing in removes the first one's unsent messages",
      steps: [(repo) => repo.clearDeadSessionData(), signIn('bo')],
      left: { ...NOTHING, preferences: ['app_locale', UNSENT_MESSAGES_OWNER_KEY] },
    },
    {
      name: 'a sign-out removes them with everything of the account',
      steps: [(repo) => repo.logout()],
      left: { ...NOTHING, preferences: ['app_locale'] },
    },
    {
      name: 'a log-in finding messages of no recorded account does not send them',
      setUp: { owner: null },
      steps: [signIn('ana')],
      left: { ...NOTHING, preferences: ['app_locale', 'profile_state', UNSENT_MESSAGES_OWNER_KEY] },
    },
    {
      name: "a session restored from the device's own credentials owns them",
      setUp: { owner: null },
      steps: [(repo) => repo.claimUnsentMessages('ana', { restoredSession: true })],
      left: {
        messages: ['server-1', ...UNSENT],
        queue: ['temp_queued', 'temp_in_flight'],
        matches: 1,
        syncTimes: 1,
        preferences: ['app_locale', 'profile_state', UNSENT_MESSAGES_OWNER_KEY],
      },
    },
  ])('$name', async ({ setUp, steps, left }) => {
    // Every case builds its own store, so no case sees the leftovers of another.
    const { db, repo, contents } = await leftByAna(setUp);
    for (const step of steps) await step(repo, db);
    expect(await contents()).toEqual(left);
    await db.close();
  });

  it('records the account signing in as the owner, and removes all when it cannot tell', async () => {
    const first = await leftByAna();
    // Starts with "ana" as the recorded owner, so finding "bo" afterwards proves that the key was
    // overwritten.
    await signIn('bo')(first.repo);
    expect(first.prefs.values.get(UNSENT_MESSAGES_OWNER_KEY)).toBe('bo');
    await first.db.close();

    const broken = await leftByAna();
    // Rejects one load only, and the claim loads the preferences as its first step, so it fails
    // before it can learn the owner.
    jest.spyOn(PreferencesStore, 'load').mockRejectedValueOnce(new Error('storage gone'));
    await broken.repo.claimUnsentMessages('ana', { restoredSession: false });
    // The messages do belong to "ana" and would have been queued with a readable key; an empty
    // queue shows that an unknown owner means removal.
    expect((await broken.contents()).queue).toEqual([]);
    expect(cap.lines.join('\n')).toContain('Failed to settle unsent messages: storage gone');
    jest.restoreAllMocks();
    await broken.db.close();
  });
});
