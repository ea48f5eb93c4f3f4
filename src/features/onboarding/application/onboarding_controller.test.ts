/*
 * Tests the onboarding controller from single answers to complete submissions and cancelling. Most
 * tests run it in a container of fakes that write their calls into one shared log, so the order of
 * requests across repositories can be compared as a plain list. The clock is pinned, log output is
 * captured, and a listener keeps the controller alive as the screen would. The last group swaps in
 * the real auth repository against a local development server, while profile and session calls
 * stay fake.
 */
import { memoryUnsentJournal } from '@core/platform/unsent_journal';
import { DEMO_ACCOUNT } from '../../../../devserver/seed';
import { type RunningDevServer, startDevServer } from '../../../../devserver/server';
import { tokenStorageProvider, createTokenStorage } from '@core/api/token_storage';
import { cancelProactiveRefresh } from '@core/api/token_refresh';
import { MemorySecureStore } from '@core/platform/secure_store';
import { secureStoreProvider } from '@core/platform/secure_store_provider';
import { AppLogger } from '@core/services/logger';
import type { Override } from '@core/state';
import { DateTime } from '@core/utils/date_time';
import { apiHarness, type ApiHarness } from '@testing/api_harness';
import {
  OnboardingAuthRepository,
  OnboardingProfileRepository,
  RecordingAuthController,
} from '@testing/fake_onboarding';
import { createTestContainer, flushFrame } from '@testing/test_container';
import {
  AuthRepositoryImpl,
  authRepositoryProvider,
} from '@features/auth/data/auth_repository_impl';
import { AuthException } from '@features/auth/domain/auth_repository';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import {
  PendingRegistration,
  pendingRegistrationProvider,
} from '@features/auth/application/pending_registration';
import { profileRepositoryProvider } from '@features/profile/data/profile_repository';
import { ProfileException } from '@features/profile/domain/profile_records';
import { OnboardingState } from '../domain/onboarding_state';
import { onboardingClockProvider, onboardingControllerProvider } from './onboarding_controller';

/**
 * Noon on 15 March 2026, local time. The age cases below are built around this day, so changing it
 * means changing their birthdays too.
 */
const TODAY = DateTime.local(2026, 3, 15, 12).epochMs;
/**
 * Months count from one: this date is sent as `1995-06-01`.
 */
const ADULT = DateTime.local(1995, 6, 1);
const PASSWORD = 'Secret123';

/**
 * Captured anew for each test, so assertions on log lines see that test's output alone.
 */
let cap: ReturnType<typeof AppLogger.capture>;
beforeEach(() => {
  cap = AppLogger.capture();
});
// Restores the logger and cancels any scheduled token refresh, so that neither reaches into the
// next test.
afterEach(() => {
  cap.restore();
  cancelProactiveRefresh();
});

/**
 * By default there is a pending registration and a fake auth repository. `overrides` are appended
 * after the standard ones.
 */
interface SetUp {
  pending?: boolean;
  auth?: OnboardingAuthRepository | AuthRepositoryImpl;
  overrides?: Override[];
}

/**
 * Builds a fresh container and its fakes for one test. The auth, profile and session fakes all
 * receive the same `log` array, which is what makes their relative order visible. The returned
 * `auth` is the fake even when another repository was passed in and is the one in use.
 */
