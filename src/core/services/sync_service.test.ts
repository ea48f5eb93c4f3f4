/*
 * Runs the app-open sync against a server that gives scripted replies, and checks both the
 * requests it sends and the rows it leaves in a test store. Each test calls `setUp` with one reply
 * per expected page, may seed the store, runs the sync once, then reads the results through the
 * store's methods or raw SQL. The cases cover paging, the stored sync time, rows that must not be
 * overwritten, unsent messages that get their server id, and failures on a later page.
 */
import { flush, record, testStore } from '../database/fixtures/test_store';
import { apiHarness, type ScriptedReply, startScriptedServer } from '../../testing/api_harness';
import { SyncService } from './sync_service';
import { closeAfterEach } from '../../testing/after_each_close';

/**
 * The clock handed to the service. With no stored sync time, seven days back from here gives the
 * 2026-03-03T12:00:00.000Z expected in the requests.
 */
const NOW = new Date('2026-03-10T12:00:00.000Z');
const { closeLater, logs } = closeAfterEach();

const msg = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  senderId: 'u2',
  content: `text ${id}`,
  sentAt: '2026-03-09T08:00:00.000Z',
  ...over,
});
/**
 * Makes `n` groups of one message each, numbered from `from`. `groups(99, 100)` gives m100 to
 * m198, which does not overlap `groups(100)`, so the stored row count equals the number of
 * messages sent.
 */
const groups = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    matchId: `m${from + i}`,
    messages: [msg(`x${from + i}`)],
  }));
const page = (data: Record<string, unknown>): ScriptedReply => ({ status: 200, body: { data } });

/**
 * Wires a fresh store, a scripted server and the service together. Closing of the harness and
 * server is registered here, so a test that fails midway needs no clean-up of its own.
 */
async function setUp(replies: ScriptedReply[]) {
  const server = await startScriptedServer(replies);
  const h = await apiHarness(server.baseUrl, { accessToken: 'token' });
  closeLater(
    () => h.close(),
    () => server.close(),
  );
  const { db, raw } = testStore();
  const sync = new SyncService(db, h.api, () => NOW);
  // The base is there only so that URL can parse a request path; just the query string is used.
  const query = (i: number) => new URL(server.requests[i]!.url, 'http://x').searchParams;
  return { db, raw, sync, server, query };
}

