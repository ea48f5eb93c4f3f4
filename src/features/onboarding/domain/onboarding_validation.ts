import { DateTime } from '@core/utils/date_time';
import { isAtLeast18 } from './onboarding_age';
import type { OnboardingState } from './onboarding_state';

/** Why a step cannot be left yet; the screen turns each into its localised text. */
export type OnboardingStepIssue =
  | 'nameRequired'
  | 'birthdayRequired'
  | 'under18'
  | 'genderRequired'
  | 'meetingPreferenceRequired'
  | 'purposeRequired'
  | 'interestsRequired'
  | 'photosRequired';

export const MINIMUM_PHOTOS = 2;

/** The first check that keeps `step` from moving on, or null when it may. */
export function onboardingStepIssue(
  step: number,
  state: OnboardingState,
  today: DateTime = DateTime.now(),
): OnboardingStepIssue | null {
  switch (step) {
    case 0:
      // A name of blanks alone would become a profile without a name.
      if (state.name === null || state.name.trim() === '') return 'nameRequired';
      if (state.birthday === null) return 'birthdayRequired';
      if (!isAtLeast18(state.birthday, today)) return 'under18';
      if (state.gender === null) return 'genderRequired';
      return null;
    case 1:
      return state.meetingPreference === null ? 'meetingPreferenceRequired' : null;
    case 2:
      return state.purpose === null ? 'purposeRequired' : null;
    case 3:
      return state.interests.length === 0 ? 'interestsRequired' : null;
    case 5:
      return state.photoPaths.length < MINIMUM_PHOTOS ? 'photosRequired' : null;
    default:
      return null;
  }
}
