import { DateTime } from '@core/utils/date_time';
import { isJsonObject, type JsonObject, JsonReader } from '@core/utils/json_reader';

/** One entry of the activity feed, as the server lists it. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly data: JsonObject | null,
    readonly imageUrl: string | null,
    readonly isRead: boolean,
    readonly createdAt: DateTime,
  ) {}

  /** `now` stands in for a missing or unreadable "createdAt". */
  static fromJson(value: unknown, now: () => DateTime = () => DateTime.now()): NotificationModel {
    const r = JsonReader.of(value, 'notification');
    // The optional fields fall back one by one: one odd entry must not hide the rest of a page.
    const { data, imageUrl, isRead } = r.json;
    const created = r.json.createdAt;
    const createdAt =
      created === undefined || created === null ? null : DateTime.tryParse(String(created));
    return new NotificationModel(
      r.string('id'),
      r.string('type'),
      r.string('title'),
      r.string('body'),
      isJsonObject(data) ? data : null,
      typeof imageUrl === 'string' ? imageUrl : null,
      typeof isRead === 'boolean' ? isRead : false,
      createdAt ?? now(),
    );
  }

  copyWith({ isRead }: { isRead: boolean }): NotificationModel {
    return new NotificationModel(
      this.id,
      this.type,
      this.title,
      this.body,
      this.data,
      this.imageUrl,
      isRead,
      this.createdAt,
    );
  }

  /** Where a tap leads: the "screen" and "matchId" texts of `data`. */
  get route(): { screen: string | null; matchId: string | null } {
    const screen = this.data?.screen;
    const matchId = this.data?.matchId;
    return {
      screen: typeof screen === 'string' ? screen : null,
      matchId: typeof matchId === 'string' ? matchId : null,
    };
  }
}

/** One page of the feed. */
export interface NotificationPage {
  hasMore: boolean;
  items: NotificationModel[];
}

/** A failed notification call, with a user-facing English text. */
export class NotificationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationException';
  }

  override toString(): string {
    return this.message;
  }
}