function setUp({ pending = true, auth, overrides = [] }: SetUp = {}) {
  const log: string[] = [];
  const fakeAuth = new OnboardingAuthRepository(log);
  const profiles = new OnboardingProfileRepository(log);
  const store = new MemorySecureStore();
  const container = createTestContainer([
    authRepositoryProvider.overrideWithValue(auth ?? fakeAuth),
    profileRepositoryProvider.overrideWithValue(profiles),
    authControllerProvider.overrideWith(() => new RecordingAuthController(log)),
    onboardingClockProvider.overrideWithValue(() => TODAY),
    secureStoreProvider.overrideWithValue(store),
    ...overrides,
  ]);
  // The screen's watch, which keeps the auto-dispose controller alive.
  container.listen(onboardingControllerProvider, () => undefined);
  // Without this, `submit` treats the person as already signed in and sends no account request.
  if (pending) {
    container
      .read(pendingRegistrationProvider.notifier)
      .set(new PendingRegistration('ana@example.com', PASSWORD));
  }
  // A function, not a value, so that each use reads the notifier the container holds at that
  // moment, even after an invalidation.
  const controller = () => container.read(onboardingControllerProvider.notifier);
  const progress: string[] = [];
  // Flattens each callback into one string, such as `2/3 Uploading photo 2 of 3...`, so a whole
  // run compares as a list.
  const onProgress = (done: number, total: number, message: string) =>
    progress.push(`${done}/${total} ${message}`);
  return { log, auth: fakeAuth, profiles, store, container, controller, progress, onProgress };
}

/**
 * Gives the three answers that `submit` insists on, name, birthday and gender, plus preference,
 * purpose and two interests. The bio stays unset. Photos are added in the order given, which is
 * also the upload order.
 */
function answer(c: ReturnType<ReturnType<typeof setUp>['controller']>, photos: string[] = []) {
  c.updateName('Ana');
  c.updateBirthday(ADULT);
  c.updateGender('Woman');
  c.updateMeetingPreference('Men');
  c.updatePurpose('Friendship');
  c.toggleInterest('hiking');
  c.toggleInterest('music');
  for (const p of photos) c.addPhoto(p);
}

describe('answers', () => {
  it('steps stay between 0 and 6', () => {
    const { controller, container } = setUp();
    controller().previousStep();
    expect(container.read(onboardingControllerProvider).currentStep).toBe(0);
    // Eight steps from 0 would reach 8; the controller stops at 6, and the step back then gives 5,
    // not 7.
    for (let i = 0; i < 8; i++) controller().nextStep();
    expect(container.read(onboardingControllerProvider).currentStep).toBe(6);
    controller().previousStep();
    expect(container.read(onboardingControllerProvider).currentStep).toBe(5);
  });

  it('toggling removes an interest wherever it stands and appends a new one', () => {
    const { controller, container } = setUp();
    for (const i of ['a', 'b', 'c']) controller().toggleInterest(i);
    controller().toggleInterest('b');
    controller().toggleInterest('d');
    // Removing `b` leaves `a` and `c` in their old order, and `d` goes to the end.
    expect(container.read(onboardingControllerProvider).interests).toEqual(['a', 'c', 'd']);
  });

  it('removing the main photo makes the second one the main photo', () => {
    const { controller, container } = setUp();
    for (const p of ['/p1', '/p2', '/p3']) controller().addPhoto(p);
    // There is no separate marker for the main photo: it is the first entry, so `/p2` takes over
    // by moving up.
    controller().removePhoto(0);
    expect(container.read(onboardingControllerProvider).photoPaths).toEqual(['/p2', '/p3']);
  });

  it('each update changes only its own field', () => {
    const { controller, container } = setUp();
    const before = container.read(onboardingControllerProvider);
    controller().updateBio('Hi');
    const after = container.read(onboardingControllerProvider);
    // Comparing with a copy that differs in the bio alone catches a change to any other field that
    // `equals` covers.
    expect(after.equals(before.copyWith({ bio: 'Hi' }))).toBe(true);
  });
});

