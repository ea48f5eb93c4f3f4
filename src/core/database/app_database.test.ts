/*
 * Exercises the local chat cache through its public methods, against a real SQLite driver,
 * covering messages, conversations, the queue of unsent messages and the sync time. A typical test
 * opens its own store, fills it with builder rows, acts, and reads back through the same watched
 * queries that deliver live updates. Emissions arrive asynchronously, so a flush has to come
 * between a write and a check of what a listener received. To see what a failing write leaves
 * behind, tests reach the raw driver and install a trigger that aborts one kind of statement. The
 * clock is injected where a stamped time matters.
 */
import type { AppDatabase } from './app_database';
import { flush, record, testStore } from './fixtures/test_store';
import {
  InvalidDataError,
  type CachedMatchesCompanion,
  type CachedMessagesCompanion,
} from './tables';

/**
 * A whole second on purpose: the store keeps times to the second, so a base with milliseconds
 * would not compare equal after a round trip.
 */
const T0 = new Date('2024-05-01T12:00:00.000Z');
/**
 * Seconds after T0, so at(30) is 12:00:30. Tests use it where the order of rows or the survival of
 * one particular time matters.
 */
const at = (seconds: number) => new Date(T0.getTime() + seconds * 1000);
/**
 * What the store's clock returns. It lies a month after T0, so a time stamped by the store cannot
 * be mistaken for one that came with a row.
 */
const NOW = new Date('2024-06-01T09:30:00.000Z');

/**
 * Leaves out `status`, `readAt` and `isFromMe`, so a test that does not set them sees the column
 * defaults. The overrides are spread last and therefore win, an explicit null included.
 */
function message(id: string, over: CachedMessagesCompanion = {}): CachedMessagesCompanion {
  return {
    id,
    matchId: 'm1',
    senderId: 'u2',
    content: `text ${id}`,
    sentAt: T0,
    syncedAt: T0,
    ...over,
  };
}

/**
 * Carries no unread count and no last message, which matters when a stored row is saved again:
 * columns missing here are left as they were.
 */
function match(id: string, over: CachedMatchesCompanion = {}): CachedMatchesCompanion {
  return {
    id,
    otherUserId: `user-${id}`,
    otherUserName: `Name ${id}`,
    createdAt: T0,
    syncedAt: T0,
    ...over,
  };
}

function store() {
  return testStore({ now: () => NOW });
}

/**
 * Takes the latest emission of a short-lived subscription, so it checks the watched query itself
 * and not a separate read path. Stopping the recorder keeps this helper from adding a listener to
 * later writes.
 */
async function rowsOf(db: AppDatabase, matchId = 'm1') {
  const r = record(db.watchMessagesForMatch(matchId));
  await flush();
  r.stop();
  return r.last();
}

/**
 * Same approach as `rowsOf`. The result keeps the query's own order, so tests that are not about
 * ordering sort it or look at a single row.
 */
async function conversations(db: AppDatabase) {
  const r = record(db.watchConversations());
  await flush();
  r.stop();
  return r.last();
}

