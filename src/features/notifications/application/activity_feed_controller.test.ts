/*
 * Tests the activity feed's controller in a container whose repository is scripted by the test.
 * Page loads take their answers from a queue, while marks and deletions wait until the test calls
 * `release`, so the list can be checked both before and after the server's reply. The helper
 * `setUp` queues the first page, subscribes to the feed and the unread count, and waits for the
 * first load. A separate table checks where a tap on an entry leads.
 */
import { DateTime } from '@core/utils/date_time';
import { createTestContainer } from '@testing/test_container';
import {
  type NotificationRepository,
  notificationRepositoryProvider,
  unreadNotificationCountProvider,
} from '../data/notification_repository';
import {
  NotificationException,
  NotificationModel,
  type NotificationPage,
} from '../domain/notification_model';
import { activityFeedControllerProvider, feedTapTarget } from './activity_feed_controller';

const entry = (id: string, isRead = false, data: Record<string, unknown> | null = null) =>
  new NotificationModel(id, 'new_like', `t${id}`, 'b', data, null, isRead, DateTime.now());

/** A repository whose answers the test gives one by one. */
class ScriptedRepository {
  /**
   * Taken from the front, one for each page request; an `Error` makes that request fail.
   */
  pages: Array<NotificationPage | Error> = [];
  pageCalls: number[] = [];
  /**
   * Holds strings such as "read b", "delete b" or "read all"; a matching request fails once it is
   * released.
   */
  refuse = new Set<string>();
  countCalls = 0;
  private waiting: Array<() => void> = [];