describe('checks before any request', () => {
  // Each case is a label, a change to otherwise complete answers, and the expected message; null
  // means the submission must go through. Someone born on 16 March 2008 is still 17 on the pinned
  // day, while someone born on the 15th turns 18 that day and is accepted.
  const cases: [string, (s: OnboardingState) => OnboardingState, string | null][] = [
    ['no name', (s) => s.copyWith({ name: null }), 'Name is required'],
    ['an empty name', (s) => s.copyWith({ name: '' }), 'Name is required'],
    ['a name of blanks', (s) => s.copyWith({ name: '   ' }), 'Name is required'],
    ['no birthday', (s) => s.copyWith({ birthday: null }), 'Birthday is required'],
    ['no gender', (s) => s.copyWith({ gender: null }), 'Gender is required'],
    [
      'eighteen tomorrow',
      (s) => s.copyWith({ birthday: DateTime.local(2008, 3, 16) }),
      'You must be 18 or older to use this app',
    ],
    ['eighteen today', (s) => s.copyWith({ birthday: DateTime.local(2008, 3, 15) }), null],
  ];

  it.each(cases)('%s', async (_label, change, message) => {
    const { controller, container, log, onProgress } = setUp();
    answer(controller());
    // The same instance must receive the altered state and run the submission.
    const c = controller();
    // The record is replaced wholesale to reach states no single update gives.
    (c as unknown as { state: OnboardingState }).state = change(
      container.read(onboardingControllerProvider),
    );
    const outcome = c.submit(onProgress);
    if (message === null) {
      await expect(outcome).resolves.toEqual({ photoCount: 0, failedPhotoCount: 0 });
    } else {
      await expect(outcome).rejects.toThrow(message);
      // The empty call log proves that the refusal comes before any request, and the empty
      // captured output that a missing answer is not logged as an error.
      expect(log).toEqual([]);
      expect(cap.lines).toEqual([]);
    }
  });
});

