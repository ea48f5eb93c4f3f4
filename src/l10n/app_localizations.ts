import type { AppLocale } from '../core/providers/locale_provider';

/**
 * Every user-facing text of the shared kit, in one language. Each language's table must give
 * every key, so a text missing from one of them does not compile.
 */
export interface AppLocalizations {
  readonly localeName: AppLocale;

  readonly showPassword: string;
  readonly hidePassword: string;

  readonly offlineBanner: string;

  readonly photoTipsTitle: string;
  readonly photoTipFace: string;
  readonly photoTipNoGroup: string;
  readonly photoTipLighting: string;
  readonly photoTipSmile: string;

  superLikesRemaining(count: number): string;

  // Register screen, onboarding identity steps and the date picker
  readonly registerTitle: string;
  readonly registerSubtitle: string;
  readonly registerEmail: string;
  readonly registerPassword: string;
  readonly registerRequired: string;
  readonly registerInvalidEmail: string;
  readonly registerRuleLength: string;
  readonly registerRuleUppercase: string;
  readonly registerRuleLowercase: string;
  readonly registerRuleNumber: string;
  readonly registerConfirmPassword: string;
  readonly registerPasswordTooLong: string;
  readonly registerMeetRequirements: string;
  readonly registerPasswordsDoNotMatch: string;
  readonly registerSignUp: string;
  readonly registerCreatingAccount: string;
  readonly registerLegalPrefix: string;
  readonly registerTerms: string;
  readonly registerLegalAnd: string;
  readonly registerPrivacy: string;
  readonly registerOrRegisterWith: string;
  readonly registerSignInWithGoogle: string;
  readonly registerHaveAccount: string;
  readonly registerLogIn: string;
  readonly registerGoToLogin: string;
  readonly registerBack: string;
  readonly onboardingBasicsTitle: string;
  readonly onboardingBasicsSubtitle: string;
  readonly onboardingFirstName: string;
  readonly onboardingBirthday: string;
  readonly onboardingGender: string;
  readonly onboardingGenderWoman: string;
  readonly onboardingGenderMan: string;
  readonly onboardingGenderOther: string;
  readonly onboardingWantToSee: string;
  readonly onboardingSeeWomen: string;
  readonly onboardingSeeMen: string;
  readonly onboardingSeeEveryone: string;
  readonly onboardingLookingFor: string;
  readonly onboardingPurposeRomance: string;
  readonly onboardingPurposeFriendship: string;
  readonly onboardingPurposeBoth: string;
  readonly datePickerYear: string;
  readonly datePickerMonth: string;
  readonly datePickerDay: string;
  readonly datePickerOk: string;
  readonly datePickerCancel: string;
  readonly datePickerInvalid: string;
  datePickerOutOfRange(first: string, last: string): string;
  /** After a submission in which some photos did not upload. */
  onboardingPhotosFailed(count: number): string;
}
