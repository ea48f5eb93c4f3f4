import { type ApiClient, apiClientProvider } from '@core/api/api_client';
import { getUserFriendlyError } from '@core/api/error_texts';
import { toHttpFailure } from '@core/api/http_error';
import { FutureProvider, Provider } from '@core/state';
import { isJsonObject, JsonReader } from '@core/utils/json_reader';
import {
  NotificationException,
  NotificationModel,
  type NotificationPage,
} from '../domain/notification_model';

export const NOTIFICATIONS_PAGE_SIZE = 40;

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  401: 'Session expired. Please sign in again.',
};

/** The answer's "data", or the whole body when it has none. */
function payloadOf(body: unknown): unknown {
  if (isJsonObject(body) && body.data !== undefined && body.data !== null) return body.data;
  return body;
}

/** The server's list of notifications; every failure is a `NotificationException`. */
export class NotificationRepository {
  constructor(private readonly api: ApiClient) {}

  /** Pages start at 1. */
  getNotifications(page: number): Promise<NotificationPage> {
    return this.guard('Unable to load notifications. Please try again.', async () => {
      const answer = await this.api.get('/notifications', {
        page,
        limit: NOTIFICATIONS_PAGE_SIZE,
      });
      const r = JsonReader.of(payloadOf(answer.data), 'data');
      const items = r.json.items;
      if (items !== undefined && items !== null && !Array.isArray(items)) {
        throw new TypeError('"items": expected a list');
      }
      return {
        items: (items ?? []).map((item) => NotificationModel.fromJson(item)),
        hasMore: r.boolOr('hasMore', false),
      };
    });
  }

  markAsRead(id: string): Promise<void> {
    return this.guard(
      'Unable to mark notification as read.',
      async () => void (await this.api.patch(`/notifications/${encodeURIComponent(id)}/read`)),
    );
  }

  markAllAsRead(): Promise<void> {
    return this.guard(
      'Unable to mark all as read.',
      async () => void (await this.api.patch('/notifications/read-all')),
    );
  }

  deleteNotification(id: string): Promise<void> {
    return this.guard(
      'Unable to delete notification.',
      async () => void (await this.api.delete(`/notifications/${encodeURIComponent(id)}`)),
    );
  }

  getUnreadCount(): Promise<number> {
    return this.guard('Unable to get unread count.', async () => {
      const r = JsonReader.of(payloadOf((await this.api.get('/notifications/unread-count')).data));
      const count = r.json.count;
      if (count === undefined || count === null) return 0;
      if (!Number.isInteger(count)) throw new TypeError('"count": expected a whole number');
      return count as number;
    });
  }

  private async guard<T>(fallback: string, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      const failure = toHttpFailure(error);
      throw new NotificationException(
        failure ? getUserFriendlyError(failure, fallback, STATUS_TEXTS) : fallback,
      );
    }
  }
}

export const notificationRepositoryProvider = new Provider<NotificationRepository>(
  (ref) => new NotificationRepository(ref.watch(apiClientProvider)),
  { name: 'notificationRepositoryProvider' },
);

/** The bell's count; readers fetch it again by invalidating it. */
export const unreadNotificationCountProvider = new FutureProvider<number>(
  (ref) => ref.watch(notificationRepositoryProvider).getUnreadCount(),
  { name: 'unreadNotificationCountProvider' },
);