describe('submission after a deferred registration', () => {
  it('registers, creates the profile, sets the preference, uploads each photo, then refreshes', async () => {
    const { controller, container, log, profiles, progress, onProgress } = setUp();
    answer(controller(), ['/p1', '/p2', '/p3']);
    // The middle photo fails, so the test can show that the one after it is still uploaded.
    profiles.uploadFailures.add('/p2');

    const result = await controller().submit(onProgress);

    // The order matters: the account comes before the profile that belongs to it, and the session
    // is refreshed after all uploads. The failed `/p2` appears too, because the attempt is
    // recorded.
    expect(log).toEqual([
      'auth.register ana@example.com',
      'profile.create',
      'profile.preferences',
      'profile.upload /p1',
      'profile.upload /p2',
      'profile.upload /p3',
      'session.refresh',
    ]);
    // Shows the answers translated for the server: Woman becomes `female`, and Friendship becomes
    // one false and one true flag.
    expect(profiles.created).toEqual([
      {
        name: 'Ana',
        birthday: '1995-06-01',
        gender: 'female',
        lookingForRomance: false,
        lookingForFriendship: true,
        interests: ['hiking', 'music'],
      },
    ]);
    expect(profiles.preferences).toEqual([{ genderPreference: 'male' }]);
    expect(progress).toEqual([
      '1/3 Uploading photo 1 of 3...',
      '2/3 Uploading photo 2 of 3...',
      '3/3 Uploading photo 3 of 3...',
      '3/3 Finishing up...',
    ]);
    // The first number covers all three entries, the failed one included, so two photos were
    // uploaded.
    expect(result).toEqual({ photoCount: 3, failedPhotoCount: 1 });
    expect(container.read(pendingRegistrationProvider)).toBeNull();
    expect(cap.lines.join('\n')).toContain('Failed to upload photo 2');
  });

  it('an e-mail already registered logs in with the same e-mail and goes on', async () => {
    const { controller, log, auth, onProgress } = setUp();
    answer(controller());
    // The status code 409 triggers the log-in, not the wording of the message.
    auth.registerFailure = new AuthException('An account with this email already exists.', 409);
    await controller().submit(onProgress);
    // The first three calls are enough here; the rest of the sequence is covered by the test
    // above.
    expect(log.slice(0, 3)).toEqual([
      'auth.register ana@example.com',
      'auth.login ana@example.com',
      'profile.create',
    ]);
  });

  it('a failed log-in after a 409 fails the submission and keeps the pending registration', async () => {
    const { controller, container, log, auth, onProgress } = setUp();
    answer(controller());
    auth.registerFailure = new AuthException('taken', 409);
    const refused = new AuthException('Invalid email or password.');
    auth.loginFailure = refused;
    // `toBe` demands the very same error object, so wrapping it in another error would fail this
    // test.
    await expect(controller().submit(onProgress)).rejects.toBe(refused);
    expect(log).toEqual(['auth.register ana@example.com', 'auth.login ana@example.com']);
    // The registration must survive a failure, since a later submission needs its e-mail and
    // password.
    expect(container.read(pendingRegistrationProvider)?.email).toBe('ana@example.com');
    expect(cap.lines.join('\n')).toContain(
      'Auth error during deferred registration: Invalid email or password.',
    );
  });

  it('a profile that already exists counts as made; another profile failure ends the submission', async () => {
    const exists = setUp();
    answer(exists.controller(), ['/p1']);
    exists.profiles.createFailure = new ProfileException('Profile already exists.', 409);
    await exists.controller().submit(exists.onProgress);
    // The upload shows that a 409 on the profile did not stop the run.
    expect(exists.log).toContain('profile.upload /p1');

    const broken = setUp();
    answer(broken.controller(), ['/p1']);
    const failure = new ProfileException('Unable to create profile. Please try again.', 500);
    broken.profiles.createFailure = failure;
    await expect(broken.controller().submit(broken.onProgress)).rejects.toBe(failure);
    // With status 500 the run ends at the profile: neither the preference nor the photo is sent.
    expect(broken.log).toEqual(['auth.register ana@example.com', 'profile.create']);
    expect(cap.lines.join('\n')).toContain(
      'Profile error: Unable to create profile. Please try again.',
    );
  });

  it('addresses and placeholders are not uploaded and get no progress, but count', async () => {
    const { controller, log, progress, onProgress } = setUp();
    // The first and third entries are skipped by their prefixes, which leaves `/p2` as the single
    // upload.
    answer(controller(), ['https://cdn/p.jpg', '/p2', 'placeholder_3']);
    const result = await controller().submit(onProgress);
    expect(log.filter((l) => l.startsWith('profile.upload'))).toEqual(['profile.upload /p2']);
    // Progress keeps the position in the whole list, so the one upload is 2 of 3, not 1 of 1.
    expect(progress).toEqual(['2/3 Uploading photo 2 of 3...', '3/3 Finishing up...']);
    expect(result.failedPhotoCount).toBe(0);
  });

  it('a controller discarded during the profile request ends quietly', async () => {
    const { controller, container, log, profiles, progress, onProgress } = setUp();
    answer(controller(), ['/p1']);
    // Holds the profile request open, so the controller can be discarded in the middle of it.
    profiles.holdCreate = true;
    const outcome = controller().submit(onProgress);
    // Lets the submission get past the registration to the held request before the controller is
    // invalidated.
    await flushFrame();
    container.invalidate(onboardingControllerProvider);
    profiles.releaseCreate();
    // The promise resolves with a stand-by result; it neither rejects nor hangs.
    await expect(outcome).resolves.toBeDefined();
    // Nothing follows the profile request: no preference, no upload and no session call.
    expect(log).toEqual(['auth.register ana@example.com', 'profile.create']);
    expect(progress).toEqual([]);
    expect(cap.lines.join('\n')).not.toContain('Profile ready');
  });
});

describe('submission of a person already signed in', () => {
  it('sends no account request and no preference without one, and completes at once', async () => {
    const { controller, log, progress, onProgress } = setUp({ pending: false });
    // No meeting preference is chosen, so no preference request may appear in the log.
    controller().updateName('Bo');
    controller().updateBirthday(ADULT);
    controller().updateGender('Other');
    await controller().submit(onProgress);
    // The session call is started without being awaited by `submit`, so pending work is flushed
    // before the log is read.
    await flushFrame();
    expect(log).toEqual(['profile.create', 'session.completeOnboarding']);
    // Without photos both numbers are 0, yet the closing message is still reported.
    expect(progress).toEqual(['0/0 Finishing up...']);
  });
});

