import {
  apiHarness,
  type ApiHarness,
  type ScriptedReply,
  startScriptedServer,
} from '@testing/api_harness';
import { startChatServer, type ChatServer } from '@testing/chat_devserver';
import { DateTime } from '@core/utils/date_time';
import { NotificationException, NotificationModel } from '../domain/notification_model';
import { NotificationRepository, unreadNotificationCountProvider } from './notification_repository';

describe('NotificationModel.fromJson', () => {
  const now = DateTime.local(2026, 3, 7, 12);
  const base = { id: 'n1', type: 'new_like', title: 'New vemp', body: 'Ana vemped you' };

  it('defaults "isRead" to false, "data" and "imageUrl" to none', () => {
    const n = NotificationModel.fromJson({ ...base, createdAt: '2026-03-06T23:30:00Z' }, () => now);
    expect(n.isRead).toBe(false);
    expect(n.data).toBeNull();
    expect(n.imageUrl).toBeNull();
    expect(n.route).toEqual({ screen: null, matchId: null });
    expect(n.createdAt.equals(DateTime.utc(2026, 3, 6, 23, 30))).toBe(true);
  });

  it.each([[undefined], [null], ['yesterday'], [42]])(
    'reads a "createdAt" of %p as the time of reading',
    (createdAt) => {
      expect(NotificationModel.fromJson({ ...base, createdAt }, () => now).createdAt).toBe(now);
    },
  );

  it.each<[string, unknown]>([
    ['isRead', 'yes'],
    ['isRead', 1],
    ['imageUrl', 42],
    ['imageUrl', { url: 'x' }],
    ['data', 'screen=chat'],
    ['data', ['chat']],
  ])('reads a "%s" of %j as absent', (key, wrong) => {
    const n = NotificationModel.fromJson({ ...base, [key]: wrong });
    expect([n.isRead, n.imageUrl, n.data]).toEqual([false, null, null]);
  });

  it.each([['id'], ['type'], ['title'], ['body']])('fails without "%s"', (key) => {
    const json: Record<string, unknown> = { ...base };
    delete json[key];
    expect(() => NotificationModel.fromJson(json)).toThrow(TypeError);
  });

  it('copies with another read flag and keeps the rest', () => {
    const n = NotificationModel.fromJson({ ...base, data: { screen: 'chat', matchId: 'm1' } });
    const read = n.copyWith({ isRead: true });
    expect(read.isRead).toBe(true);
    expect(read.route).toEqual({ screen: 'chat', matchId: 'm1' });
    expect(read.createdAt).toBe(n.createdAt);
  });
});

describe('NotificationRepository answers', () => {
  let harness: ApiHarness;
  let server: Awaited<ReturnType<typeof startScriptedServer>>;

  async function withReplies(...replies: ScriptedReply[]): Promise<NotificationRepository> {
    server = await startScriptedServer(replies);
    harness = await apiHarness(server.baseUrl, { accessToken: 'a', refreshToken: 'r' });
    return new NotificationRepository(harness.api);
  }
  afterEach(async () => {
    harness.close();
    await server.close();
  });

  it.each([
    [{ data: { items: [], hasMore: false } }],
    [{ items: [] }],
    [{ data: null, items: [] }],
    [{}],
  ])('reads %j as an empty last page', async (body) => {
    const repo = await withReplies({ status: 200, body });
    expect(await repo.getNotifications(1)).toEqual({ items: [], hasMore: false });
    expect(server.requests[0].url).toBe('/api/v1/notifications?page=1&limit=40');
  });

  it('keeps every entry of a page when one has a wrong-typed optional field', async () => {
    const item = (id: string, extra: object = {}) => ({
      id,
      type: 'new_like',
      title: 'New vemp',
      body: 'Ana vemped you',
      ...extra,
    });
    const repo = await withReplies({
      status: 200,
      body: { items: [item('n1'), item('n2', { isRead: 'true', imageUrl: 7 }), item('n3')] },
    });
    const page = await repo.getNotifications(1);
    expect(page.items.map((n) => [n.id, n.isRead, n.imageUrl])).toEqual([
      ['n1', false, null],
      ['n2', false, null],
      ['n3', false, null],
    ]);
  });

  it.each([
    [{ data: { count: 3 } }, 3],
    [{ count: 3 }, 3],
    [{ data: {} }, 0],
  ])('reads the unread count of %j as %d', async (body, count) => {
    const repo = await withReplies({ status: 200, body });
    expect(await repo.getUnreadCount()).toBe(count);
  });

  it.each<[string, (r: NotificationRepository) => Promise<unknown>, ScriptedReply, string]>([
    [
      'a count that is not whole',
      (r) => r.getUnreadCount(),
      { status: 200, body: { count: 2.5 } },
      'Unable to get unread count.',
    ],
    [
      'an item without a title',
      (r) => r.getNotifications(1),
      { status: 200, body: { items: [{ id: 'x', type: 't', body: 'b' }] } },
      'Unable to load notifications. Please try again.',
    ],
    [
      'a 404 without a message',
      (r) => r.markAsRead('n1'),
      { status: 404, body: {} },
      'Unable to mark notification as read.',
    ],
    [
      'a 401',
      (r) => r.deleteNotification('n1'),
      { status: 401, body: {} },
      'Session expired. Please sign in again.',
    ],
    [
      'a 401 with its own message',
      (r) => r.markAllAsRead(),
      { status: 401, body: { message: 'Token revoked' } },
      'Token revoked',
    ],
    [
      'a dropped connection',
      (r) => r.getUnreadCount(),
      'drop',
      'No internet connection. Please check your network and try again.',
    ],
  ])('turns %s into its text', async (_what, call, reply, text) => {
    // A 401 is answered by the refresh, which this scripted server refuses.
    const repo = await withReplies(reply, { status: 401, body: {} }, reply);
    const error = await call(repo).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotificationException);
    expect(String(error)).toBe(text);
  });

  it('puts each id into the path as one encoded segment', async () => {
    const repo = await withReplies({ status: 200, body: {} }, { status: 200, body: {} });
    await repo.markAsRead('a/b?c');
    await repo.deleteNotification('../x');
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'PATCH /api/v1/notifications/a%2Fb%3Fc/read',
      'DELETE /api/v1/notifications/..%2Fx',
    ]);
  });
});

