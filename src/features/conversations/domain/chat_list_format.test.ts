/*
 * Exercises the three exports the chat list relies on: time labels, expiry labels, and the search
 * that parts new matches from conversations. Times are built with DateTime.local and compared with
 * a fixed "now", so the labels don't depend on the day the tests run. The cases sit on the borders
 * between branches, where a change in rounding or day counting would show first.
 */
import { DateTime } from '@core/utils/date_time';
import { expiryLabel, formatListTime, splitConversations } from './chat_list_format';

describe('formatListTime', () => {
  // A Tuesday.
  const now = DateTime.local(2026, 3, 17, 10, 0);
  // Calendar days decide, not elapsed hours: 10 March at 23:00 is less than seven times 24 hours
  // back, yet seven dates back, so it reads "Mar 10", while 11 March is six and reads "Wed". 18
  // March lies ahead and counts -1, which matches no earlier branch and falls through to the
  // weekday.
  it.each([
    [DateTime.local(2026, 3, 17, 8, 5), 'en', '8:05 AM'],
    [DateTime.local(2026, 3, 17, 0, 30), 'en', '12:30 AM'],
    [DateTime.local(2026, 3, 17, 17, 8), 'es', '17:08'],
    [DateTime.local(2026, 3, 16, 23, 59), 'en', 'Yesterday'],
    [DateTime.local(2026, 3, 16, 0, 0), 'es', 'Ayer'],
    [DateTime.local(2026, 3, 11, 9, 0), 'en', 'Wed'],
    [DateTime.local(2026, 3, 11, 9, 0), 'es', 'mié'],
    [DateTime.local(2026, 3, 10, 23, 0), 'en', 'Mar 10'],
    [DateTime.local(2026, 3, 10, 23, 0), 'es', '10 mar'],
    [DateTime.local(2026, 3, 18, 9, 0), 'en', 'Wed'],
    [DateTime.local(2026, 3, 12, 12, 0), 'en', 'Thu'],
  ] as const)('%s in %s reads %s', (time, language, label) => {
    // The word for yesterday comes from the caller and is returned unchanged; the language picks
    // just the clock style and the name tables.
    expect(formatListTime(time, now, language, language === 'es' ? 'Ayer' : 'Yesterday')).toBe(
      label,
    );
  });

  // Where clocks go forward on 8 March, as in New York, that day has 23 hours, and 23 / 24 = 0.96
  // must round to 1.
  it('counts calendar days across the spring change', () => {
    const monday = DateTime.local(2026, 3, 9, 0, 30);
    expect(formatListTime(DateTime.local(2026, 3, 8, 0, 10), monday, 'en', 'Yesterday')).toBe(
      'Yesterday',
    );
    // The seven days since 2 March hold 167 hours there, or 6.96 days. Rounding gives 7 and a
    // date; truncating would give 6 and "Mon".
    expect(formatListTime(DateTime.local(2026, 3, 2, 23, 30), monday, 'en', 'Yesterday')).toBe(
      'Mar 2',
    );
  });

  // The outcome depends on the zone the tests run in: with UTC as the local zone the same instant
  // would be today, "3:00 AM".
  it('reads the local day of a UTC time', () => {
    // 03:00 UTC on the 17th is 23:00 on the 16th in New York.
    expect(formatListTime(DateTime.utc(2026, 3, 17, 3, 0), now, 'en', 'Yesterday')).toBe(
      'Yesterday',
    );
  });
});

describe('expiryLabel', () => {
  const now = DateTime.local(2026, 3, 17, 10, 0);
  const after = (ms: number) => now.add(ms);
  const H = 3_600_000;
  // Units are cut off, not rounded: 47 hours read "1d left" and 5 h 59 min "5h left". Four full
  // days is the first value too far off to label, and a deadline already past gives null too.
  it.each([
    [null, null],
    [after(-1000), null],
    [after(30 * 60_000), 'Expires soon'],
    [after(5 * H + 59 * 60_000), '5h left'],
    [after(47 * H), '1d left'],
    [after(3 * 24 * H + 23 * H), '3d left'],
    [after(4 * 24 * H), null],
  ])('%s -> %s', (at, label) => {
    expect(expiryLabel(at, now)).toBe(label);
  });
});

describe('splitConversations', () => {
  const at = (h: number) => DateTime.local(2026, 3, 17, h);
  // `last` holds the message text and the hour it was sent; null stands for a match without any
  // message.
  const c = (name: string, last: [string, number] | null, created = 1) => ({
    user: { name },
    createdAt: at(created),
    lastMessageInfo: last ? { content: last[0], sentAt: at(last[1]) } : null,
  });
  const list = [
    c('Mariana', ['hola', 9]),
    c('Ben', null, 5),
    c('Ana', ['hey', 11]),
    c('Zoe', ['', 12]),
  ];
  const names = (xs: { user: { name: string } }[]) => xs.map((x) => x.user.name);

  // Ben and Zoe keep the order of the list, while Ana at 11 comes before Mariana at 9 although the
  // list has them the other way round.
  it('puts matches without a message text first in list order, the rest newest first', () => {
    const { newMatches, conversations } = splitConversations(list, '');
    expect(names(newMatches)).toEqual(['Ben', 'Zoe']);
    expect(names(conversations)).toEqual(['Ana', 'Mariana']);
  });

  // "ANA" also finds Mariana, whose name ends in "ana". The blank in "ana " is part of the search,
  // so it finds nobody.
  it.each([
    ['ANA', ['Ana', 'Mariana']],
    ['ana ', []],
    ['zzz', []],
  ])('searches %j anywhere in the name, without trimming', (query, found) => {
    const { newMatches, conversations } = splitConversations(list, query);
    // Joining both parts and sorting by name checks the search alone, whichever part a match falls
    // into.
    expect(names([...newMatches, ...conversations]).sort()).toEqual(found);
  });
});