describe('cancelling', () => {
  // The last column says whether cancelling must sign out. Either sign of an account is enough: no
  // pending registration, or stored tokens. The third case has neither, so the session is left
  // alone.
  const cases: [string, { pending: boolean; tokens: boolean }, boolean][] = [
    ['signed in', { pending: false, tokens: true }, true],
    ['registered by an earlier submission', { pending: true, tokens: true }, true],
    ['nothing made yet', { pending: true, tokens: false }, false],
  ];

  it.each(cases)('%s', async (_label, { pending, tokens }, signsOut) => {
    const { controller, container, log, store } = setUp({ pending });
    // Writes through the same store that the container was given, which is how the controller
    // comes to see these tokens.
    if (tokens) await createTokenStorage(store).saveTokens('a.b.c', 'r');
    controller().updateName('Ana');
    await controller().cancel();
    expect(log).toEqual(signsOut ? ['session.signOut'] : []);
    expect(container.read(pendingRegistrationProvider)).toBeNull();
    // The name entered above is gone, because cancelling rebuilds the controller with empty
    // answers.
    expect(container.read(onboardingControllerProvider).equals(new OnboardingState())).toBe(true);
  });
});

// These tests run real registration and log-in over HTTP, so the 409 comes from the server and not
// from a fake.
describe('deferred registration against devserver', () => {
  let dev: RunningDevServer;
  let harness: ApiHarness;
  beforeEach(async () => {
    // Port 0 asks the system for a free port, which avoids clashes with other servers; the harness
    // then takes the address from the running one.
    dev = await startDevServer({ port: 0 });
    harness = await apiHarness(`${dev.url}/api/v1`);
  });
  afterEach(async () => {
    harness.close();
    await dev.close();
  });

  // Joins the real repository to the harness's API client and token storage. The database, image
  // cache and connectivity are inert stubs, and asking for preferences rejects.
  function realAuth() {
    const tokenStorage = createTokenStorage(harness.store);
    const repo = new AuthRepositoryImpl({
      api: harness.api,
      tokenStorage,
      connectivity: { isConnected: async () => true },
      database: {
        clearAll: async () => undefined,
        clearAllButUnsent: async () => undefined,
        countUnsentMessages: async () => 0,
        queueUnsentMessages: async () => 0,
        saveMessages: async () => undefined,
      },
      imageCache: { clearAllCaches: async () => undefined },
      unsentJournal: memoryUnsentJournal(),
      preferences: () => Promise.reject(new Error('no preferences in this test')),
    });
    return { repo, tokenStorage };
  }

  it('creates the account, and a second attempt with the same e-mail logs in', async () => {
    const { repo, tokenStorage } = realAuth();
    const first = setUp({
      auth: repo,
      overrides: [tokenStorageProvider.overrideWithValue(tokenStorage)],
    });
    answer(first.controller());
    await first.controller().submit(first.onProgress);
    expect(await tokenStorage.hasStoredCredentials()).toBe(true);
    // No `auth.` entries appear, because the real repository does not write to the fakes' log.
    expect(first.log).toEqual(['profile.create', 'profile.preferences', 'session.refresh']);

    // Clearing the tokens of the first run means that those found after the second must come from
    // its log-in.
    await tokenStorage.clearTokens();
    // A new container starts with a new pending registration, while the shared repository still
    // talks to the same server, where the account now exists.
    const again = setUp({ auth: repo });
    answer(again.controller());
    await again.controller().submit(again.onProgress);
    expect(await tokenStorage.hasStoredCredentials()).toBe(true);
    expect(cap.lines.join('\n')).toContain('Account already exists, logging in instead');
  });

  it('an e-mail taken by someone else with another password fails with the log-in error', async () => {
    const { repo } = realAuth();
    const { controller, container, log, onProgress } = setUp({ auth: repo, pending: false });
    // Set by hand because `setUp` uses a fixed e-mail, and this test needs one that the server
    // already knows with another password.
    container
      .read(pendingRegistrationProvider.notifier)
      .set(new PendingRegistration(DEMO_ACCOUNT.email, 'NotTheDemo1'));
    answer(controller());
    await expect(controller().submit(onProgress)).rejects.toBeInstanceOf(AuthException);
    // The submission ended at the account step, so the fake profile repository was never called.
    expect(log).toEqual([]);
  });
});
