import { Notifier, NotifierProvider, type Ref } from '@core/state';
import { errorText } from '@core/utils/fire_and_forget';
import {
  notificationRepositoryProvider,
  unreadNotificationCountProvider,
} from '../data/notification_repository';
import type { NotificationModel } from '../domain/notification_model';
import { Paths, chatPath } from '@core/router/routes';

export interface ActivityFeedState {
  notifications: readonly NotificationModel[];
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMore: boolean;
  /** The last page loaded. */
  page: number;
  /** The text of the last failed first-page load. */
  error: string | null;
}

const INITIAL: ActivityFeedState = {
  notifications: [],
  isLoading: true,
  isLoadingMore: false,
  hasMore: true,
  page: 1,
  error: null,
};

/** Where a tap on an entry leads, if anywhere. */
export type FeedTarget = { kind: 'go' | 'push'; path: string } | null;

export function feedTapTarget(n: NotificationModel): FeedTarget {
  const { screen, matchId } = n.route;
  switch (screen) {
    case 'likes':
      return { kind: 'go', path: Paths.likes };
    case 'chats':
      return { kind: 'go', path: Paths.chats };
    case 'profile':
      return { kind: 'go', path: Paths.profile };
    case 'chat':
      return matchId ? { kind: 'push', path: chatPath(matchId) } : null;
    default:
      return null;
  }
}

/** The activity feed's list: pages, optimistic read marks and deletions with their undo. */
export class ActivityFeedController extends Notifier<ActivityFeedState> {
  /** The build this controller serves; false once the screen has gone. */
  private life: Ref | null = null;

  build(): ActivityFeedState {
    this.life = this.ref;
    void Promise.resolve().then(() => this.load());
    return INITIAL;
  }

  private get live(): boolean {
    return this.life?.mounted ?? false;
  }

  private get repository() {
    return this.ref.read(notificationRepositoryProvider);
  }

  private update(change: Partial<ActivityFeedState>): void {
    if (this.live) this.state = { ...this.state, ...change };
  }

  private refreshCount(): void {
    if (this.live) this.ref.invalidate(unreadNotificationCountProvider);
  }

  /** The first page, replacing what is shown. */
  async load(): Promise<void> {
    if (!this.live) return;
    this.update({ isLoading: true, error: null });
    try {
      const page = await this.repository.getNotifications(1);
      this.update({ notifications: page.items, hasMore: page.hasMore, page: 1, isLoading: false });
    } catch (error) {
      this.update({ error: errorText(error), isLoading: false });
    }
  }

  async refresh(): Promise<void> {
    await this.load();
    this.refreshCount();
  }

  async loadMore(): Promise<void> {
    const { isLoadingMore, hasMore, page } = this.state;
    if (!this.live || isLoadingMore || !hasMore) return;
    this.update({ isLoadingMore: true });
    try {
      const next = await this.repository.getNotifications(page + 1);
      this.update({
        notifications: [...this.state.notifications, ...next.items],
        hasMore: next.hasMore,
        page: page + 1,
        isLoadingMore: false,
      });
    } catch {
      this.update({ isLoadingMore: false });
    }
  }

  /** Shown read at once; put back unread (found by its id) when the server refuses. */
  async markAsRead(id: string): Promise<void> {
    const entry = this.state.notifications.find((n) => n.id === id);
    if (!entry || entry.isRead) return;
    this.replace(id, (n) => n.copyWith({ isRead: true }));
    this.refreshCount();
    try {
      await this.repository.markAsRead(id);
    } catch {
      this.replace(id, (n) => n.copyWith({ isRead: false }));
      this.refreshCount();
    }
  }

  /** Removed at once; back at its place when the server refuses. True when it is gone for good. */
  async delete(id: string): Promise<boolean> {
    const index = this.state.notifications.findIndex((n) => n.id === id);
    if (index < 0) return false;
    const entry = this.state.notifications[index];
    this.update({ notifications: this.state.notifications.filter((n) => n.id !== id) });
    try {
      await this.repository.deleteNotification(id);
    } catch {
      const list = [...this.state.notifications];
      list.splice(Math.min(index, list.length), 0, entry);
      this.update({ notifications: list });
      return false;
    }
    this.refreshCount();
    return this.live;
  }

  async markAllAsRead(): Promise<void> {
    try {
      await this.repository.markAllAsRead();
    } catch {
      return;
    }
    this.update({
      notifications: this.state.notifications.map((n) =>
        n.isRead ? n : n.copyWith({ isRead: true }),
      ),
    });
    this.refreshCount();
  }

  private replace(id: string, change: (n: NotificationModel) => NotificationModel): void {
    this.update({
      notifications: this.state.notifications.map((n) => (n.id === id ? change(n) : n)),
    });
  }
}

export const activityFeedControllerProvider = new NotifierProvider<
  ActivityFeedController,
  ActivityFeedState
>(() => new ActivityFeedController(), { name: 'activityFeedControllerProvider' });
