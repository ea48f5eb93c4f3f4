/*
 * Checks the location service against fakes for the platform, the settings screens and the
 * preferences backend, with a fixed clock and captured log lines. Each test adjusts the fakes,
 * calls the service and compares the answer with the calls made, the values stored and the lines
 * logged. The fake platform starts with the service on, a precise grant and a position, so a test
 * changes only what it is about. The last test builds the service through its provider instead.
 */
import { FakePreferencesBackend } from '@testing/fake_preferences_backend';
import {
  FakeLocationPlatform,
  FakeSettingsOpener,
  geoPosition,
} from '@testing/fake_location_platform';
import { createTestContainer } from '@testing/test_container';
import { LocationPlatformError } from '../platform/location';
import { locationPlatformProvider } from '../platform/location_provider';
import { PreferencesStore } from '../platform/preferences';
import { preferencesBackendProvider } from '../platform/preferences_provider';
import { settingsOpenerProvider } from '../platform/settings_opener_provider';
import { AppLogger } from './logger';
import { LocationService, LocationStatus, locationServiceProvider } from './location_service';

/**
 * Injected as the service's clock, so the stored time can be compared to the millisecond.
 */
const NOW = 1_700_000_000_123;

describe('LocationService', () => {
  let platform: FakeLocationPlatform;
  let settings: FakeSettingsOpener;
  let backend: FakePreferencesBackend;
  let service: LocationService;
  let log: ReturnType<typeof AppLogger.capture>;

  beforeEach(async () => {
    platform = new FakeLocationPlatform();
    settings = new FakeSettingsOpener();
    backend = new FakePreferencesBackend();
    const prefs = await PreferencesStore.load(backend);
    // Emptied after the store has loaded, so the tests see only calls made by the service.
    backend.calls.length = 0;
    service = new LocationService(prefs, platform, settings, () => NOW);
    log = AppLogger.capture();
  });
  afterEach(() => log.restore());

  // Drops the time and the space after it: `14:03:07.512 INFO    [Location] x` becomes `INFO
  // [Location] x`.
  const messages = () => log.lines.map((l) => l.replace(/^\S+ /, ''));

  describe('checkPermissionStatus', () => {
    // Accuracy matters only once the permission counts as granted, so 'precise' plays no part in
    // the denied rows. In the last row the accuracy check fails; the service then assumes precise
    // and answers granted with a warning.
    it.each([
      ['whileInUse', 'precise', LocationStatus.granted, []],
      ['always', 'precise', LocationStatus.granted, []],
      ['denied', 'precise', LocationStatus.denied, []],
      ['deniedForever', 'precise', LocationStatus.deniedForever, []],
      ['unableToDetermine', 'precise', LocationStatus.unknown, []],
      [
        'whileInUse',
        'reduced',
        LocationStatus.approximate,
        ['INFO    [Location] Location granted but only approximate'],
      ],
      [
        'whileInUse',
        new Error('no accuracy API'),
        LocationStatus.granted,
        ['WARNING [Location] Failed to check location accuracy: no accuracy API'],
      ],
    ] as const)('%s with %s accuracy is %s', async (permission, accuracy, status, lines) => {
      platform.permission = permission;
      platform.accuracy = accuracy;
      expect(await service.checkPermissionStatus()).toBe(status);
      expect(messages()).toEqual(lines);
    });

    it('answers serviceDisabled without asking for the permission', async () => {
      platform.serviceEnabled = false;
      expect(await service.checkPermissionStatus()).toBe(LocationStatus.serviceDisabled);
      // The service check comes first and ends the method, so neither permission nor accuracy is
      // read.
      expect(platform.calls).toEqual(['isServiceEnabled']);
    });
  });

  describe('requestPermission', () => {
    // Only 'denied' leads to the dialog. In the 'deniedForever' row the dialog would have granted,
    // yet the status stays, which shows it was not asked. An 'always' grant writes the key without
    // a dialog.
    it.each([
      // before, dialog answer, status, dialog shown, key written
      ['denied', 'whileInUse', LocationStatus.granted, true, true],
      ['denied', 'denied', LocationStatus.denied, true, false],
      ['denied', 'deniedForever', LocationStatus.deniedForever, true, false],
      ['deniedForever', 'whileInUse', LocationStatus.deniedForever, false, false],
      ['always', 'denied', LocationStatus.granted, false, true],
      ['unableToDetermine', 'whileInUse', LocationStatus.unknown, false, false],
    ] as const)('%s, dialog %s: %s', async (before, after, status, dialog, written) => {
      platform.permission = before;
      platform.permissionAfterRequest = after;
      expect(await service.requestPermission()).toBe(status);
      expect(platform.calls.includes('requestPermission')).toBe(dialog);
      // The backend holds text, so a stored true reads 'true'; a refusal writes nothing, not even
      // false.
      expect(backend.values.get('location_permission_granted')).toBe(written ? 'true' : undefined);
      expect(messages()).toEqual([
        'INFO    [Location] Requesting location permission',
        ...(dialog ? [`INFO    [Location] Permission after request: ${after}`] : []),
      ]);
    });

    it('answers approximate for a reduced grant, still recording the grant', async () => {
      platform.accuracy = 'reduced';
      expect(await service.requestPermission()).toBe(LocationStatus.approximate);
      expect(backend.values.get('location_permission_granted')).toBe('true');
      expect(messages()).toContain('INFO    [Location] Permission granted but only approximate');
    });

    it('answers serviceDisabled without asking when the service is off', async () => {
      platform.serviceEnabled = false;
      platform.permission = 'denied';
      expect(await service.requestPermission()).toBe(LocationStatus.serviceDisabled);
      expect(platform.calls).toEqual(['isServiceEnabled']);
      expect(messages()).toEqual([
        'INFO    [Location] Requesting location permission',
        'WARNING [Location] Location services disabled on device',
      ]);
    });
  });

  describe('getCurrentPosition', () => {
    it('caches the fix rounded to 2 decimals, logs it rounded and answers it in full', async () => {
      // The logger drops debug lines before they reach the captured output, so a spy is needed to
      // see them.
      const debug = jest.spyOn(AppLogger, 'debug');
      const result = await service.getCurrentPosition();
      expect(result.isSuccess).toBe(true);
      expect(result.position).toMatchObject({ latitude: 40.41678, longitude: -3.70379 });
      // 40.41678 is stored as 40.42 and -3.70379 as -3.7, since a number has no trailing zero; the
      // log line below uses toFixed(2) and shows -3.70.
      expect(backend.calls).toEqual([
        'set last_location_lat=40.42',
        'set last_location_lng=-3.7',
        `set last_location_time=${NOW}`,
      ]);
      expect(platform.requests).toEqual([
        { highAccuracy: true, distanceFilterMeters: 0, timeLimitMs: 15_000 },
      ]);
      expect(debug.mock.calls.map(([m]) => m)).toEqual([
        'Getting current position',
        'Got position: 40.42, -3.70',
      ]);
      expect(messages()).toEqual([]);
      debug.mockRestore();
    });

    // -0.125 times 100 is -12.5, which goes to -13 and so to -0.13, where Math.round would give
    // -12. 179.994 lies below the half and ends as 179.99.
    it.each([
      [-0.125, 0.125, '-0.13', '0.13'],
      [-24.995, 179.994, '-25', '179.99'],
    ])('rounds %d, %d half away from zero', async (lat, lng, storedLat, storedLng) => {
      platform.position = geoPosition(lat, lng);
      await service.getCurrentPosition();
      expect(backend.values.get('last_location_lat')).toBe(storedLat);
      expect(backend.values.get('last_location_lng')).toBe(storedLng);
    });

    // Each setup changes one field of the fake and makes the status something other than granted,
    // so the method ends before asking for a fix.
    it.each([
      ['approximate permission', { accuracy: 'reduced' }],
      ['denied permission', { permission: 'denied' }],
      ['service off', { serviceEnabled: false }],
    ] as const)('fails without a fix or a log line on %s', async (_label, setup) => {
      Object.assign(platform, setup);
      expect((await service.getCurrentPosition()).isSuccess).toBe(false);
      expect(platform.calls).not.toContain('getCurrentPosition');
      // Only errors are ruled out, because the approximate case does log an info line.
      expect(messages().filter((l) => l.startsWith('ERROR'))).toEqual([]);
    });

    it.each([
      ['timeout', new LocationPlatformError('timeout', 't'), 'Location request timed out'],
      [
        'service off',
        new LocationPlatformError('serviceDisabled', 's'),
        'Location services disabled',
      ],
      [
        'permission denied',
        new LocationPlatformError('permissionDenied', 'p'),
        'Location permission denied',
      ],
      ['other platform error', new LocationPlatformError('other', 'o'), 'Failed to get position'],
      ['unexpected error', new Error('boom'), 'Failed to get position'],
    ])('turns a failed fix into a failed result: %s', async (_label, error, line) => {
      // An error in place of a position makes the fake's fix fail with it.
      platform.position = error;
      const result = await service.getCurrentPosition();
      expect(result).toMatchObject({ isSuccess: false, position: null });
      expect(messages()).toEqual([`ERROR   [Location] ${line}`]);
      // The writes come after the fix, so a failed fix leaves the last stored location as it was.
      expect(backend.calls).toEqual([]);
    });

    it('fails after 15 s without a fix and writes nothing', async () => {
      jest.useFakeTimers();
      try {
        // The platform call stays open, so only the service's own timer can end the wait.
        platform.position = 'hang';
        let result: { isSuccess: boolean } | null = null;
        void service.getCurrentPosition().then((r) => (result = r));
        // One millisecond short of the 15,000 limit. The async form also runs waiting promise
        // callbacks, which matters because the timer is set only after the awaited permission
        // checks.
        await jest.advanceTimersByTimeAsync(14_999);
        expect(result).toBeNull();
        await jest.advanceTimersByTimeAsync(1);
        expect(result).toMatchObject({ isSuccess: false });
        expect(messages()).toEqual(['ERROR   [Location] Location request timed out']);
        expect(backend.calls).toEqual([]);
      } finally {
        // Restored even when an expectation fails, or later tests would run on fake timers.
        jest.useRealTimers();
      }
    });

    it('fails when the cache write fails', async () => {
      // The fix itself succeeds here; the failed write alone turns the result into a failure,
      // under the general log line.
      backend.failNext('set');
      expect((await service.getCurrentPosition()).isSuccess).toBe(false);
      expect(messages()).toEqual(['ERROR   [Location] Failed to get position']);
    });
  });

  it('passes the settings openers and the service state through', async () => {
    // With false as the answer, a method that ignored the opener's result and said true would be
    // caught.
    settings.answer = false;
    expect(await service.openAppSettings()).toBe(false);
    expect(await service.openLocationSettings()).toBe(false);
    expect(settings.opened).toEqual(['app', 'location']);
    platform.serviceEnabled = false;
    expect(await service.isLocationServiceEnabled()).toBe(false);
  });
});

it('locationServiceProvider builds one service on the shared preferences store', async () => {
  const backend = new FakePreferencesBackend();
  const container = createTestContainer([
    preferencesBackendProvider.overrideWithValue(backend),
    locationPlatformProvider.overrideWithValue(new FakeLocationPlatform()),
    settingsOpenerProvider.overrideWithValue(new FakeSettingsOpener()),
  ]);
  const service = await container.read(locationServiceProvider.future);
  // The second read must give the same object, not a second service.
  expect(await container.read(locationServiceProvider.future)).toBe(service);
  expect((await service.getCurrentPosition()).isSuccess).toBe(true);
  // The value turning up in the overridden backend shows that the service writes through the
  // preferences store built on it.
  expect(backend.values.get('last_location_lat')).toBe('40.42');
});
