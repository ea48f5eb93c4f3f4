/*
 * Checks where a cold start goes after the splash, first by calling the decision function directly
 * and then by running the mounted screen under navigation. The direct tests replace the hold with
 * a promise that resolves at once, and vary tokens, biometric setting, profile and locale through
 * the fakes. The screen tests use fake timers and move the clock to just before and just after the
 * end of the hold. The splash clock is shared between tests, so it is reset after the screen
 * tests.
 */
import { act, screen } from '@testing-library/react-native';

import type { BiometricKind } from '@core/platform/biometrics';
import { AsyncValue } from '@core/state';
import {
  authScreenFakes,
  type AuthScreenSetup,
  INCOMPLETE_PROFILE,
  STORED_USER,
} from '@testing/auth_screen_harness';
import { renderNavigation } from '@testing/render_navigation';
import { createTestContainer } from '@testing/test_container';
import { UserModel } from '../domain/user_model';
import { authControllerProvider } from '../application/auth_controller';
import { SPLASH_DECISION_DELAY_MS, splashDestination } from './splash_screen';
import { markSplashShown, resetSplashClock } from './widgets/splash_clock';

/**
 * Skips the hold but still goes through a promise, so the decision resumes after the caller's
 * synchronous code has run. Tests rely on that gap to change the fakes or the shown flag once the
 * decision has been started.
 */
const noWait = async () => undefined;

/**
 * Starts the decision at once and hands back its pending promise as target, along with the fakes
 * it runs against. Unless a test passes its own callback, the splash counts as on show throughout.
 */
function decide(setup: AuthScreenSetup, shown: () => boolean = () => true) {
  const fakes = authScreenFakes(setup);
  const container = createTestContainer(fakes.overrides);
  return {
    fakes,
    container,
    target: splashDestination(container, { isShown: shown, wait: noWait }),
  };
}

