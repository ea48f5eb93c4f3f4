import { DateTime } from '@core/utils/date_time';

const MONTHS = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  es: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'],
};
// Sunday first, as Date.getDay counts.
const WEEKDAYS = {
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  es: ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
};

export type ListLanguage = 'en' | 'es';

function localMidnight(t: DateTime): number {
  const l = t.toLocal();
  return DateTime.local(l.year, l.month, l.day).epochMs;
}

/** Whole local calendar days from the day of `time` to the day of `now` (negative: ahead). */
function daysBetween(time: DateTime, now: DateTime): number {
  // Rounded, so a 23- or 25-hour day still counts as one.
  return Math.round((localMidnight(now) - localMidnight(time)) / 86_400_000);
}

/**
 * A conversation's time label: the time of day today, "Yesterday", the weekday within the week,
 * else month and day. Our own tables: the device's JavaScript engine has no locale data.
 */
export function formatListTime(
  time: DateTime,
  now: DateTime,
  language: ListLanguage,
  yesterday: string,
): string {
  const local = time.toLocal();
  const days = daysBetween(time, now);
  if (days === 0) {
    const mm = String(local.minute).padStart(2, '0');
    if (language === 'es') return `${local.hour}:${mm}`;
    const h12 = local.hour % 12 === 0 ? 12 : local.hour % 12;
    return `${h12}:${mm} ${local.hour < 12 ? 'AM' : 'PM'}`;
  }
  if (days === 1) return yesterday;
  if (days >= 7) {
    const month = MONTHS[language][local.month - 1];
    return language === 'es' ? `${local.day} ${month}` : `${month} ${local.day}`;
  }
  const weekday = new Date(local.epochMs).getDay();
  return WEEKDAYS[language][weekday];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** How long the messages of a match have left, or none when there is no deadline soon. */
export function expiryLabel(expiresAt: DateTime | null, now: DateTime): string | null {
  if (!expiresAt) return null;
  const remaining = expiresAt.epochMs - now.epochMs;
  if (remaining < 0) return null;
  const days = Math.trunc(remaining / DAY);
  if (days >= 4) return null;
  if (days >= 1) return `${days}d left`;
  const hours = Math.trunc(remaining / HOUR);
  return hours >= 1 ? `${hours}h left` : 'Expires soon';
}

/** When a conversation last moved: its last message, else the match itself. */
export function displayTime(c: {
  createdAt: DateTime;
  lastMessageInfo: { sentAt: DateTime } | null;
}): DateTime {
  return c.lastMessageInfo?.sentAt ?? c.createdAt;
}

/**
 * The chats list's two parts after the search (case-insensitive, anywhere in the name, as
 * typed): matches without a message yet in list order, and conversations newest first.
 */
export function splitConversations<
  C extends {
    user: { name: string };
    createdAt: DateTime;
    lastMessageInfo: { content: string; sentAt: DateTime } | null;
  },
>(list: readonly C[], query: string): { newMatches: C[]; conversations: C[] } {
  const q = query.toLowerCase();
  const kept = list.filter((c) => c.user.name.toLowerCase().includes(q));
  return {
    newMatches: kept.filter((c) => !c.lastMessageInfo?.content),
    conversations: kept
      .filter((c) => !!c.lastMessageInfo?.content)
      .sort((a, b) => displayTime(b).epochMs - displayTime(a).epochMs),
  };
}
