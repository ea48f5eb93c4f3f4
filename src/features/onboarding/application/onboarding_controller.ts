/*
 * Collects the onboarding answers and turns them into an account, a profile and photos on the
 * server. Each edit replaces the state with a changed copy, and `submit` checks the answers first
 * and then sends its requests one after another. A pending registration decides both whether an
 * account step is needed and how the session is finished. A conflict answer (409) for the account
 * or the profile counts as work already done, so a submission that failed halfway can be repeated.
 */
import { tokenStorageProvider } from '@core/api/token_storage';
import { sessionActionsProvider } from '@core/providers/session_actions_provider';
import { AppLogger } from '@core/services/logger';
import { type BuildGuard, Notifier, NotifierProvider, Provider, whileCurrent } from '@core/state';
import { DateTime } from '@core/utils/date_time';
import { errorText, fireAndForget } from '@core/utils/fire_and_forget';
import { authRepositoryProvider, pendingRegistrationProvider } from '@features/auth';
import { AuthException } from '@features/auth/domain/auth_repository';
import { profileRepositoryProvider } from '@features/profile';
import {
  CreateProfileDto,
  ProfileException,
  UpdatePreferencesDto,
} from '@features/profile/domain/profile_records';
import { ageInYears, MINIMUM_AGE } from '../domain/onboarding_age';
import { LAST_ONBOARDING_STEP, OnboardingState } from '../domain/onboarding_state';

const TAG = 'Onboarding';

/**
 * `done` is a position in the photo list, not a number of successes, so it can jump over skipped
 * entries. The closing call passes the total twice.
 */
export type OnboardingProgress = (done: number, total: number, message: string) => void;

/** How a completed submission went; photos that failed can be added later from the profile. */
export interface OnboardingSubmitResult {
  /** Entries of `photoPaths`, skipped ones included. */
  readonly photoCount: number;
  /**
   * Counts uploads that threw; skipped entries are not failures.
   */
  readonly failedPhotoCount: number;
}

/** The device clock, in epoch milliseconds; tests pin it. */
export const onboardingClockProvider = new Provider<() => number>(() => Date.now, {
  name: 'onboardingClockProvider',
  keepAlive: true,
});

/**
 * No answer, or any other value, counts as interest in both.
 */
function purposeFlags(purpose: string | null): { romance: boolean; friendship: boolean } {
  if (purpose === 'Romance') return { romance: true, friendship: false };
  if (purpose === 'Friendship') return { romance: false, friendship: true };
  return { romance: true, friendship: true };
}

function genderWire(gender: string | null): string {
  if (gender === 'Woman') return 'female';
  if (gender === 'Man') return 'male';
  return 'other';
}

/**
 * Matches the exact answer strings, so a translated label passed in here would end up as
 * `everyone`.
 */
function preferenceWire(preference: string): string {
  if (preference === 'Women') return 'female';
  if (preference === 'Men') return 'male';
  return 'everyone';
}

/** Holds the onboarding answers and performs the one submission that creates the account. */
export class OnboardingController extends Notifier<OnboardingState> {
  build(): OnboardingState {
    return new OnboardingState();
  }

  nextStep(): void {
    // At the last step the state is left untouched, so nothing new is published.
    if (this.state.currentStep >= LAST_ONBOARDING_STEP) return;
    this.state = this.state.copyWith({ currentStep: this.state.currentStep + 1 });
  }

  previousStep(): void {
    if (this.state.currentStep <= 0) return;
    this.state = this.state.copyWith({ currentStep: this.state.currentStep - 1 });
  }

  updateName(name: string): void {
    this.state = this.state.copyWith({ name });
  }

  updateBirthday(birthday: DateTime): void {
    this.state = this.state.copyWith({ birthday });
  }

  updateGender(gender: string): void {
    this.state = this.state.copyWith({ gender });
  }

  updateMeetingPreference(meetingPreference: string): void {
    this.state = this.state.copyWith({ meetingPreference });
  }

  updatePurpose(purpose: string): void {
    this.state = this.state.copyWith({ purpose });
  }

  toggleInterest(interest: string): void {
    // Builds a new array in both cases, so the list held by an earlier state is not altered.
    const interests = this.state.interests.includes(interest)
      ? this.state.interests.filter((i) => i !== interest)
      : [...this.state.interests, interest];
    this.state = this.state.copyWith({ interests });
  }