describe('splash decision', () => {
  it.each<{
    name: string;
    setup: AuthScreenSetup;
    /**
     * Left out where no prompt is expected; the fake then keeps its own default answer.
     */
    prompt?: boolean;
    target: string;
    prompted: boolean;
  }>([
    {
      name: 'no stored tokens',
      setup: { biometricSetting: true },
      target: '/welcome',
      prompted: false,
    },
    {
      name: 'lock off, complete profile',
      setup: { tokens: true },
      target: '/home/swipe',
      prompted: false,
    },
    {
      name: 'lock off, incomplete profile',
      setup: { tokens: true, profile: INCOMPLETE_PROFILE },
      target: '/onboarding',
      prompted: false,
    },
    {
      name: 'lock on, recognised, incomplete profile',
      setup: { tokens: true, biometricSetting: true, profile: INCOMPLETE_PROFILE },
      prompt: true,
      target: '/onboarding',
      prompted: true,
    },
    {
      name: 'lock on, prompt cancelled: the session decides',
      setup: { tokens: true, biometricSetting: true },
      prompt: false,
      target: '/home/swipe',
      prompted: true,
    },
    {
      name: 'lock on, nothing enrolled: no prompt',
      setup: { tokens: true, biometricSetting: true, enrolled: [] as BiometricKind[] },
      target: '/home/swipe',
      prompted: false,
    },
  ])('$name → $target', async ({ setup, prompt, target, prompted }) => {
    const { fakes, target: decided } = decide(setup);
    // Still in time, because the decision is waiting on noWait and has not reached the biometric
    // check yet.
    if (prompt !== undefined) fakes.biometrics.promptAnswer = prompt;
    await expect(decided).resolves.toBe(target);
    // Separates cases that share a target: a cancelled prompt and a device with nothing enrolled
    // both end at /home/swipe, but the first one did ask.
    expect(fakes.biometrics.prompts.length > 0).toBe(prompted);
  });

  it('makes no server call without stored tokens', async () => {
    const { fakes, target } = decide({});
    await expect(target).resolves.toBe('/welcome');
    expect(fakes.log).toEqual([]);
    expect(fakes.profiles.profileReads).toBe(0);
  });

  // The sentence follows the locale while the sensor name stays the same in both languages. The
  // spread copies the readonly tuple made by "as const" into a mutable array.
  it.each([
    ['en', ['fingerprint'], 'Authenticate with Fingerprint to continue'],
    ['en', ['face'], 'Authenticate with Face Unlock to continue'],
    ['es', ['face'], 'Autentícate con Face Unlock para continuar'],
    ['es', ['iris'], 'Autentícate con Iris Scanner para continuar'],
  ] as const)('in %s with %j the prompt reads "%s"', async (locale, enrolled, reason) => {
    const { fakes, target } = decide({
      tokens: true,
      biometricSetting: true,
      locale,
      enrolled: [...enrolled],
    });
    await target;
    expect(fakes.biometrics.prompts.map((p) => p.reason)).toEqual([reason]);
  });

  it('goes to the welcome page when the session check fails', async () => {
    const fakes = authScreenFakes({ tokens: true });
    // The spy is set before the container exists, so the controller cannot have read the user
    // earlier. The lock is not switched on here, which leads straight to the session check.
    jest.spyOn(fakes.auth, 'getCurrentUser').mockRejectedValue(new Error('store broken'));
    const container = createTestContainer(fakes.overrides);
    await expect(splashDestination(container, { isShown: () => true, wait: noWait })).resolves.toBe(
      '/welcome',
    );
  });

  it('does nothing once the splash is left, not even the prompt', async () => {
    let shown = true;
    const { fakes, target } = decide({ tokens: true, biometricSetting: true }, () => shown);
    // Runs before the first check after the hold, so the decision returns null without reading the
    // token store.
    shown = false;
    await expect(target).resolves.toBeNull();
    expect(fakes.biometrics.prompts).toEqual([]);
    expect(fakes.store.calls).toEqual([]);
  });

  it('does not navigate when the splash is left during the prompt', async () => {
    let shown = true;
    const { fakes, target } = decide({ tokens: true, biometricSetting: true }, () => shown);
    fakes.biometrics.holdPrompts = true;
    // Gives the pending promises up to 50 timer turns to reach the prompt. The bound lets a prompt
    // that does not open fail at the expectation below instead of hanging the test.
    for (let i = 0; i < 50 && fakes.biometrics.prompts.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(fakes.biometrics.prompts).toHaveLength(1);
    // Must come before the release: with the flag still true, the answered prompt would lead on to
    // a path instead of null.
    shown = false;
    fakes.biometrics.release();
    await expect(target).resolves.toBeNull();
  });
});

describe('splash screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    resetSplashClock();
  });

  it('shows the mark and tagline, and after 3 s takes a signed-out start to the welcome page', async () => {
    const { router } = await renderNavigation(authScreenFakes().overrides);
    expect(screen.getByTestId('splash-mark')).toBeTruthy();
    expect(screen.getByTestId('splash-tagline')).toBeTruthy();
    // 2900 ms in, the splash must still be up; the next step of 200 ms passes the 3000 ms mark.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DECISION_DELAY_MS - 100));
    expect(router.location).toBe('/splash');
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(router.location).toBe('/welcome');
  });

  it('navigates nothing later once the redirect has moved on', async () => {
    const { container, router, nav } = await renderNavigation(authScreenFakes().overrides);
    const complete = new UserModel({ ...STORED_USER, hasProfile: true, isProfileComplete: true });
    await nav(() => {
      // Sets a signed-in user directly, so the router's redirect leaves the splash before its hold
      // is over.
      container.read(authControllerProvider.notifier).state = AsyncValue.data(complete);
    });
    expect(router.location).toBe('/home/swipe');
    const before = router.history.length;
    // Runs to twice the hold, well past the moment the abandoned decision would have fired. The
    // history is compared too, since a second navigation to the same page would not show in the
    // location.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DECISION_DELAY_MS * 2));
    expect(router.location).toBe('/home/swipe');
    expect(router.history.slice(before)).toEqual([]);
  });

  it('holds only what is left of the 3 s when an earlier splash was already shown, and only once', async () => {
    // Must precede the render, because the screen takes the mark once on its first render. With
    // 2000 of 3000 ms used up, 1000 remain: still on the splash at 900, gone by 1100. The fake
    // timers move Date.now as well, so both sides of the sum agree.
    markSplashShown(Date.now() - 2000);
    const { router, nav } = await renderNavigation(authScreenFakes().overrides);
    await act(() => jest.advanceTimersByTimeAsync(900));
    expect(router.location).toBe('/splash');
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(router.location).toBe('/welcome');

    // A later splash of the same run holds the full time again.
    await nav(() => router.go('/'));
    expect(router.location).toBe('/splash');
    // The first splash used up the mark, so this one is still showing at 2900 ms.
    await act(() => jest.advanceTimersByTimeAsync(SPLASH_DECISION_DELAY_MS - 100));
    expect(router.location).toBe('/splash');
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(router.location).toBe('/welcome');
  });
});