describe('change reports of watched queries', () => {
  // `messages` and `conversations` count the emissions caused by `act` alone; the first result
  // that every new listener receives is subtracted before comparing.
  type Case = {
    name: string;
    seed?: (db: AppDatabase) => Promise<unknown>;
    act: (db: AppDatabase) => Promise<unknown>;
    messages: number;
    conversations: number;
  };
  // One unread and one read message plus a non-zero unread count, so that marking read has
  // something to change in both tables.
  const seeded = async (db: AppDatabase) => {
    await db.saveMessages([message('a'), message('b', { readAt: T0 })]);
    await db.saveMatches([match('m1', { unreadCount: 2 })]);
  };
  const cases: Case[] = [
    {
      name: 'an empty message batch',
      act: (db) => db.saveMessages([]),
      messages: 0,
      conversations: 0,
    },
    {
      name: 'an empty conversation batch',
      act: (db) => db.saveMatches([]),
      messages: 0,
      conversations: 0,
    },
    {
      name: 'a 50-row message batch',
      // Fifty inserts must give one report. A report per row would rerun the query, and redraw a
      // listening screen, fifty times.
      act: (db) => db.saveMessages(Array.from({ length: 50 }, (_, i) => message(`n${i}`))),
      messages: 1,
      conversations: 0,
    },
    {
      name: 'a batch whose rows are all stored already',
      seed: seeded,
      // The row is already there and stays unchanged, yet one report is expected: a non-empty
      // batch reports without checking whether it altered anything.
      act: (db) => db.saveMessages([message('a')]),
      messages: 1,
      conversations: 0,
    },
    {
      name: 'a conversation batch',
      act: (db) => db.saveMatches([match('m1'), match('m2')]),
      messages: 0,
      conversations: 1,
    },
    {
      name: 'one message',
      act: (db) => db.saveMessage(message('x')),
      messages: 1,
      conversations: 0,
    },
    {
      name: 'a status change of an unknown message',
      // An update that matches no row must stay silent, unlike the batch above, which reports even
      // when its rows were already stored.
      act: (db) => db.updateMessageStatus('nope', 'failed'),
      messages: 0,
      conversations: 0,
    },
    {
      name: 'a status change of a stored message',
      seed: seeded,
      act: (db) => db.updateMessageStatus('a', 'failed'),
      messages: 1,
      conversations: 0,
    },
    {
      name: 'deleting an unknown conversation',
      act: (db) => db.deleteMatch('nope'),
      messages: 0,
      conversations: 0,
    },
    {
      name: 'deleting a stored conversation',
      seed: seeded,
      // The messages of m1 stay in the cache when its conversation goes, hence no report for the
      // message query.
      act: (db) => db.deleteMatch('m1'),
      messages: 0,
      conversations: 1,
    },
    {
      name: 'deleting the messages of a match without any',
      act: (db) => db.deleteMessagesForMatch('m1'),
      messages: 0,
      conversations: 0,
    },
    {
      name: 'a last-message update of a match without a row',
      // Reports although there is no row to change, in contrast to a status change or a deletion
      // that finds nothing.
      act: (db) => db.updateConversationLastMessage('nope', 'hi', T0, true),
      messages: 0,
      conversations: 1,
    },
    {
      name: 'marking read',
      seed: seeded,
      act: (db) => db.markMessagesRead('m1'),
      messages: 1,
      conversations: 1,
    },
    {
      name: 'marking read an unknown match',
      act: (db) => db.markMessagesRead('nope'),
      messages: 0,
      conversations: 0,
    },
    {
      name: 'replacing a temporary message',
      seed: (db) => db.saveMessage(message('temp_1')),
      // Removing the temporary row and adding the confirmed one counts as one change; two reports
      // would let a listener see the state in between.
      act: (db) => db.replaceTempMessage('temp_1', message('srv-1')),
      messages: 1,
      conversations: 0,
    },
    { name: 'clearing an empty store', act: (db) => db.clearAll(), messages: 0, conversations: 0 },
    {
      name: 'clearing a filled store',
      seed: seeded,
      act: (db) => db.clearAll(),
      messages: 1,
      conversations: 1,
    },
    {
      name: 'queue and sync time writes',
      // Writes to the pending queue and the sync time touch tables that neither watched query
      // reads, so no listener should be woken.
      act: async (db) => {
        const id = await db.addPendingMessage({
          tempId: 't',
          matchId: 'm1',
          content: 'c',
          createdAt: T0,
        });
        await db.incrementRetryCount(id);
        await db.setLastSyncTime(T0);
      },
      messages: 0,
      conversations: 0,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const { db } = store();
    // Seeding comes before the listeners are attached, otherwise its writes would be counted as
    // emissions of the action under test.
    await c.seed?.(db);
    const msgs = record(db.watchMessagesForMatch('m1'));
    const convs = record(db.watchConversations());
    await flush();
    // Fixes the baseline at one initial result per query. Without it, the subtraction below could
    // hide a missing or doubled first emission.
    expect([msgs.values.length, convs.values.length]).toEqual([1, 1]);

    await c.act(db);
    await flush();
    expect({ messages: msgs.values.length - 1, conversations: convs.values.length - 1 }).toEqual({
      messages: c.messages,
      conversations: c.conversations,
    });
    await db.close();
  });

  it('shows a confirmed message in place of its temporary row in one emission', async () => {
    const { db } = store();
    await db.saveMessage(
      message('temp_1', { content: 'sending', senderId: '', status: 'pending' }),
    );
    const msgs = record(db.watchMessagesForMatch('m1'));
    await flush();
    await db.replaceTempMessage('temp_1', message('srv-1', { content: 'sending', status: 'sent' }));
    await flush();
    // The whole history is compared, not just the last value: an extra entry with both rows, or
    // with neither, would show up as a flicker in the chat.
    expect(msgs.values.map((rows) => rows.map((r) => [r.id, r.status]))).toEqual([
      [['temp_1', 'pending']],
      [['srv-1', 'sent']],
    ]);
    await db.close();
  });

  it('shares one running query between listeners of the same arguments', async () => {
    const { db, raw } = store();
    const driver = await raw();
    // Counting the driver's `all` calls shows how often queries really run, which the emitted
    // values alone cannot tell.
    const all = jest.spyOn(driver, 'all');
    const first = record(db.watchMessagesForMatch('m1'));
    await flush();
    const second = record(db.watchMessagesForMatch('m1'));
    // A late listener gets the latest result at once, without a run of its own.
    expect(second.values).toHaveLength(1);
    const other = record(db.watchMessagesForMatch('m2'));
    await flush();
    // Three listeners but two runs: one shared by both m1 listeners and one for m2.
    expect(all).toHaveBeenCalledTimes(2);

    await db.saveMessage(message('a'));
    await flush();
    // One write adds two runs, 2 + 2 = 4, because a change is tracked per table and not per match:
    // the m2 query runs again and emits too, though the new message belongs to m1.
    expect(all).toHaveBeenCalledTimes(4);
    expect(first.last()).toEqual(second.last());
    expect([first.values.length, second.values.length, other.values.length]).toEqual([2, 2, 2]);

    first.stop();
    second.stop();
    other.stop();
    await db.saveMessage(message('b'));
    await flush();
    // The count stays at 4 since a query without listeners must not run when its table changes.
    expect(all).toHaveBeenCalledTimes(4);
    await db.close();
  });

  it('delivers a failed query on the stream and ends every query at close', async () => {
    // The parent directory does not exist, so opening the database fails. The failure has to
    // arrive as an error on the stream, because a watcher has no promise to reject.
    const { db } = testStore({ path: '/nonexistent-dir/x/chat_cache.db' });
    const failing = record(db.watchConversations());
    await flush();
    expect(failing.values).toEqual([]);
    // Accepts two wordings, as the text depends on whether the driver or SQLite itself notices the
    // bad path.
    expect(String(failing.errors[0])).toMatch(/directory does not exist|unable to open/i);

    const ok = store();
    const live = record(ok.db.watchConversations());
    await flush();
    await ok.db.close();
    // Subscribing after the close gives an error on the stream, while the listener from before the
    // close keeps its single value and gets no further one.
    const late = record(ok.db.watchConversations());
    expect(live.values).toHaveLength(1);
    expect(String(late.errors[0])).toMatch(/closed/);
    await expect(ok.db.saveMatches([match('m1')])).rejects.toThrow(/closed/);
  });
});

