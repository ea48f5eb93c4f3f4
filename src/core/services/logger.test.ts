/*
 * Checks the format of log lines, the dropping of debug lines and the padding of times, by
 * capturing output under a fixed clock.
 */
import { AppLogger, LogLevel } from './logger';

describe('AppLogger', () => {
  // jest runs with TZ=America/New_York: 18:03:07.512Z is 14:03:07.512 local (EDT).
  const now = () => new Date('2026-06-01T18:03:07.512Z');
  let cap: ReturnType<typeof AppLogger.capture>;
  beforeEach(() => {
    cap = AppLogger.capture({ now });
  });
  afterEach(() => cap.restore());

  // Level names are padded to seven characters, the length of WARNING, so the tags line up.
  it.each([
    [LogLevel.info, 'App', 'App paused', '14:03:07.512 INFO    [App] App paused'],
    [LogLevel.warning, 'DB', 'x', '14:03:07.512 WARNING [DB] x'],
    [LogLevel.error, 'Sync', 'Sync failed', '14:03:07.512 ERROR   [Sync] Sync failed'],
    [LogLevel.info, '', 'no tag', '14:03:07.512 INFO    [] no tag'],
  ])('formats %s lines in local time', (level, tag, message, line) => {
    AppLogger.log(message, level, tag);
    expect(cap.lines).toEqual([line]);
  });

  it('drops debug lines', () => {
    AppLogger.debug('hidden', 'App');
    expect(cap.lines).toEqual([]);
  });

  it('pads hours, minutes, seconds and milliseconds', () => {
    // Nested in the capture from beforeEach; restoring it brings back the outer one. The date is
    // built from local parts, so the expected time holds in any zone.
    const inner = AppLogger.capture({ now: () => new Date(2026, 0, 2, 3, 4, 5, 6) });
    AppLogger.info('m', 'T');
    inner.restore();
    expect(inner.lines).toEqual(['03:04:05.006 INFO    [T] m']);
  });
});
