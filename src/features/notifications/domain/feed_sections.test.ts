import { DateTime } from '@core/utils/date_time';
import { NotificationModel } from './notification_model';
import { groupByDate, relativeTime, sectionOf } from './feed_sections';

// jest runs with TZ=America/New_York: UTC-5 in winter, UTC-4 from 8 March 2026.
describe('sectionOf', () => {
  it.each([
    ['same day', DateTime.local(2026, 1, 15, 9), DateTime.local(2026, 1, 15, 0, 0, 1), 'today'],
    ['ahead of now', DateTime.local(2026, 1, 15, 9), DateTime.local(2026, 1, 16, 3), 'today'],
    [
      'local midnight before',
      DateTime.local(2026, 1, 15, 9),
      DateTime.local(2026, 1, 14, 23, 59),
      'yesterday',
    ],
    // 03:30 UTC on the 15th is 22:30 on the 14th in New York.
    [
      'UTC time near midnight',
      DateTime.local(2026, 1, 15, 9),
      DateTime.utc(2026, 1, 15, 3, 30),
      'yesterday',
    ],
    [
      'UTC evening, local same day',
      DateTime.local(2026, 1, 15, 20),
      DateTime.utc(2026, 1, 15, 23, 30),
      'today',
    ],
    ['two days ago', DateTime.local(2026, 1, 15, 9), DateTime.local(2026, 1, 13, 12), 'thisWeek'],
    ['six days ago', DateTime.local(2026, 1, 15, 9), DateTime.local(2026, 1, 9, 0, 0), 'thisWeek'],
    [
      'seven days ago',
      DateTime.local(2026, 1, 15, 9),
      DateTime.local(2026, 1, 8, 23, 59),
      'earlier',
    ],
    ['ten days ago', DateTime.local(2026, 1, 15, 9), DateTime.local(2026, 1, 5, 12), 'earlier'],
    // The 8th has 23 hours: "today minus 24 h" would land on the 7th and empty "Yesterday".
    [
      'day after the spring change',
      DateTime.local(2026, 3, 9, 0, 30),
      DateTime.local(2026, 3, 8, 0, 10),
      'yesterday',
    ],
    [
      'day of the autumn change',
      DateTime.local(2026, 11, 2, 0, 30),
      DateTime.local(2026, 11, 1, 23, 50),
      'yesterday',
    ],
  ] as const)('%s', (_what, now, createdAt, expected) => {
    expect(sectionOf(createdAt, now)).toBe(expected);
  });
});

describe('groupByDate', () => {
  const at = (id: string, createdAt: DateTime) =>
    new NotificationModel(id, 'new_like', 't', 'b', null, null, false, createdAt);

  it('orders sections by their first entries and lists positions, without empty sections', () => {
    const now = DateTime.local(2026, 1, 15, 12);
    const items = [
      at('a', DateTime.local(2026, 1, 15, 11)),
      at('b', DateTime.local(2026, 1, 13, 11)),
      at('c', DateTime.local(2026, 1, 15, 8)),
      at('d', DateTime.local(2026, 1, 2, 8)),
    ];
    expect(groupByDate(items, now)).toEqual([
      { kind: 'today', indices: [0, 2] },
      { kind: 'thisWeek', indices: [1] },
      { kind: 'earlier', indices: [3] },
    ]);
    expect(groupByDate([], now)).toEqual([]);
  });
});

describe('relativeTime', () => {
  const now = DateTime.local(2026, 3, 15, 12);
  it.each([
    [-5_000, 'now'],
    [59_000, 'now'],
    [60_000, '1m'],
    [59 * 60_000 + 59_000, '59m'],
    [61 * 60_000, '1h'],
    [23 * 3_600_000 + 59 * 60_000, '23h'],
    [24 * 3_600_000, '1d'],
    [6 * 86_400_000 + 3_600_000, '6d'],
    [8 * 86_400_000, '03/07'],
  ])('%d ms ago reads %s', (ago, text) => {
    expect(relativeTime(now.add(-ago), now, 'now')).toBe(text);
  });
});