  updateBio(bio: string): void {
    this.state = this.state.copyWith({ bio });
  }

  addPhoto(path: string): void {
    this.state = this.state.copyWith({ photoPaths: [...this.state.photoPaths, path] });
  }

  removePhoto(index: number): void {
    // The remaining photos close the gap, so removing index 0 promotes the next one. An index
    // outside the list removes nothing.
    const photoPaths = this.state.photoPaths.filter((_, i) => i !== index);
    this.state = this.state.copyWith({ photoPaths });
  }

  /**
   * Creates the account (when a registration is pending), the profile, the gender preference
   * and the photos. Fails with the failed step's error; photo failures are only counted.
   * A controller discarded meanwhile ends quietly: the promise resolves and nothing is called back.
   */
  async submit(onProgress: OnboardingProgress): Promise<OnboardingSubmitResult> {
    // Stays outside the guarded block, so a missing answer rejects before any request and is not
    // logged as a failure.
    this.checkAnswers();
    // The guard lets the steps below notice that this controller was discarded; the zero counts at
    // the end are the result such a submission resolves to.
    return whileCurrent(
      this.ref,
      async (current) => {
        try {
          return await this.runSubmission(current, onProgress);
        } catch (error) {
          // Must come before the logging: a discarded controller leaves here, and its error is
          // neither logged nor passed on.
          current.check();
          if (error instanceof AuthException) {
            AppLogger.error(`Auth error during deferred registration: ${error.message}`, TAG);
          } else if (error instanceof ProfileException) {
            AppLogger.error(`Profile error: ${error.message}`, TAG);
          } else {
            AppLogger.error('Unexpected error during onboarding', TAG);
          }
          // The original error is passed on, so the caller can still tell the types apart and show
          // the message.
          throw error;
        }
      },
      { photoCount: 0, failedPhotoCount: 0 },
    );
  }

  /**
   * Leaves onboarding for good. A person who was signed in, or whose account an earlier
   * submission already created, is signed out with the full wipe, so the next start does not
   * open a half-made account; otherwise only the pending registration is forgotten. The
   * answers are discarded either way.
   */
  async cancel(): Promise<void> {
    // All three are read before the first await, because the controller may be discarded while
    // storage or sign-out is pending.
    const pendingNotifier = this.ref.read(pendingRegistrationProvider.notifier);
    const session = this.ref.read(sessionActionsProvider);
    const pending = this.ref.read(pendingRegistrationProvider);
    // No pending registration means the person was already signed in, so storage is not even
    // asked. If signing out fails, the lines below do not run and the registration is kept.
    if (pending === null || (await this.hasStoredAccount())) await session.signOut();
    pendingNotifier.clear();
    // Skipped when the controller is already gone; otherwise the rebuild is what discards the
    // answers.
    if (this.ref.mounted) this.ref.invalidateSelf();
  }

  private checkAnswers(): void {
    const s = this.state;
    // A name of blanks alone would become a profile without a name.
    if (s.name === null || s.name.trim() === '') throw new Error('Name is required');
    if (s.birthday === null) throw new Error('Birthday is required');
    if (s.gender === null) throw new Error('Gender is required');
    const today = DateTime.fromEpochMs(this.ref.read(onboardingClockProvider)());
    // For 15 March 2026, a birthday of 16 March 2008 gives 17 and is refused, while 15 March 2008
    // gives 18 and passes.
    if (ageInYears(s.birthday, today) < MINIMUM_AGE) {
      throw new Error('You must be 18 or older to use this app');
    }
  }

