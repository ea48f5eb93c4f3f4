/*
 * Exercises the chat endpoints over HTTP, with a chat server started for each test and closed
 * after it. The setup stores the users' tokens and one match between ana and ben in shared
 * variables, which the request helper and the tests then read. Most checks look at statuses and
 * JSON answers; some also look into the server's state or listen to its events, to show what a
 * request stored or announced.
 */
import { type ChatServer, startChatServer } from '../../src/testing/chat_devserver';

describe('devserver messages', () => {
  let chat: ChatServer;
  let tokens: Record<string, string>;
  let matchId: string;

  beforeEach(async () => {
    chat = await startChatServer();
    tokens = {
      ana: chat.addUser('ana', 'Ana'),
      ben: chat.addUser('ben', 'Ben'),
      eve: chat.addUser('eve'),
    };
    // Eve gets a token but no place in this match, so her requests pass the log-in check and fail
    // on membership.
    matchId = chat.addMatch('ana', 'ben').id;
  });
  afterEach(() => chat.close());

  // Sends a request as the named user. The answer is always parsed as JSON, so a reply without a
  // JSON body rejects here instead of returning its status.
  async function call(who: string, method: string, path: string, body?: unknown) {
    const res = await fetch(`${chat.baseUrl}${path}`, {
      method,
      headers: { Authorization: `Bearer ${tokens[who]}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test reads loosely shaped answers
    return { status: res.status, json: (await res.json()) as Record<string, any> };
  }

  it('keeps one copy of a post repeated under the same client id, and tells no one twice', async () => {
    const heard: unknown[] = [];
    // Attached before the first post, since events emitted earlier would be missed.
    chat.server.context.events.on('message', (m) => heard.push(m));
    const post = (who: string, clientMessageId: string) =>
      call(who, 'POST', `/matches/${matchId}/messages`, { content: 'once', clientMessageId });
    const first = await post('ana', 'temp_1');
    const again = await post('ana', 'temp_1');
    const other = await post('ben', 'temp_1');
    // A repeat is looked up by match, sender and client id together: ana's second post finds her
    // first and gets 200, while ben's use of the same id is a new message.
    expect([first.status, again.status, other.status]).toEqual([201, 200, 201]);
    expect(again.json.data.message.id).toBe(first.json.data.message.id);
    // Only its sender is told the client id a message was posted under.
    const pages = await Promise.all(
      ['ana', 'ben'].map((who) => call(who, 'GET', `/matches/${matchId}/messages`)),
    );
    expect(
      pages.map((p) => p.json.data.messages.map((m: Record<string, unknown>) => m.clientMessageId)),
    ).toEqual([
      ['temp_1', undefined],
      [undefined, 'temp_1'],
    ]);
    expect(chat.server.context.state.messages.map((m) => m.senderId)).toEqual(['ana', 'ben']);
    // Three posts give two events, because a repeat is answered before anything is emitted.
    expect(heard).toHaveLength(2);
    expect((await post('ana', 'x'.repeat(101))).status).toBe(400);
  });

  it('carries messages between the two members, paged and marked read', async () => {
    for (const text of ['one', 'two', 'three']) {
      const sent = await call('ana', 'POST', `/matches/${matchId}/messages`, { content: text });
      expect(sent.status).toBe(201);
      expect(sent.json.data.message).toMatchObject({
        content: text,
        senderId: 'ana',
        isFromMe: true,
      });
    }
    const list = await call('ben', 'GET', '/matches');
    expect(list.json.data.matches).toEqual([
      expect.objectContaining({
        id: matchId,
        profile: expect.objectContaining({ id: 'ana', name: 'Ana', photos: [] }),
        lastMessage: expect.objectContaining({ content: 'three', isFromMe: false }),
        unreadCount: 3,
      }),
    ]);
    // The page is cut from the newest end but stays in sending order: of three messages, limit 2
    // leaves out "one", so hasMore is true.
    const newest = await call('ben', 'GET', `/matches/${matchId}/messages?limit=2`);
    expect(newest.json.data.messages.map((m: { content: string }) => m.content)).toEqual([
      'two',
      'three',
    ]);
    expect(newest.json.data.hasMore).toBe(true);
    // The cursor is the oldest message already held, "two" at index 1; only what precedes it
    // remains, which fits the page.
    const older = await call(
      'ben',
      'GET',
      `/matches/${matchId}/messages?limit=2&before=${newest.json.data.messages[0].id}`,
    );
    expect(older.json.data).toMatchObject({ messages: [{ content: 'one' }], hasMore: false });

    expect((await call('ben', 'PATCH', `/matches/${matchId}/messages/read-all`)).status).toBe(200);
    expect((await call('ben', 'GET', '/matches')).json.data.matches[0].unreadCount).toBe(0);
    // One member ending the match removes it from the other's list too.
    expect((await call('ana', 'DELETE', `/matches/${matchId}`)).status).toBe(200);
    expect((await call('ben', 'GET', '/matches')).json.data.matches).toEqual([]);
  });

  it.each([
    ['GET', '/messages'],
    ['POST', '/messages'],
    ['PATCH', '/messages/read-all'],
    ['DELETE', ''],
  ])('refuses a stranger %s on the match%s', async (method, tail) => {
    const res = await call(
      'eve',
      method,
      `/matches/${matchId}${tail}`,
      method === 'POST' ? { content: 'hi' } : undefined,
    );
    expect(res.status).toBe(403);
    expect(res.json.message).toBe('Not a member of this match');
    // The refused post must have stored nothing, and below, the refused delete must have left the
    // match in place.
    expect((await call('ana', 'GET', `/matches/${matchId}/messages`)).json.data.messages).toEqual(
      [],
    );
    expect(chat.server.context.state.matches.has(matchId)).toBe(true);
  });

  // The table is built before the setup runs, when matchId is still unset, so MATCH holds its
  // place until the test body.
  it.each([
    ['an empty text', `/matches/MATCH/messages`, { content: '  ' }, 400],
    ['a number', `/matches/MATCH/messages`, { content: 5 }, 400],
    ['a body that is a list', `/matches/MATCH/messages`, ['hi'], 400],
    ['an unknown match', `/matches/nope/messages`, { content: 'hi' }, 404],
  ])('refuses a message with %s', async (_label, path, body, status) => {
    const res = await call('ana', 'POST', path.replace('MATCH', matchId), body);
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe('string');
  });

  it('syncs messages after "since", paged by match', async () => {
    const second = chat.addMatch('ana', 'eve').id;
    // Set a second back because sync leaves out messages sent at exactly "since" or earlier.
    const before = new Date(Date.now() - 1000).toISOString();
    await call('ben', 'POST', `/matches/${matchId}/messages`, { content: 'hi ana' });
    await call('eve', 'POST', `/matches/${second}/messages`, { content: 'hey' });
    // Each match's message forms its own group, so limit 1 returns ben's group and stops once
    // eve's begins.
    const first = await call('ana', 'GET', `/messages/sync?since=${before}&limit=1&offset=0`);
    expect(first.json.data).toMatchObject({
      matches: [{ matchId, messages: [{ content: 'hi ana', isFromMe: false }] }],
      hasMore: true,
      syncedAt: expect.any(String),
    });
    const next = await call('ana', 'GET', `/messages/sync?since=${before}&limit=1&offset=1`);
    expect(next.json.data).toMatchObject({ matches: [{ matchId: second }], hasMore: false });
    // The first answer's syncedAt was taken after both posts, so neither message is later than it.
    const later = await call('ana', 'GET', `/messages/sync?since=${first.json.data.syncedAt}`);
    expect(later.json.data.matches).toEqual([]);
    // In order: not a date, a limit below 1, a signed offset, and no "since" at all.
    for (const bad of [
      'since=yesterday',
      'since=2026-01-01T00:00:00Z&limit=0',
      'since=2026-01-01T00:00:00Z&offset=-1',
      '',
    ]) {
      expect((await call('ana', 'GET', `/messages/sync?${bad}`)).status).toBe(400);
    }
  });
});