describe('NotificationRepository against devserver', () => {
  let chat: ChatServer;
  const harnesses: ApiHarness[] = [];

  beforeEach(async () => {
    chat = await startChatServer();
  });
  afterEach(async () => {
    for (const h of harnesses.splice(0)) h.close();
    await chat.close();
  });

  async function repoFor(userId: string) {
    const h = await apiHarness(chat.baseUrl, {
      accessToken: chat.addUser(userId),
      refreshToken: 'r',
    });
    harnesses.push(h);
    return { repo: new NotificationRepository(h.api), harness: h };
  }

  it('records vemps, matches and messages, pages them newest first and keeps them per person', async () => {
    const { repo } = await repoFor('ana');
    chat.addUser('ben', 'Ben');
    const { events } = chat.server.context;
    const match = chat.addMatch('ana', 'ben');
    events.emit('vemp', { fromUserId: 'ben', toUserId: 'ana', superVemp: false });
    events.emit('match', match);
    for (let i = 0; i < 45; i++) {
      events.emit(
        'message',
        { id: `m${i}`, matchId: match.id, senderId: 'ben', content: `hi ${i}`, sentAt: '' },
        match,
      );
    }
    events.emit(
      'message',
      { id: 'own', matchId: match.id, senderId: 'ana', content: 'mine', sentAt: '' },
      match,
    );

    const first = await repo.getNotifications(1);
    expect(first.items).toHaveLength(40);
    expect(first.hasMore).toBe(true);
    expect(first.items[0]).toMatchObject({ type: 'new_message', title: 'Ben', body: 'hi 44' });
    expect(first.items[0].route).toEqual({ screen: 'chat', matchId: match.id });
    const second = await repo.getNotifications(2);
    expect(second.hasMore).toBe(false);
    expect(second.items.map((n) => n.type)).toEqual([
      ...Array(5).fill('new_message'),
      'new_match',
      'new_like',
    ]);
    expect(second.items[6].route).toEqual({ screen: 'likes', matchId: null });
    expect(await repo.getUnreadCount()).toBe(47);

    await repo.markAsRead(first.items[0].id);
    await repo.deleteNotification(first.items[1].id);
    expect(await repo.getUnreadCount()).toBe(45);
    await repo.markAllAsRead();
    expect(await repo.getUnreadCount()).toBe(0);

    const ben = await repoFor('ben');
    expect((await ben.repo.getNotifications(1)).items.map((n) => n.type)).toEqual([
      'new_message',
      'new_match',
    ]);
    // Someone else's entry is not found.
    await expect(ben.repo.markAsRead(first.items[2].id)).rejects.toThrow('Not found');
    await expect(ben.repo.deleteNotification(first.items[2].id)).rejects.toThrow('Not found');
  });

  it('unreadNotificationCountProvider holds the count and fetches again when invalidated', async () => {
    const { harness } = await repoFor('ana');
    const sub = harness.container.listen(unreadNotificationCountProvider, () => undefined);
    expect(await harness.container.read(unreadNotificationCountProvider.future)).toBe(0);
    chat.server.context.events.emit('vemp', {
      fromUserId: 'ben',
      toUserId: 'ana',
      superVemp: true,
    });
    harness.container.invalidate(unreadNotificationCountProvider);
    expect(await harness.container.read(unreadNotificationCountProvider.future)).toBe(1);
    sub.close();
  });
});
