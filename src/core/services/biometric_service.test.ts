/*
 * Tests the biometric service against a fake platform, then the stored on/off preference against a
 * fake preferences backend. The service tests set what the platform answers and check the result,
 * the calls made and the debug lines, since those lines are what tells one false from another. The
 * preference tests build containers over a backend, and a second container on the same backend
 * plays the next run of the app.
 */
import { FakeBiometricPlatform } from '@testing/fake_biometrics';
import { FakePreferencesBackend } from '@testing/fake_preferences_backend';
import { createTestContainer } from '@testing/test_container';
import { BiometricPlatformError } from '../platform/biometrics';
import { biometricPlatformFactoryProvider } from '../platform/biometrics_provider';
import { preferencesBackendProvider } from '../platform/preferences_provider';
import { biometricEnabledProvider } from '../providers/biometric_provider';
import {
  AppBiometricType,
  BiometricService,
  appBiometricTypeText,
  biometricServiceProvider,
} from './biometric_service';
import { AppLogger } from './logger';

const platformError = () => new BiometricPlatformError('NotAvailable', 'sensor gone');

describe('BiometricService', () => {
  let platform: FakeBiometricPlatform;
  let service: BiometricService;
  let debug: jest.SpyInstance;
  beforeEach(() => {
    platform = new FakeBiometricPlatform();
    service = new BiometricService(platform);
    // The spy records calls and still runs the real logger; afterEach restores it so calls do not
    // pile up across tests.
    debug = jest.spyOn(AppLogger, 'debug');
  });
  afterEach(() => debug.mockRestore());

  const debugLines = () => debug.mock.calls.map(([m, tag]) => `[${tag}] ${m}`);

  it('declares its types in the order fingerprint, face, iris, none', () => {
    // Object.values lists a string enum in the order it is declared, so reordering the members
    // fails here.
    expect(Object.values(AppBiometricType)).toEqual(['fingerprint', 'face', 'iris', 'none']);
    expect(appBiometricTypeText(AppBiometricType.face)).toBe('AppBiometricType.face');
  });

  // The order of the checks decides, not the order of the list: "strong" wins over "face", and
  // "face" over "iris" even when iris is listed first. A kind the mapping does not know, such as
  // "palm", counts as fingerprint, and only an empty list gives none.
  it.each([
    [[], AppBiometricType.none],
    [['face'], AppBiometricType.face],
    [['face', 'strong'], AppBiometricType.fingerprint],
    [['weak'], AppBiometricType.fingerprint],
    [['iris'], AppBiometricType.iris],
    [['iris', 'face'], AppBiometricType.face],
    [['palm'], AppBiometricType.fingerprint],
  ])('enrolled %j reports %s', async (kinds, type) => {
    platform.enrolled = kinds;
    expect(await service.getAvailableBiometricType()).toBe(type);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('can check %s, supported %s: available %s, both always asked', async (c, s, available) => {
    platform.canCheck = c;
    platform.supported = s;
    expect(await service.isAvailable()).toBe(available);
    // The second question is asked even when the first answer is no, so the calls are the same in
    // all three rows.
    expect(platform.calls).toEqual(['canCheckBiometrics', 'isDeviceSupported']);
  });

  it('turns platform errors into false and none, and lets other errors through', async () => {
    platform.canCheck = platformError();
    platform.enrolled = platformError();
    expect(await service.isAvailable()).toBe(false);
    expect(await service.hasBiometricsEnrolled()).toBe(false);
    expect(await service.getAvailableBiometricType()).toBe(AppBiometricType.none);
    // A TypeError is not a BiometricPlatformError, so it must reach the caller and not be turned
    // into the fallback.
    platform.enrolled = new TypeError('bug');
    await expect(service.hasBiometricsEnrolled()).rejects.toThrow('bug');
  });

  it('prompts with the reason and the full set of options when enrolled', async () => {
    expect(await service.authenticate('Unlock Quorrin')).toBe(true);
    // The whole options object is compared, so an option added, dropped or changed in the service
    // shows up here.
    expect(platform.prompts).toEqual([
      {
        reason: 'Unlock Quorrin',
        useSystemErrorDialogs: true,
        keepAcrossBackground: true,
        requireConfirmation: true,
        allowDeviceCredential: true,
      },
    ]);
    expect(debugLines()).toEqual([
      '[BiometricService] Attempting biometric authentication...',
      '[BiometricService] Biometric authentication result: true',
    ]);
  });

  // Availability is checked before enrolment, and either one failing ends the call before the
  // platform's prompt.
  it.each([
    ['unavailable', { supported: false }, 'Biometric not available on device'],
    ['nothing enrolled', { enrolled: [] }, 'No biometrics enrolled on device'],
  ])('answers false without a prompt when %s', async (_label, setup, line) => {
    Object.assign(platform, setup);
    expect(await service.authenticate('r')).toBe(false);
    expect(platform.prompts).toEqual([]);
    // Exactly one line is expected, which also proves that the "Attempting" line was not reached.
    expect(debugLines()).toEqual([`[BiometricService] ${line}`]);
  });

  it.each([
    ['a refusal', false, 'Biometric authentication result: false'],
    [
      'a platform error',
      platformError(),
      'Biometric PlatformException: NotAvailable - sensor gone',
    ],
    ['another error', new Error('odd'), 'Biometric unexpected error: odd'],
  ])('answers false on %s', async (_label, answer, line) => {
    // The fake takes either a boolean to answer with or an error to fail with.
    platform.promptAnswer = answer;
    expect(await service.authenticate('r')).toBe(false);
    // The "Attempting" line is logged first, so the outcome is the last line.
    expect(debugLines().at(-1)).toBe(`[BiometricService] ${line}`);
  });

  it('gives every provider build its own platform handle', () => {
    let made = 0;
    const container = createTestContainer([
      biometricPlatformFactoryProvider.overrideWithValue(() => {
        made += 1;
        return new FakeBiometricPlatform();
      }),
    ]);
    container.read(biometricServiceProvider);
    // Invalidating drops the built service, so the next read builds again and calls the factory a
    // second time.
    container.invalidate(biometricServiceProvider);
    container.read(biometricServiceProvider);
    expect(made).toBe(2);
  });
});

describe('biometricEnabledProvider', () => {
  let log: ReturnType<typeof AppLogger.capture>;
  beforeEach(() => {
    log = AppLogger.capture();
  });
  afterEach(() => log.restore());

  const containerOn = (backend: FakePreferencesBackend) =>
    createTestContainer([preferencesBackendProvider.overrideWithValue(backend)]);

  // Only the exact text "true" turns the setting on; an absent value or "yes" reads as false.
  it.each([
    [{}, false],
    [{ biometric_auth_enabled: 'true' }, true],
    [{ biometric_auth_enabled: 'false' }, false],
    [{ biometric_auth_enabled: 'yes' }, false],
  ])('reads %j as %s', async (stored, enabled) => {
    const container = containerOn(new FakePreferencesBackend(stored));
    expect(await container.read(biometricEnabledProvider.future)).toBe(enabled);
  });

  it('holds false and logs when the store cannot be read', async () => {
    const backend = new FakePreferencesBackend({ biometric_auth_enabled: 'true' });
    backend.failNext('getAll');
    // The future resolves to false and does not reject, so readers need no error path for a store
    // that fails.
    expect(await containerOn(backend).read(biometricEnabledProvider.future)).toBe(false);
    expect(log.lines.map((l) => l.slice(13))).toEqual([
      'ERROR   [Biometric] Failed to load biometric preference',
    ]);
  });

  it('shows a new value at once and stores it', async () => {
    const backend = new FakePreferencesBackend();
    const container = containerOn(backend);
    await container.read(biometricEnabledProvider.future);
    const seen: (boolean | undefined)[] = [];
    // The listener is added after the first load, so what it sees comes from the change alone.
    container.listen(biometricEnabledProvider, (_p, next) => seen.push(next.value));
    const done = container.read(biometricEnabledProvider.notifier).setBiometricEnabled(true);
    // Checked before the write is awaited: the new value has to be published synchronously, ahead
    // of storage.
    expect(seen).toEqual([true]);
    await done;
    expect(backend.values.get('biometric_auth_enabled')).toBe('true');
  });

  it('keeps a value whose write failed for this run only', async () => {
    const backend = new FakePreferencesBackend();
    backend.failAlways('set');
    const first = containerOn(backend);
    await first.read(biometricEnabledProvider.future);
    await first.read(biometricEnabledProvider.notifier).setBiometricEnabled(true);
    // The failed write is logged and not rolled back, so this container goes on showing true.
    expect(first.read(biometricEnabledProvider).value).toBe(true);
    expect(log.lines.map((l) => l.slice(13))).toEqual([
      'ERROR   [Biometric] Failed to save biometric preference',
    ]);
    // A new container has nothing but the backend to read from, and the write never got there, so
    // it starts at false.
    expect(await containerOn(backend).read(biometricEnabledProvider.future)).toBe(false);
  });
});