describe('messages', () => {
  it('keeps a stored message as it is when a batch carries its id again', async () => {
    const { db } = store();
    await db.saveMessage(message('a', { status: 'delivered', readAt: at(5) }));
    // Rows of a batch are inserted only if their id is new. So "a" keeps its delivered status and
    // read time, and of the two "b" rows the first one wins, inside the same batch.
    await db.saveMessages([
      message('a', { content: 'changed', status: 'sent', readAt: null }),
      message('b', { content: 'first' }),
      message('b', { content: 'second' }),
    ]);
    const rows = await rowsOf(db);
    expect(rows.map((r) => [r.id, r.content, r.status, r.readAt])).toEqual([
      ['a', 'text a', 'delivered', at(5)],
      ['b', 'first', 'sent', null],
    ]);
    await db.close();
  });

  it('round-trips every text unchanged, quotes and SQL included', async () => {
    const { db } = store();
    // Quotes, a statement end and a comment mark would break or alter the SQL if any value were
    // pasted into the text instead of being bound.
    const nasty = `it's "fine"'); DROP TABLE cached_messages; -- ? ' OR 1=1`;
    await db.saveMessage(message(nasty, { matchId: nasty, content: nasty, senderId: nasty }));
    await db.updateMessageStatus(nasty, nasty);
    const [row] = await rowsOf(db, nasty);
    expect(row).toMatchObject({
      id: nasty,
      matchId: nasty,
      senderId: nasty,
      content: nasty,
      status: nasty,
    });
    // Here the match id itself is the SQL fragment. Pasted into the condition it could match every
    // row; bound as a value it equals no stored id.
    expect(await rowsOf(db, "' OR 1=1 --")).toEqual([]);
    await db.close();
  });

  it('reads back times to the second, booleans and defaults', async () => {
    const { db } = store();
    // The time is cut, not rounded: 12:00:00.999 reads back as 12:00:00, where rounding would give
    // 12:00:01.
    await db.saveMessage(
      message('a', { sentAt: new Date('2024-05-01T12:00:00.999Z'), isFromMe: true }),
    );
    const [row] = await rowsOf(db);
    expect(row).toEqual({
      id: 'a',
      matchId: 'm1',
      senderId: 'u2',
      content: 'text a',
      sentAt: new Date('2024-05-01T12:00:00.000Z'),
      deliveredAt: null,
      readAt: null,
      isFromMe: true,
      status: 'sent',
      syncedAt: T0,
    });
    await db.close();
  });

  it('orders a match by send time and leaves other matches out', async () => {
    const { db } = store();
    // The later message is inserted first, so a query that returned insertion order would fail.
    await db.saveMessages([
      message('late', { sentAt: at(30) }),
      message('other', { matchId: 'm2', sentAt: at(10) }),
      message('early', { sentAt: at(10) }),
    ]);
    expect((await rowsOf(db)).map((r) => r.id)).toEqual(['early', 'late']);
    await db.close();
  });

  it('refuses a partial row without a required column before writing anything', async () => {
    const { db } = store();
    // The companion type accepts a row without `sentAt`, so a missing required column can only be
    // caught when the row is saved.
    const { sentAt: _dropped, ...noTime } = message('b');
    // The valid row comes first. Finding no rows afterwards shows that the whole batch is checked
    // before the first insert.
    const failure = db.saveMessages([message('a'), noTime]);
    await expect(failure).rejects.toThrow(InvalidDataError);
    await expect(failure).rejects.toThrow(/sentAt/);
    expect(await rowsOf(db)).toEqual([]);
    await db.close();
  });

  it('rolls a batch back as a whole when one row fails in SQLite', async () => {
    const { db, raw } = store();
    // The trigger refuses only the second row, so the first has already been accepted when the
    // failure comes. This reaches SQLite itself, past the check for missing columns.
    await (
      await raw()
    ).exec(
      "CREATE TRIGGER boom BEFORE INSERT ON cached_matches WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const convs = record(db.watchConversations());
    await flush();
    await expect(db.saveMatches([match('m1'), match('bad')])).rejects.toThrow(/refused/);
    await flush();
    // Only the initial empty list was emitted: m1 was rolled back, and a rolled-back write must
    // not be reported.
    expect(convs.values).toEqual([[]]);
    await db.close();
  });

  describe('replaceTempMessage', () => {
    it('stores the confirmed message when the temporary row is gone', async () => {
      const { db } = store();
      await db.replaceTempMessage('temp_gone', message('srv-1'));
      expect((await rowsOf(db)).map((r) => r.id)).toEqual(['srv-1']);
      await db.close();
    });

    it('updates a confirmed row that arrived meanwhile instead of writing a second one', async () => {
      const { db } = store();
      // The confirmed message can reach the cache by another way before the temporary row is
      // replaced, so both rows exist at this point.
      await db.saveMessages([
        message('temp_1'),
        message('srv-1', { readAt: at(3), content: 'live' }),
      ]);
      await db.replaceTempMessage(
        'temp_1',
        message('srv-1', { content: 'confirmed', status: 'sent' }),
      );
      const rows = await rowsOf(db);
      // The replacement carries content but no `readAt`, so the content is overwritten and the
      // read time at(3) survives. The temporary row is gone, which leaves one row for one message.
      expect(rows.map((r) => [r.id, r.content, r.readAt])).toEqual([['srv-1', 'confirmed', at(3)]]);
      await db.close();
    });

    it('keeps the temporary row when the confirmed one cannot be written', async () => {
      const { db, raw } = store();
      await db.saveMessage(message('temp_1'));
      // Blocks the insert of the confirmed row. If the temporary row were removed outside the same
      // transaction, the user's message would vanish here.
      await (
        await raw()
      ).exec(
        "CREATE TRIGGER boom BEFORE INSERT ON cached_messages WHEN NEW.id = 'srv-1' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      await expect(db.replaceTempMessage('temp_1', message('srv-1'))).rejects.toThrow(/refused/);
      expect((await rowsOf(db)).map((r) => r.id)).toEqual(['temp_1']);
      await db.close();
    });
  });

  it('marks unread messages read once, own ones included, and zeroes the count', async () => {
    let now = NOW;
    // The clock reads a variable, so the test can move time forward between two calls on the same
    // store.
    const { db } = testStore({ now: () => now });
    await db.saveMatches([match('m1', { unreadCount: 4 }), match('m2', { unreadCount: 2 })]);
    await db.saveMessages([
      message('a', { isFromMe: true }),
      message('b', { readAt: at(1) }),
      message('c', { matchId: 'm2' }),
    ]);
    await db.markMessagesRead('m1');
    now = new Date(NOW.getTime() + 60_000);
    // The second call runs a minute later. Message "a" must still show NOW and not NOW plus 60
    // seconds, because only rows without a read time are stamped.
    await db.markMessagesRead('m1');

    expect((await rowsOf(db)).map((r) => [r.id, r.readAt])).toEqual([
      ['a', NOW],
      ['b', at(1)],
    ]);
    expect((await rowsOf(db, 'm2'))[0].readAt).toBeNull();
    const counts = (await conversations(db)).map((c) => [c.id, c.unreadCount]);
    expect(counts.sort()).toEqual([
      ['m1', 0],
      ['m2', 2],
    ]);
    await db.close();
  });

  it('marks nothing read when resetting the unread count fails', async () => {
    const { db, raw } = testStore();
    await db.saveMatches([match('m1', { unreadCount: 2 })]);
    await db.saveMessages([message('a'), message('b')]);
    // Resetting the count on the conversation fails, while the update of the messages is allowed.
    // Both must be one transaction for the read times to come back as null.
    await (
      await raw()
    ).exec(
      "CREATE TRIGGER boom BEFORE UPDATE ON cached_matches BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    const watched = record(db.watchMessagesForMatch('m1'));
    await flush();

    await expect(db.markMessagesRead('m1')).rejects.toThrow('disk I/O error');

    expect((await rowsOf(db)).map((r) => r.readAt)).toEqual([null, null]);
    expect((await conversations(db))[0].unreadCount).toBe(2);
    await flush();
    // Still just the first result, so listeners never saw the read marks that were undone.
    expect(watched.values).toHaveLength(1);
    watched.stop();
    await db.close();
  });

  it('deletes a conversation and its messages independently', async () => {
    const { db } = store();
    await db.saveMatches([match('m1')]);
    await db.saveMessages([message('a'), message('b')]);
    expect(await db.deleteMatch('m1')).toBe(1);
    expect(await rowsOf(db)).toHaveLength(2);
    // The conversation has to be stored again because the deletion above removed it. The second
    // half then checks the other direction: removing both messages leaves the conversation.
    await db.saveMatches([match('m1')]);
    expect(await db.deleteMessagesForMatch('m1')).toBe(2);
    expect(await conversations(db)).toHaveLength(1);
    expect(await db.deleteMatch('nope')).toBe(0);
    await db.close();
  });
});

describe('conversations', () => {
  it('replaces the carried columns of a stored conversation and keeps the others', async () => {
    const { db } = store();
    await db.saveMatches([
      match('m1', {
        otherUserImage: 'img',
        unreadCount: 3,
        otherUserJson: '{}',
        isSuperLike: true,
      }),
    ]);
    // An explicit null and a missing column mean different things: `otherUserImage: null` clears
    // the image, while the omitted `unreadCount` stays 3.
    await db.saveMatches([
      {
        id: 'm1',
        otherUserId: 'u',
        otherUserName: 'New',
        createdAt: T0,
        syncedAt: at(9),
        otherUserImage: null,
      },
    ]);
    expect(await conversations(db)).toEqual([
      expect.objectContaining({
        otherUserName: 'New',
        otherUserImage: null,
        unreadCount: 3,
        otherUserJson: '{}',
        isSuperLike: true,
        syncedAt: at(9),
      }),
    ]);
    await db.close();
  });

  // The stored count is 3: 3 + 1 = 4, 3 - 5 = -2 is raised to 0, and without a delta the count
  // stays 3.
  it.each([
    { label: '1', delta: 1, expected: 4 },
    { label: '-5', delta: -5, expected: 0 },
    { label: 'the default', delta: undefined, expected: 3 },
  ])('adds unreadDelta $label to a count of 3, never below 0', async ({ delta, expected }) => {
    const { db } = store();
    await db.saveMatches([match('m1', { unreadCount: 3, lastMessageContent: 'old' })]);
    // The options argument is left out entirely for the default case, as a caller would do. The
    // 700 milliseconds are dropped on storage, and `updatedAt` comes from the store's clock.
    await db.updateConversationLastMessage(
      'm1',
      'new text',
      new Date('2024-05-02T08:00:00.700Z'),
      true,
      delta === undefined ? undefined : { unreadDelta: delta },
    );
    expect(await conversations(db)).toEqual([
      expect.objectContaining({
        unreadCount: expected,
        lastMessageContent: 'new text',
        lastMessageTime: new Date('2024-05-02T08:00:00.000Z'),
        lastMessageIsFromMe: true,
        updatedAt: NOW,
      }),
    ]);
    await db.close();
  });

  it('lists conversations newest first and those without a message last', async () => {
    const { db } = store();
    // The conversation without a last message is inserted first, so it can only end up last if the
    // query places null times after real ones.
    await db.saveMatches([
      match('none'),
      match('old', { lastMessageTime: at(10) }),
      match('new', { lastMessageTime: at(20) }),
    ]);
    expect((await conversations(db)).map((c) => c.id)).toEqual(['new', 'old', 'none']);
    await db.close();
  });

  it('watches one conversation, none while it is not stored', async () => {
    const { db } = store();
    const one = record(db.watchConversation('m1'));
    await flush();
    await db.saveMatches([match('m2')]);
    await db.saveMatches([match('m1')]);
    await flush();
    // Saving m2 emits a second null, since any write to the table reruns the query even when the
    // watched row is unaffected. The two saves are not merged into one emission either.
    expect(one.values.map((v) => v?.id ?? null)).toEqual([null, null, 'm1']);
    one.stop();
    await db.close();
  });
});

describe('offline queue', () => {
  const pending = (tempId: string, createdAt: Date) => ({
    tempId,
    matchId: 'm1',
    content: `queued ${tempId}`,
    createdAt,
  });

  it('assigns ids that are never reused and lists the queue oldest first', async () => {
    const { db } = store();
    expect(await db.getPendingMessagesCount()).toBe(0);
    const a = await db.addPendingMessage(pending('a', at(20)));
    const b = await db.addPendingMessage(pending('b', at(10)));
    // Removes the row with the highest id, 2. SQLite would hand that id out again for a plain
    // integer key; the next row must get 3, so an id still held elsewhere cannot point to a
    // different message.
    await db.removePendingMessage(b);
    const c = await db.addPendingMessage(pending('c', at(5)));
    expect([a, b, c]).toEqual([1, 2, 3]);
    await db.markPendingMessageFailed(a);
    // Sorted by creation time, not id: "c" at 5 s precedes "a" at 20 s. A retry count of -1 marks
    // a message as given up, and such a row stays in the queue and in its count.
    expect((await db.getPendingMessages()).map((p) => [p.tempId, p.retryCount])).toEqual([
      ['c', 0],
      ['a', -1],
    ]);
    expect(await db.getPendingMessagesCount()).toBe(2);
    await db.close();
  });

  it('raises the retry count in the statement and leaves a failed-for-good mark alone', async () => {
    const { db } = store();
    const live = await db.addPendingMessage(pending('live', at(1)));
    const dead = await db.addPendingMessage(pending('dead', at(2)));
    await db.markPendingMessageFailed(dead);
    // Two overlapping increments must give 2. Reading the count first and writing it back later
    // could lose one of them.
    await Promise.all([db.incrementRetryCount(live), db.incrementRetryCount(live)]);
    await db.incrementRetryCount(dead);
    // The dead row stays at -1. Raised by one it would read 0, the same as a message that was
    // never retried.
    expect((await db.getPendingMessages()).map((p) => p.retryCount)).toEqual([2, -1]);
    await db.close();
  });
});

describe('an own message and its queue row, written as one unit', () => {
  // The two rows are tied together by the queue's `tempId` being the chat message's id, which is
  // how one call can find and change both.
  async function seeded(chatStatus: string) {
    const { db, raw } = store();
    await db.saveMessage(message('temp_1', { senderId: '', isFromMe: true, status: chatStatus }));
    const id = await db.addPendingMessage({
      tempId: 'temp_1',
      matchId: 'm1',
      content: 'text temp_1',
      createdAt: at(1),
    });
    return { db, raw, id };
  }
  const state = async (db: AppDatabase) => [
    (await rowsOf(db)).map((r) => [r.id, r.status]),
    (await db.getPendingMessages()).map((p) => p.retryCount),
  ];

  // Each row gives the chat status before, the action, and the expected pair of chat rows and
  // retry counts. Giving up turns a pending message into a failed one but leaves a sent one alone;
  // the other actions remove the queue row.
  it.each<[string, string, (db: AppDatabase, id: number) => Promise<void>, unknown[]]>([
    [
      'given up',
      'pending',
      (db, id) => db.markPendingMessageFailed(id),
      [[['temp_1', 'failed']], [-1]],
    ],
    [
      'given up after it was sent',
      'sent',
      (db, id) => db.markPendingMessageFailed(id),
      [[['temp_1', 'sent']], [-1]],
    ],
    [
      'settled as sent',
      'pending',
      (db, id) => db.settleSentPendingMessage(id),
      [[['temp_1', 'sent']], []],
    ],
    [
      'confirmed',
      'pending',
      (db) => db.replaceTempMessage('temp_1', message('srv-1', { status: 'sent' })),
      [[['srv-1', 'sent']], []],
    ],
    [
      'sent again',
      'failed',
      (db) => db.saveMessageUnqueued(message('temp_1', { status: 'pending' })),
      [[['temp_1', 'pending']], []],
    ],
  ])('%s', async (_label, chatStatus, act, expected) => {
    const { db, id } = await seeded(chatStatus);
    await act(db, id);
    expect(await state(db)).toEqual(expected);
    await db.close();
  });

  it('changes neither row when the chat row cannot be written', async () => {
    const { db, raw, id } = await seeded('pending');
    // Blocks updates of the chat row only. The queue row could still be changed, so its retry
    // count of 0 afterwards shows that both writes share one transaction.
    await (
      await raw()
    ).exec(
      "CREATE TRIGGER boom BEFORE UPDATE ON cached_messages BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(db.markPendingMessageFailed(id)).rejects.toThrow(/refused/);
    await expect(db.settleSentPendingMessage(id)).rejects.toThrow(/refused/);
    expect(await state(db)).toEqual([[['temp_1', 'pending']], [0]]);
    await db.close();
  });
});

describe('sync time and clearing', () => {
  it('keeps one sync time row holding the last time, to the second', async () => {
    const { db, raw } = store();
    expect(await db.getLastSyncTime()).toBeNull();
    await db.setLastSyncTime(at(1));
    await db.setLastSyncTime(new Date(at(2).getTime() + 999));
    expect(await db.getLastSyncTime()).toEqual(at(2));
    // Looks at the table directly, since reading the time back would not reveal a second row left
    // by the second write.
    expect(await (await raw()).all('SELECT key FROM sync_metadata')).toEqual([
      { key: 'global_sync' },
    ]);
    await db.close();
  });

  // Puts one row into each of the four tables. The failing-deletion test relies on it: a row
  // trigger does not fire on an empty table.
  async function filled() {
    const s = store();
    await s.db.saveMessages([message('a')]);
    await s.db.saveMatches([match('m1')]);
    await s.db.addPendingMessage({ tempId: 't', matchId: 'm1', content: 'c', createdAt: T0 });
    await s.db.setLastSyncTime(T0);
    return s;
  }

  it('empties all four tables and keeps the schema', async () => {
    const { db, raw } = await filled();
    await db.clearAll();
    const counts = await (
      await raw()
    ).get(
      'SELECT (SELECT COUNT(*) FROM cached_messages) + (SELECT COUNT(*) FROM cached_matches) + ' +
        '(SELECT COUNT(*) FROM pending_messages) + (SELECT COUNT(*) FROM sync_metadata) AS n',
    );
    expect(counts).toEqual({ n: 0 });
    // Saving again after the clear shows that rows were deleted and the tables themselves were
    // kept.
    await db.saveMessages([message('again')]);
    expect(await rowsOf(db)).toHaveLength(1);
    await db.close();
  });

  it('leaves every row in place and reports the failure when one deletion fails', async () => {
    const { db, raw } = await filled();
    // Only the deletion of the sync time is refused. The other three tables must then keep their
    // rows too, whatever the order of deletion.
    await (
      await raw()
    ).exec(
      "CREATE TRIGGER keep BEFORE DELETE ON sync_metadata BEGIN SELECT RAISE(ABORT, 'locked'); END",
    );
    await expect(db.clearAll()).rejects.toThrow(/locked/);
    expect(await rowsOf(db)).toHaveLength(1);
    expect(await conversations(db)).toHaveLength(1);
    expect(await db.getPendingMessagesCount()).toBe(1);
    expect(await db.getLastSyncTime()).toEqual(T0);
    await db.close();
  });
});

describe('unsent messages', () => {
  /** A store as a session cut off mid-send leaves it: history, and messages not on the server. */
  async function cutOff() {
    const s = store();
    const mine = (id: string, status: string, second: number) =>
      message(id, { senderId: '', isFromMe: true, status, sentAt: at(second) });
    // Stored out of time order and with mixed states, so that later checks on ordering and
    // selection do not pass by accident.
    await s.db.saveMessages([
      message('server-1'),
      mine('temp_late', 'pending', 30),
      mine('temp_early', 'pending', 10),
      mine('temp_queued', 'pending', 20),
      mine('temp_failed', 'failed', 5),
      // Posted, but the confirmation could not be stored: the server has it.
      mine('temp_posted', 'sent', 6),
    ]);
    await s.db.saveMatches([match('m1')]);
    await s.db.setLastSyncTime(T0);
    // This message has both a chat row and a queue row, so it must be counted once and not queued
    // a second time.
    await s.db.addPendingMessage({
      tempId: 'temp_queued',
      matchId: 'm1',
      content: 'q',
      createdAt: at(20),
    });
    // Has a queue row but no chat row, and belongs to another match. It is still unsent, so
    // counting and clearing must consider the queue as well as the chat.
    await s.db.addPendingMessage({
      tempId: 'temp_gone',
      matchId: 'm2',
      content: 'g',
      createdAt: T0,
    });
    return s;
  }

  it('clears everything but the unsent messages and their queue rows, and counts each of them once', async () => {
    const { db } = await cutOff();
    // Late, early, queued and failed from the chat, plus "temp_gone" from the queue, make 5. The
    // posted message and the server's own do not count.
    expect(await db.countUnsentMessages()).toBe(5);
    await db.clearAllButUnsent();
    expect((await rowsOf(db)).map((m) => m.id).sort()).toEqual([
      'temp_early',
      'temp_failed',
      'temp_late',
      'temp_queued',
    ]);
    expect(await conversations(db)).toEqual([]);
    expect(await db.getLastSyncTime()).toBeNull();
    expect((await db.getPendingMessages()).map((p) => p.tempId)).toEqual([
      'temp_gone',
      'temp_queued',
    ]);
    // The same 5 as before the clear, so nothing unsent was lost. The full clear below takes them
    // as well.
    expect(await db.countUnsentMessages()).toBe(5);
    await db.clearAll();
    expect(await db.countUnsentMessages()).toBe(0);
    await db.close();
  });

  it('queues the pending rows the queue does not hold, oldest first, once', async () => {
    const { db } = await cutOff();
    // Only "temp_early" and "temp_late" are added: "temp_queued" is in the queue already, and a
    // failed message is not queued again by itself. The second call finds nothing left and returns
    // 0.
    expect(await db.queueUnsentMessages()).toBe(2);
    expect(await db.queueUnsentMessages()).toBe(0);
    expect(
      (await db.getPendingMessages()).map((p) => [p.tempId, p.matchId, p.content, p.retryCount]),
    ).toEqual([
      ['temp_gone', 'm2', 'g', 0],
      ['temp_early', 'm1', 'text temp_early', 0],
      ['temp_queued', 'm1', 'q', 0],
      ['temp_late', 'm1', 'text temp_late', 0],
    ]);
    // The new queue row takes the message's send time as its creation time. That places it, at 10
    // s, between "temp_gone" at 0 s and "temp_queued" at 20 s.
    expect(
      (await db.getPendingMessages()).find((p) => p.tempId === 'temp_early')?.createdAt,
    ).toEqual(at(10));
    await db.close();
  });
});