describe('SyncService.syncOnAppOpen', () => {
  it('asks from 7 days back in UTC, pages by groups until fewer than 100, and stores the time', async () => {
    const s = await setUp([
      page({ matches: groups(100), syncedAt: '2026-03-10T12:00:01Z' }),
      page({ matches: groups(99, 100), syncedAt: '2026-03-10T12:00:02Z' }),
    ]);
    await s.sync.syncOnAppOpen();
    expect(s.server.requests).toHaveLength(2);
    // `since` stays the same across the run while `offset` moves on by the 100 groups received.
    // The second page has 99 groups, fewer than the limit, so no third request follows.
    expect([0, 1].map((i) => Object.fromEntries(s.query(i)))).toEqual([
      { since: '2026-03-03T12:00:00.000Z', limit: '100', offset: '0' },
      { since: '2026-03-03T12:00:00.000Z', limit: '100', offset: '100' },
    ]);
    // The time kept is that of the last page, 12:00:02, not of the first.
    expect((await s.db.getLastSyncTime())?.toISOString()).toBe('2026-03-10T12:00:02.000Z');
    expect(logs().at(-1)).toContain('[Sync] Sync completed at: 2026-03-10 12:00:02.000Z');
    const count = await (await s.raw()).get('SELECT COUNT(*) AS n FROM cached_messages', []);
    expect(count?.n).toBe(199);
  });

  // The number in each case is the expected request count. An explicit flag beats the page-size
  // rule in both directions, except that an empty page stops the run whatever the flag says.
  it.each([
    ['"hasMore": false after 100 groups', { matches: groups(100), hasMore: false }, 1],
    ['"hasMore": true after 1 group', { matches: groups(1), hasMore: true }, 2],
    ['"hasMore": true on an empty page', { matches: [], hasMore: true }, 1],
  ])('follows %s', async (_label, first, requests) => {
    const s = await setUp([
      page({ ...first, syncedAt: '2026-03-10T12:00:01Z' }),
      page({ matches: [], syncedAt: '2026-03-10T12:00:02Z' }),
    ]);
    await s.sync.syncOnAppOpen();
    expect(s.server.requests).toHaveLength(requests);
  });

  it('asks from the stored time and leaves stored messages and conversations as they are', async () => {
    const s = await setUp([
      page({
        matches: [
          {
            matchId: 'm1',
            messages: [msg('mine', { readAt: '2026-03-09T09:00:00Z', isFromMe: true }), msg('new')],
          },
        ],
        syncedAt: '2026-03-10T12:00:01Z',
      }),
    ]);
    await s.db.setLastSyncTime(new Date('2026-03-08T00:00:00.000Z'));
    // The same id comes back from the server with other content and a read time, so any overwrite
    // would show in the columns compared below.
    await s.db.saveMessage({
      id: 'mine',
      matchId: 'm1',
      senderId: 'me',
      content: 'typed',
      sentAt: NOW,
      status: 'delivered',
      syncedAt: NOW,
    });
    await s.db.saveMatches([
      {
        id: 'm1',
        otherUserId: 'u2',
        otherUserName: 'Ana',
        createdAt: NOW,
        unreadCount: 4,
        syncedAt: NOW,
      },
    ]);
    await s.sync.syncOnAppOpen();
    expect(s.query(0).get('since')).toBe('2026-03-08T00:00:00.000Z');
    const stored = await (
      await s.raw()
    ).all('SELECT id, content, status, read_at FROM cached_messages ORDER BY id', []);
    expect(stored).toEqual([
      { id: 'mine', content: 'typed', status: 'delivered', read_at: null },
      { id: 'new', content: 'text new', status: 'sent', read_at: null },
    ]);
    const match = await (
      await s.raw()
    ).get('SELECT unread_count, last_message_content FROM cached_matches', []);
    // Storing a new message through the sync neither raises the unread count nor fills in the
    // conversation's last message.
    expect(match).toEqual({ unread_count: 4, last_message_content: null });
  });

  it('puts an own message fetched under the client id of an unsent row in its place, at once', async () => {
    const s = await setUp([
      page({
        matches: [
          {
            matchId: 'm1',
            messages: [
              msg('srv-own', { senderId: 'me', isFromMe: true, clientMessageId: 'temp_own' }),
              // Another member's message never takes the place of one of this device's.
              msg('srv-other', { clientMessageId: 'temp_kept' }),
            ],
          },
        ],
        syncedAt: '2026-03-10T12:00:01Z',
      }),
    ]);
    // Both rows start as unsent messages of this device, each with an entry in the pending queue.
    // Only the reply flagged `isFromMe` may claim its row.
    for (const id of ['temp_own', 'temp_kept']) {
      const row = { id, matchId: 'm1', senderId: '', content: id, sentAt: NOW, syncedAt: NOW };
      await s.db.saveMessage({ ...row, isFromMe: true, status: 'pending' });
      await s.db.addPendingMessage({ tempId: id, matchId: 'm1', content: id, createdAt: NOW });
    }
    const shown = record(s.db.watchMessagesForMatch('m1'));
    await flush();
    await s.sync.syncOnAppOpen();
    await flush();
    shown.stop();
    // Sorted, so the checks depend on which rows were shown together and not on their display
    // order.
    const ids = shown.values.map((rows) => rows.map((r) => r.id).sort());
    expect(ids.at(-1)).toEqual(['srv-other', 'srv-own', 'temp_kept']);
    // Looks at every recorded emission, not just the last: a list with both ids would show the
    // user the same message twice, if only for a moment.
    expect(ids.some((list) => list.includes('srv-own') && list.includes('temp_own'))).toBe(false);
    // The replaced message must also leave the queue, while the other one still waits to be sent.
    expect((await s.db.getPendingMessages()).map((p) => p.tempId)).toEqual(['temp_kept']);
  });

  it.each([
    ['no "syncedAt"', page({ matches: groups(1, 200) })],
    [
      'a message without its sender',
      page({
        matches: [
          { matchId: 'm9', messages: [{ id: 'z', content: 'x', sentAt: '2026-03-09T08:00:00Z' }] },
        ],
        syncedAt: '2026-03-10T12:00:01Z',
      }),
    ],
    ['an error answer', { status: 503, body: { message: 'down' } } as ScriptedReply],
  ])('keeps earlier pages and the old time after %s, and completes', async (_label, second) => {
    const s = await setUp([
      page({ matches: groups(100), syncedAt: '2026-03-10T12:00:01Z' }),
      second,
    ]);
    await s.sync.syncOnAppOpen();
    // The first page did carry a `syncedAt`, but the time is saved only after the last page. Null
    // here means the next run starts from the same point and can fetch what was missed.
    expect(await s.db.getLastSyncTime()).toBeNull();
    const count = await (await s.raw()).get('SELECT COUNT(*) AS n FROM cached_messages', []);
    // Just the 100 messages of the first page; none of the three second replies adds a row.
    expect(count?.n).toBe(100);
    expect(logs().at(-1)).toContain('ERROR   [Sync] Sync failed');
  });
});
