import { DateTime } from '@core/utils/date_time';
import type { NotificationModel } from './notification_model';

export type FeedSectionKind = 'today' | 'yesterday' | 'thisWeek' | 'earlier';

export interface FeedSection {
  kind: FeedSectionKind;
  /** Positions in the list, in list order. */
  indices: number[];
}

/** Local midnight of the calendar day `offsetDays` from the day of `time`. */
function localDay(time: DateTime, offsetDays = 0): number {
  const local = time.toLocal();
  return DateTime.local(local.year, local.month, local.day + offsetDays).epochMs;
}

/**
 * The heading of an entry made at `createdAt`, by local calendar days (so a UTC time just before
 * midnight files under the device's own day, and a daylight-saving change never skips a day).
 */
export function sectionOf(createdAt: DateTime, now: DateTime): FeedSectionKind {
  const day = localDay(createdAt);
  if (day >= localDay(now)) return 'today';
  if (day === localDay(now, -1)) return 'yesterday';
  if (day > localDay(now, -7)) return 'thisWeek';
  return 'earlier';
}

/** Sections in the order their first entries come; empty sections are never made. */
export function groupByDate(items: readonly NotificationModel[], now: DateTime): FeedSection[] {
  const sections: FeedSection[] = [];
  const byKind = new Map<FeedSectionKind, FeedSection>();
  items.forEach((item, index) => {
    const kind = sectionOf(item.createdAt, now);
    let section = byKind.get(kind);
    if (!section) {
      section = { kind, indices: [] };
      byKind.set(kind, section);
      sections.push(section);
    }
    section.indices.push(index);
  });
  return sections;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "now" under a minute (and for a time ahead), then whole minutes, hours, days, then MM/DD. */
export function relativeTime(createdAt: DateTime, now: DateTime, nowText: string): string {
  const diff = now.epochMs - createdAt.epochMs;
  if (diff < MINUTE) return nowText;
  if (diff < HOUR) return `${Math.trunc(diff / MINUTE)}m`;
  if (diff < DAY) return `${Math.trunc(diff / HOUR)}h`;
  if (diff < 7 * DAY) return `${Math.trunc(diff / DAY)}d`;
  const local = createdAt.toLocal();
  return `${String(local.month).padStart(2, '0')}/${String(local.day).padStart(2, '0')}`;
}
