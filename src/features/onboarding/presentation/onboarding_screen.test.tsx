/*
 * Runs the onboarding screen inside the app's navigation, with fake repositories and a fake date
 * picker in place of the real ones. `openOnboarding` sets the session first, then goes to the
 * route and hands back the controller, the fakes and the overlay host. Tests give answers through
 * the widgets or straight through the controller, then look at the route, the snack bar and the
 * recorded repository calls. Where a submission should succeed, the session's own methods are
 * mocked to publish a user with a complete profile, because that is what moves the router on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { datePickerProvider } from '@core/platform/date_picker_provider';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { AsyncValue } from '@core/state';
import { DateTime } from '@core/utils/date_time';
import { AppLocalizationsEn, AppLocalizationsEs } from '@l10n/l10n';
import { FakeDatePicker } from '@testing/fake_date_picker';
import { FakeAuthRepository, FakeProfileRepository } from '@testing/fake_session_repositories';
import { renderNavigation } from '@testing/render_navigation';
import { authRepositoryProvider } from '@features/auth/data/auth_repository_impl';
import { AuthException, OAuthLoginResult } from '@features/auth/domain/auth_repository';
import { UserModel } from '@features/auth/domain/user_model';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import {
  PendingRegistration,
  pendingRegistrationProvider,
} from '@features/auth/application/pending_registration';
import { profileRepositoryProvider } from '@features/profile/data/profile_repository';
import { PhotoUploadResponse, ProfileException } from '@features/profile/domain/profile_records';
import {
  type OnboardingController,
  onboardingControllerProvider,
} from '../application/onboarding_controller';
import { submitFailureText } from './onboarding_screen';

/**
 * The same account before and after onboarding: the first keeps the session on the onboarding
 * route, the second is what a finished submission publishes.
 */
const incomplete = new UserModel({ id: 'u1', email: 'a@b.c', hasProfile: false });
const complete = new UserModel({
  id: 'u1',
  email: 'a@b.c',
  hasProfile: true,
  isProfileComplete: true,
});

/**
 * Records its calls in order and can hold, fail or partly fail a submission, so tests can look at
 * the screen in the middle of one.
 */
class ProfileRepo extends FakeProfileRepository {
  readonly calls: string[] = [];
  failure: Error | null = null;
  /** When set, createProfile waits until `releaseCreate` is called. */
  holdCreate = false;
  /**
   * Resolvers of the calls now waiting, one for each held `createProfile`.
   */
  private heldCreate: (() => void)[] = [];
  override async createProfile(): Promise<void> {
    this.calls.push('createProfile');
    // The call is recorded before the wait, so a held call already shows in `calls`. The failure
    // is looked up after the wait and surfaces only on release.
    if (this.holdCreate) await new Promise<void>((r) => this.heldCreate.push(r));
    if (this.failure) throw this.failure;
  }
  releaseCreate(): void {
    // Dropping the flag first lets later calls run straight through. `splice(0)` empties the list
    // as it hands over the resolvers, so none is kept for a second release.
    this.holdCreate = false;
    for (const r of this.heldCreate.splice(0)) r();
  }
  override async updatePreferences(): Promise<void> {
    this.calls.push('updatePreferences');
  }
  /**
   * Paths whose upload throws; the others are answered as approved, with the path as the photo id.
   */
  readonly failingUploads = new Set<string>();
  override async uploadPhoto(...args: unknown[]): Promise<never> {
    const path = String(args[0]);
    this.calls.push(`upload ${path}`);
    if (this.failingUploads.has(path)) throw new ProfileException('Upload failed');
    return PhotoUploadResponse.fromJson({ photoId: path, status: 'approved' }) as never;
  }
}

class AuthRepo extends FakeAuthRepository {
  /**
   * Signs in a user who still has no profile, so the submission has to go on and create one.
   */
  override async register(): Promise<OAuthLoginResult> {
    this.log.push('auth.register');
    return new OAuthLoginResult(incomplete);
  }
}

/**
 * Opens the screen in one of two starting states: signed in without a profile, or with no user and
 * credentials waiting to be registered.
 */
async function openOnboarding({ pending = false } = {}) {
  const profiles = new ProfileRepo();
  const auth = new AuthRepo();
  const picker = new FakeDatePicker();
  const view = await renderNavigation([
    profileRepositoryProvider.overrideWithValue(profiles),
    authRepositoryProvider.overrideWithValue(auth),
    datePickerProvider.overrideWithValue(picker),
  ]);
  const { container, router, nav } = view;
  // The session has to be in place before the navigation below, since the redirect decides by it
  // whether the onboarding route may be shown.
  await nav(() => {
    if (pending) {
      container
        .read(pendingRegistrationProvider.notifier)
        .set(new PendingRegistration('n@e.w', 'pw123456'));
      container.read(authControllerProvider.notifier).state = AsyncValue.data(null);
    } else {
      container.read(authControllerProvider.notifier).state = AsyncValue.data(incomplete);
    }
  });
  await nav(() => router.go('/onboarding'));
  // Fails here, with a clear cause, if the redirect sent the start elsewhere.
  expect(router.location).toBe('/onboarding');
  const controller = container.read(onboardingControllerProvider.notifier);
  return { ...view, profiles, auth, picker, controller, host: container.read(overlayHostProvider) };
}

