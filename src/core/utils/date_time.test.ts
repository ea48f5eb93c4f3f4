/*
 * Parses accepted and refused texts, checking the UTC flag and the text written back, then sweeps
 * about two centuries against the platform's own Date. Local and UTC values of one instant are
 * compared last; the local results depend on the time zone the tests run in.
 */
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
    ['2024-02-29T23:59:59.999Z', true, '2024-02-29T23:59:59.999Z'],
    ['0050-03-01T10:00:00.000Z', true, '0050-03-01T10:00:00.000Z'],
    ['2000-01-01T24:00:00.000Z', true, '2000-01-02T00:00:00.000Z'],
    ['2000-01-01T10:00:00.12Z', true, '2000-01-01T10:00:00.120Z'],
  ])('parses %p', (text, isUtc, iso) => {
    // Offsets are taken off to reach UTC, so 10:00-0530 comes back as 15:30Z. Hour 24 comes back
    // as midnight of the next day, and digits past the millisecond are dropped.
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
    '2023-02-29T10:00:00.000Z',
    '1900-02-29T10:00:00.000Z',
    '2000-04-31T10:00:00Z',
    '2000-01-01T10:60:00.000Z',
    '2000-01-01T10:00:00.0a0Z',
    '2000-01-01T10:00:00.000Y',
    '2000-01-01x10:00:00.000Z',
  ])('refuses %p', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    // Both entry points must agree on what is invalid; one throws where the other gives null.
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it("reads the server's UTC shape to the same instant as the platform", () => {
    const start = Date.UTC(1970, 0, 1);
    // The step is a week plus one hour and 123 ms, so the time of day and the milliseconds change
    // as well as the date.
    for (let ms = start; ms < start + 200 * 365 * 86_400_000; ms += 86_400_000 * 7 + 3_600_123) {
      const text = new Date(ms).toISOString();
      expect(DateTime.parse(text).epochMs).toBe(ms);
      // Without its fraction the text names the start of the same second.
      expect(DateTime.parse(text.replace(/\.\d{3}Z$/, 'Z')).epochMs).toBe(ms - (ms % 1000));
    }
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
