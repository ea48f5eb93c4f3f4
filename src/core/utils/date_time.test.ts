import { DateTime, FormatError } from './date_time';

describe('DateTime', () => {
  it.each([
    // text, isUtc, ISO form back (jest runs in America/New_York)
    ['2000-01-01', false, '2000-01-01T00:00:00.000'],
    ['2000-01-01T10:00', false, '2000-01-01T10:00:00.000'],
    ['2000-01-01 10:00:05.5', false, '2000-01-01T10:00:05.500'],
    ['2000-01-01T10:00:00Z', true, '2000-01-01T10:00:00.000Z'],
    ['2000-01-01T10:00:00.123456Z', true, '2000-01-01T10:00:00.123Z'],
    ['2000-01-01T10:00:00+02:00', true, '2000-01-01T08:00:00.000Z'],
    ['2000-01-01T10:00:00-0530', true, '2000-01-01T15:30:00.000Z'],
  ])('parses %p', (text, isUtc, iso) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(isUtc);
    expect(d.toIso8601String()).toBe(iso);
  });

  it.each([
    '',
    'yesterday',
    '2000-13-01',
    '2000-02-30',
    '2000-01-01T25:00',
    '01/02/2000',
    '2000-1-1',
  ])('refuses %p', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('keeps local and UTC apart in equality but not in the instant', () => {
    const utc = DateTime.parse('2000-01-01T15:00:00Z');
    const local = utc.toLocal();
    expect(local.epochMs).toBe(utc.epochMs);
    expect(local.equals(utc)).toBe(false);
    expect(local.hour).toBe(10); // EST
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(utc.toString()).toBe('2000-01-01 15:00:00.000Z');
  });
});