/**
 * Leaves the bio out, as that step accepts none. The six moves call the controller directly, past
 * the checks behind the Continue button, and lead from step 0 to the last step, 6, where the
 * submit button appears.
 */
function fillAll(ctl: OnboardingController) {
  ctl.updateName('Ana');
  ctl.updateBirthday(DateTime.local(1990, 5, 1));
  ctl.updateGender('Woman');
  ctl.updateMeetingPreference('Everyone');
  ctl.updatePurpose('Both');
  ctl.toggleInterest('Music');
  ctl.addPhoto('/a.jpg');
  ctl.addPhoto('/b.jpg');
  for (let i = 0; i < 6; i++) ctl.nextStep();
}

/**
 * Sends the event that `BackHandler` passes to its listeners, as a press of the system back button
 * would.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('submitFailureText', () => {
  // The match is case-sensitive: 'Bio' picks the bio text, while 'bio' falls through to the name
  // text. A plain `Error` gets the general text even though its message names a field.
  it.each([
    [new AuthException('Email already in use'), 'Email already in use'],
    [
      new ProfileException('Bio is inappropriate'),
      AppLocalizationsEn.onboardingScreenBioInappropriate,
    ],
    [
      new ProfileException('bio is inappropriate'),
      AppLocalizationsEn.onboardingScreenNameInappropriate,
    ],
    [new ProfileException('Server down'), 'Failed to save profile'],
    [new Error('Name is required'), 'Failed to save profile'],
  ])('%s', (error, text) => {
    expect(submitFailureText(error, AppLocalizationsEn)).toBe(text);
  });

  it('speaks Spanish', () => {
    expect(submitFailureText(new ProfileException('Name inappropriate'), AppLocalizationsEs)).toBe(
      'Tu nombre contiene lenguaje inapropiado. Por favor, revísalo.',
    );
  });
});

describe('OnboardingScreen', () => {
  it('checks each step before moving on and shows only the first failing check', async () => {
    const { controller, host } = await openOnboarding();
    expect(screen.queryByTestId('onboarding-back')).toBeNull();
    await act(async () => controller.updateName('Ana'));
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    // Birthday and gender are both missing at this point, but the message names only the birthday,
    // which is checked first.
    expect(host.snackBar?.message).toBe('Please enter your birthday');
    expect(controller.state.currentStep).toBe(0);

    // Fills everything, walks from step 6 back to 0 and takes away one of the two photos. Of the
    // six presses that follow, five move on to step 5 and the sixth is refused there.
    await act(async () => fillAll(controller));
    for (let i = 0; i < 6; i++) await act(async () => controller.previousStep());
    await act(async () => controller.removePhoto(1));
    for (let i = 0; i < 6; i++) {
      await act(async () => fireEvent.press(screen.getByTestId('onboarding-continue')));
    }
    // Step 4 (an empty bio) passes; step 5 with one photo does not.
    expect(controller.state.currentStep).toBe(5);
    expect(host.snackBar?.message).toBe('Please add at least 2 photos');
    // The current step counts as done, so step 5 colours the segments 0 to 5.
    expect(screen.getAllByTestId('onboarding-progress-done')).toHaveLength(6);
  });

  it('the first three pages write their answers into the controller', async () => {
    const { controller, picker } = await openOnboarding();
    // No real layout happens in a test, and the pager builds its pages only once it knows a width
    // above zero.
    fireEvent(screen.getByTestId('onboarding-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } },
    });
    const cont = () => act(async () => fireEvent.press(screen.getByTestId('onboarding-continue')));
    fireEvent.changeText(screen.getByTestId('identity-name'), 'Ana 2');
    // The fake picker gives this answer when the button opens it, so it must be set before the
    // press.
    picker.answer = DateTime.local(1990, 5, 1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Birthday' })));
    fireEvent.press(screen.getByTestId('gender-Other'));
    await cont();
    fireEvent.press(screen.getByTestId('meeting-preference-Men'));
    await cont();
    fireEvent.press(screen.getByTestId('purpose-Friendship'));
    await cont();
    const s = controller.state;
    // The typed digit never arrives but the blank before it does: 'Ana 2' is stored as 'Ana '.
    expect([s.currentStep, s.name, s.gender, s.meetingPreference, s.purpose]).toEqual([
      3,
      'Ana ',
      'Other',
      'Men',
      'Friendship',
    ]);
    expect(s.birthday?.equals(DateTime.local(1990, 5, 1))).toBe(true);
    // The pager's 300 ms slide to the last page ends inside the test.
    await act(() => new Promise((r) => setTimeout(r, 400)));
  });

  it('steps back on system back and never leaves from the first step', async () => {
    const { controller, router } = await openOnboarding();
    await pressBack();
    expect(router.location).toBe('/onboarding');
    // Two steps forward reach step 2, so one press of back must end on step 1 with the route
    // unchanged.
    await act(async () => {
      controller.nextStep();
      controller.nextStep();
    });
    await pressBack();
    expect(controller.state.currentStep).toBe(1);
    expect(router.location).toBe('/onboarding');
  });

  it.each([
    ['already signed in', false],
    ['with a pending registration', true],
  ])('%s, a successful submission always reaches the location screen', async (_, pending) => {
    const { container, controller, router, profiles, auth } = await openOnboarding({ pending });
    const session = container.read(authControllerProvider.notifier);
    // What the session's refresh publishes once the server holds the whole profile.
    // It publishes the user, then takes a moment to settle: time enough for the screen to go.
    jest.spyOn(session, 'refresh').mockImplementation(async () => {
      session.state = AsyncValue.data(complete);
      await new Promise((r) => setTimeout(r, 20));
    });
    jest.spyOn(session, 'completeOnboarding').mockImplementation(async () => {
      session.state = AsyncValue.data(complete);
    });
    await act(async () => fillAll(controller));
    expect(screen.getByText('Sign Up')).toBeTruthy();
    // The first act ends while the refresh still settles, so the redirect's navigation renders
    // while the submission is still running; the second lets it finish.
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding-submit'));
      // These 5 ms fall within the 20 ms the mocked refresh takes to settle; the 60 ms below
      // outlast it.
      await new Promise((r) => setTimeout(r, 5));
    });
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(router.location).toBe('/location-required');
    // Order matters here: the profile comes first, then the preferences, then the photos in the
    // order they were added.
    expect(profiles.calls).toEqual([
      'createProfile',
      'updatePreferences',
      'upload /a.jpg',
      'upload /b.jpg',
    ]);
    // Registration must run when credentials were pending, and must not run for a person already
    // signed in.
    expect(auth.log.includes('auth.register')).toBe(pending);
  });

  it('names the photos that did not upload on the way to the location screen', async () => {
    const { container, controller, router, profiles, host } = await openOnboarding();
    const session = container.read(authControllerProvider.notifier);
    jest.spyOn(session, 'completeOnboarding').mockImplementation(async () => {
      session.state = AsyncValue.data(complete);
    });
    // Only the second upload fails, so the submission still succeeds and the note counts one
    // photo.
    profiles.failingUploads.add('/b.jpg');
    await act(async () => fillAll(controller));
    await act(async () => fireEvent.press(screen.getByTestId('onboarding-submit')));
    expect(router.location).toBe('/location-required');
    expect(host.snackBar?.message).toBe(
      '1 photo could not be uploaded. You can add it later from your profile.',
    );
  });

  it('shows progress, ignores a second press, and on failure stays with a red snack bar', async () => {
    const { controller, profiles, host, router } = await openOnboarding();
    await act(async () => fillAll(controller));
    // Both are set before the press: the hold keeps the submission open long enough to see the
    // spinner, and the failure strikes on release.
    profiles.holdCreate = true;
    profiles.failure = new ProfileException('Bio is inappropriate');
    await act(async () => {
      fireEvent.press(screen.getByTestId('onboarding-submit'));
    });
    expect(screen.getByTestId('primary-button-spinner')).toBeTruthy();
    // Pressed again while the first call is held. The single 'createProfile' below shows that this
    // press started nothing, and that the failure stopped the preferences and uploads.
    fireEvent.press(screen.getByTestId('onboarding-submit'));
    await act(async () => profiles.releaseCreate());
    expect(profiles.calls).toEqual(['createProfile']);
    expect(host.snackBar).toMatchObject({
      message: 'Your bio contains inappropriate language. Please revise it.',
      backgroundColor: '#F44336',
    });
    expect(router.location).toBe('/onboarding');
    expect(screen.getByText('Sign Up')).toBeTruthy();
    // Still on the last step, so the person can correct an answer or press again.
    expect(controller.state.currentStep).toBe(6);
  });

  it('cancelling with a pending registration forgets the answers and lands on the welcome page', async () => {
    const { container, router, host, auth, controller } = await openOnboarding({ pending: true });
    await act(async () => controller.updateName('Ana'));
    fireEvent.press(screen.getByTestId('onboarding-close'));
    // Answers the open dialog with true, as its confirm button does.
    await act(async () => host.closeTop(true));
    expect(router.location).toBe('/welcome');
    expect(container.read(pendingRegistrationProvider)).toBeNull();
    // Only the start's own session check and clean-up; no sign-out.
    const atStart = [
      'auth.getCurrentUser',
      'auth.clearDeadSessionData',
      'auth.clearDeadSessionData done',
    ];
    // Whatever is left after removing the start's calls was caused by cancelling, and there must
    // be nothing.
    expect(auth.log.filter((c) => !atStart.includes(c))).toEqual([]);
    // Read anew from the container, so the check looks at the notifier now in place and not at one
    // held from before the cancel.
    expect(container.read(onboardingControllerProvider.notifier).state.name).toBeNull();
  });
});