  private async runSubmission(
    current: BuildGuard,
    onProgress: OnboardingProgress,
  ): Promise<OnboardingSubmitResult> {
    // Kept in a local because the same value also chooses the ending, after the registration step
    // is long over.
    const pending = this.ref.read(pendingRegistrationProvider);
    if (pending !== null) {
      AppLogger.debug('Deferred registration: creating account...', TAG);
      const auth = this.ref.read(authRepositoryProvider);
      try {
        await auth.register(pending.email, pending.password);
      } catch (error) {
        // Just the conflict status leads on to a log-in with the same credentials; other failures
        // end the submission. On a repeated attempt this is the way back into the account made
        // earlier. A log-in failure leaves this block as the submission's error.
        if (!(error instanceof AuthException) || error.statusCode !== 409) throw error;
        AppLogger.info('Account already exists, logging in instead', TAG);
        await auth.login(pending.email, pending.password);
      }
      // Stops a submission whose controller was discarded during the request, before anything more
      // is sent.
      current.check();
      AppLogger.info('Deferred registration: account ready', TAG);
    }

    const profiles = this.ref.read(profileRepositoryProvider);
    let s = this.state;
    const flags = purposeFlags(s.purpose);
    // The fallbacks for name and birthday satisfy the types; `checkAnswers` has already refused
    // null for both. An empty interest list is sent as null.
    const dto = new CreateProfileDto({
      name: s.name ?? '',
      birthday: s.birthday ?? DateTime.fromEpochMs(0),
      gender: genderWire(s.gender),
      lookingForRomance: flags.romance,
      lookingForFriendship: flags.friendship,
      bio: s.bio,
      interests: s.interests.length > 0 ? s.interests : null,
    });
    AppLogger.debug('Creating profile...', TAG);
    try {
      await profiles.createProfile(dto);
    } catch (error) {
      // An existing profile is accepted as it stands and is not updated with the present answers.
      if (!(error instanceof ProfileException) || error.statusCode !== 409) throw error;
      AppLogger.info('Profile already exists, continuing', TAG);
    }
    current.check();
    AppLogger.info('Profile ready', TAG);

    // Read again, because the answers may have changed while the requests above were running.
    s = this.state;
    if (s.meetingPreference !== null) {
      const prefs = new UpdatePreferencesDto({
        genderPreference: preferenceWire(s.meetingPreference),
      });
      AppLogger.debug('Updating preferences...', TAG);
      // Unlike a photo, a failure here is not caught and ends the submission.
      await profiles.updatePreferences(prefs);
      current.check();
      AppLogger.info('Preferences updated successfully', TAG);
    }

    // Adding or removing a photo replaces the array in the state, so this one keeps its length and
    // order throughout the loop.
    const paths = this.state.photoPaths;
    const n = paths.length;
    let failed = 0;
    if (n > 0) {
      AppLogger.debug(`Uploading ${n} photos...`, TAG);
      for (let i = 0; i < n; i++) {
        const k = i + 1;
        const path = paths[i];
        // Web addresses (`http` also matches `https`) and placeholders are not local files to
        // send. They get no progress call but still count in the total.
        if (path.startsWith('http') || path.startsWith('placeholder')) continue;
        onProgress(k, n, `Uploading photo ${k} of ${n}...`);
        AppLogger.debug(`Uploading photo ${k}/${n}`, TAG);
        let status: string;
        try {
          status = (await profiles.uploadPhoto(path)).status;
        } catch {
          // A failed photo is counted and the loop goes on, since the account and profile are
          // already in place.
          AppLogger.error(`Failed to upload photo ${k}`, TAG);
          failed += 1;
          continue;
        }
        current.check();
        AppLogger.debug(`Photo ${k} uploaded: ${status}`, TAG);
      }
      AppLogger.info('Photo upload complete', TAG);
    }

    current.check();
    onProgress(n, n, 'Finishing up...');
    const session = this.ref.read(sessionActionsProvider);
    // Clearing waits until the steps above are through; after an earlier failure the registration
    // is still there for another attempt.
    if (pending !== null) {
      this.ref.read(pendingRegistrationProvider.notifier).clear();
      await session.refresh();
    } else {
      // Not awaited, so the result is returned without waiting for the session to finish.
      fireAndForget(TAG, session.completeOnboarding());
    }
    return { photoCount: n, failedPhotoCount: failed };
  }

  /**
   * Storage that cannot be read counts as holding no account, so cancelling still goes through,
   * without a sign-out when a registration is pending.
   */
  private async hasStoredAccount(): Promise<boolean> {
    try {
      return await this.ref.read(tokenStorageProvider).hasStoredCredentials();
    } catch (error) {
      AppLogger.warning(`Could not read the stored sign-in: ${errorText(error)}`, TAG);
      return false;
    }
  }
}

/** Auto-dispose: the answers live only while the onboarding screen watches them. */
export const onboardingControllerProvider = new NotifierProvider<
  OnboardingController,
  OnboardingState
>(() => new OnboardingController(), { name: 'onboardingControllerProvider' });