  async getNotifications(page: number): Promise<NotificationPage> {
    this.pageCalls.push(page);
    // An empty last page stands in when the queue has run out, so an unplanned load doesn't fail.
    const next = this.pages.shift() ?? { items: [], hasMore: false };
    if (next instanceof Error) throw next;
    return next;
  }
  /** Holds the next mark or delete until `release`. */
  private async answer(what: string): Promise<void> {
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    // Checked after the wait, so a refusal counts if it was added at any time before the release.
    if (this.refuse.has(what)) throw new NotificationException(`no ${what}`);
  }
  release(): void {
    // `splice(0)` empties the queue as it hands over the resolvers, so each is called once and a
    // later request waits for its own release.
    for (const r of this.waiting.splice(0)) r();
  }
  markAsRead = (id: string) => this.answer(`read ${id}`);
  deleteNotification = (id: string) => this.answer(`delete ${id}`);
  markAllAsRead = () => this.answer('read all');
  async getUnreadCount(): Promise<number> {
    this.countCalls += 1;
    return 0;
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets the scripted answers
 * reach the controller.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function setUp(first: NotificationPage | Error) {
  const repo = new ScriptedRepository();
  // Must be queued before the feed is listened to, because that starts the first load.
  repo.pages.push(first);
  const c = createTestContainer([
    notificationRepositoryProvider.overrideWithValue(repo as unknown as NotificationRepository),
  ]);
  // The subscriptions keep both providers alive for the test; the last controller test closes them
  // to make the feed go away.
  const sub = c.listen(activityFeedControllerProvider, () => undefined);
  const countSub = c.listen(unreadNotificationCountProvider, () => undefined);
  await settle();
  const feed = c.read(activityFeedControllerProvider.notifier);
  // Writes the list compactly, with a star for a read entry: "b*" is b, read.
  const ids = () => sub.read().notifications.map((n) => `${n.id}${n.isRead ? '*' : ''}`);
  return { repo, c, sub, countSub, feed, ids };
}

describe('ActivityFeedController', () => {
  it('loads the first page, then further pages once each, and keeps the list on a failed page', async () => {
    const { repo, feed, sub, ids } = await setUp({
      items: [entry('a'), entry('b')],
      hasMore: true,
    });
    expect(sub.read()).toMatchObject({ isLoading: false, hasMore: true, page: 1, error: null });
    repo.pages.push(new NotificationException('offline'));
    await feed.loadMore();
    expect(sub.read()).toMatchObject({ page: 1, isLoadingMore: false });
    repo.pages.push({ items: [entry('c')], hasMore: false });
    await Promise.all([feed.loadMore(), feed.loadMore()]);
    // The failed request leaves the page at 1, so the next attempt asks for page 2 again. The two
    // simultaneous calls add a single request between them, giving 1, 2, 2.
    expect(repo.pageCalls).toEqual([1, 2, 2]);
    expect(ids()).toEqual(['a', 'b', 'c']);
    // The last page said there is no more, so this call must not reach the repository.
    await feed.loadMore();
    expect(repo.pageCalls).toEqual([1, 2, 2]);
  });

  it("shows the first page's failure text, and Retry loads again", async () => {
    const { repo, feed, sub, ids } = await setUp(
      new NotificationException('Unable to load notifications. Please try again.'),
    );
    expect(sub.read()).toMatchObject({
      isLoading: false,
      error: 'Unable to load notifications. Please try again.',
    });
    repo.pages.push({ items: [entry('a')], hasMore: false });
    await feed.load();
    expect(sub.read().error).toBeNull();
    expect(ids()).toEqual(['a']);
  });

  it('marks read at once and undoes a refused mark on the entry with that id, wherever it is now', async () => {
    const { repo, feed, ids } = await setUp({
      items: [entry('a'), entry('b'), entry('c')],
      hasMore: false,
    });
    repo.refuse.add('read b');
    const marking = feed.markAsRead('b');
    // Checked before the release: the star is there while the server has yet to answer.
    expect(ids()).toEqual(['a', 'b*', 'c']);
    // "a" goes meanwhile: "b" moves to position 0.
    const deleting = feed.delete('a');
    // Lets both waiting requests go: the mark on b is refused, the deletion of a succeeds. An undo
    // by the old position 1 would hit c.
    repo.release();
    await Promise.all([marking, deleting]);
    expect(ids()).toEqual(['b', 'c']);
  });

  it('puts a refused deletion back at its place and reports success only for a real one', async () => {
    const { repo, feed, ids } = await setUp({
      items: [entry('a'), entry('b'), entry('c')],
      hasMore: false,
    });
    repo.refuse.add('delete b');
    const refused = feed.delete('b');
    // The entry leaves the list before the server answers, and returns between a and c after the
    // refusal.
    expect(ids()).toEqual(['a', 'c']);
    repo.release();
    expect(await refused).toBe(false);
    expect(ids()).toEqual(['a', 'b', 'c']);
    const done = feed.delete('c');
    repo.release();
    expect(await done).toBe(true);
    // Nothing is released here, so a request to the repository would hang; an unknown id has to
    // give false without one.
    expect(await feed.delete('gone')).toBe(false);
  });

  it('marks everything read only when the server agrees, and fetches the count again after each change', async () => {
    const { repo, feed, ids } = await setUp({
      items: [entry('a'), entry('b', true)],
      hasMore: false,
    });
    // Taken after setup, so the count's first fetch isn't mistaken for one caused by a change.
    const before = repo.countCalls;
    repo.refuse.add('read all');
    const refused = feed.markAllAsRead();
    repo.release();
    await refused;
    expect(ids()).toEqual(['a', 'b*']);
    repo.refuse.clear();
    const agreed = feed.markAllAsRead();
    repo.release();
    await agreed;
    expect(ids()).toEqual(['a*', 'b*']);
    // Gives the renewed count fetch time to run before the calls are compared.
    await settle();
    expect(repo.countCalls).toBeGreaterThan(before);
  });

  it('changes nothing once the screen has gone', async () => {
    const { repo, feed, sub, countSub, c } = await setUp({ items: [entry('a')], hasMore: true });
    repo.pages.push({ items: [entry('late')], hasMore: false });
    // The page is still on its way when both subscriptions close. Awaiting it afterwards shows
    // that the late answer causes no error, and the feed's provider must be gone by then.
    const more = feed.loadMore();
    sub.close();
    countSub.close();
    await settle();
    await more;
    expect(c.exists(activityFeedControllerProvider)).toBe(false);
  });
});

describe('feedTapTarget', () => {
  it.each([
    [{ screen: 'likes' }, { kind: 'go', path: '/home/likes' }],
    [{ screen: 'chats' }, { kind: 'go', path: '/home/chats' }],
    [{ screen: 'profile' }, { kind: 'go', path: '/home/profile' }],
    [
      { screen: 'chat', matchId: 'a/b' },
      { kind: 'push', path: '/chat/a%2Fb' },
    ],
    [{ screen: 'chat' }, null],
    [{ screen: 'matches' }, null],
    [null, null],
  ])('%j -> %j', (data, target) => {
    // An id is encoded into the path, so the slash in "a/b" becomes %2F and stays within one
    // segment. A chat without a match id, a screen name outside the handled ones and an entry
    // without data give null.
    expect(feedTapTarget(entry('x', false, data))).toEqual(target);
  });
});
