/*
 * Declares the shape of one language's text table by joining four smaller text interfaces with the
 * keys listed here. It contains types only, and its imports are type imports, so it adds nothing
 * at run time. Widgets get a table from useL10n and read its members directly, as the settings
 * rows do with their titles. Fixed texts are strings, while texts that depend on a value are
 * functions, so each language decides where the value goes in its sentence.
 */
import type { AppLocale } from '../core/providers/locale_provider';
import type { AccessibilityTexts } from './accessibility_texts';
import type { ProfileTabTexts } from './profile_tab_texts';
import type { SettingsTexts } from './settings_texts';
import type { VisibilityTexts } from './visibility_texts';

/**
 * Every user-facing text of the shared kit, in one language. Each language's table must give
 * every key, so a text missing from one of them does not compile.
 */
export interface AppLocalizations
  extends SettingsTexts, VisibilityTexts, ProfileTabTexts, AccessibilityTexts {
  /**
   * Must name the language the table is written in: the settings page passes it to routerTexts to
   * pick the back label, so a wrong value would mix two languages on one screen.
   */
  readonly localeName: AppLocale;

  readonly showPassword: string;
  readonly hidePassword: string;

  readonly offlineBanner: string;

  readonly photoTipsTitle: string;
  readonly photoTipFace: string;
  readonly photoTipNoGroup: string;
  readonly photoTipLighting: string;
  readonly photoTipSmile: string;

  /**
   * Takes the number itself, so each language can choose its own singular and plural wording.
   */
  superLikesRemaining(count: number): string;

  // QR log-in display and scanner
  readonly qrLoginTitle: string;
  readonly qrGenerating: string;
  readonly qrScanWithPhone: string;
  readonly qrScanInstructions: string;
  readonly qrLoginApproved: string;
  readonly qrSigningIn: string;
  readonly qrExpiredTitle: string;
  readonly qrExpiredMessage: string;
  readonly qrGenerateNew: string;
  /**
   * The QR, likes, activity and chats groups each have their own retry key, so changing this
   * wording leaves the other three as they are.
   */
  readonly qrRetry: string;
  readonly qrScannerTitle: string;
  readonly qrScannerHint: string;
  readonly qrConfirmTitle: string;
  readonly qrConfirmMessage: string;
  readonly qrCancel: string;
  readonly qrApprove: string;
  readonly qrApprovedSuccess: string;
  // Deck card, swipe overlays, profile detail and likes (their drawn texts are fixed elsewhere)
  readonly deckPass: string;
  readonly deckVemp: string;
  readonly deckSuperVemp: string;
  readonly deckRewind: string;
  readonly deckPreviousPhoto: string;
  readonly deckNextPhoto: string;
  /**
   * A function and not a prefix, because the name may stand at a different place in each language.
   */
  deckOpenProfile(name: string): string;
  readonly mashTapArea: string;
  readonly closeProfile: string;
  readonly likesErrorLoading: string;
  readonly likesRetry: string;
  readonly likesEmpty: string;
  readonly likesKeepExploring: string;
  readonly likesPullToRefresh: string;
  readonly likesRefreshing: string;
  // Profile card, location-required screen, onboarding screen and its last four steps
  profileCardDistance(km: number): string;
  readonly locationRequiredTitle: string;
  /**
   * The title and the explanation each have a second version for the precise case; the screen must
   * take both from the same case, or the heading and the text will disagree.
   */
  readonly locationRequiredPreciseTitle: string;
  readonly locationRequiredExplanation: string;
  readonly locationRequiredPreciseExplanation: string;
  readonly locationRequiredChecking: string;
  readonly locationRequiredOpenSettings: string;
  readonly locationRequiredEnable: string;
  /**
   * The service disabled, approximate and denied forever errors each have a matching hint further
   * down. The plain denied error has none, so code that pairs errors with hints must allow for
   * that.
   */
  readonly locationRequiredServiceDisabledError: string;
  readonly locationRequiredApproximateError: string;
  readonly locationRequiredDeniedError: string;
  readonly locationRequiredDeniedForeverError: string;
  readonly locationRequiredApproximateHint: string;
  readonly locationRequiredDeniedForeverHint: string;
  readonly locationRequiredServiceDisabledHint: string;
  readonly locationRequiredPrivacyHint: string;
  readonly onboardingInterestsTitle: string;
  readonly onboardingInterestsSubtitle: string;
  /**
   * Takes no argument, so if the wording states a limit, that number is written out in each
   * language and has to be edited there when the limit changes.
   */
  readonly onboardingInterestsMax: string;
  readonly onboardingBioTitle: string;
  readonly onboardingBioSubtitle: string;
  readonly onboardingBioLabel: string;
  readonly onboardingPhotosTitle: string;
  readonly onboardingPhotosSubtitle: string;
  readonly onboardingPhotosMain: string;
  readonly onboardingPhotosAdditional: string;
  readonly onboardingPhotosAddMain: string;
  readonly onboardingPhotosGallery: string;
  readonly onboardingPhotosCamera: string;
  readonly onboardingPhotosCropTitle: string;
  readonly onboardingPhotosPickFailed: string;
  readonly onboardingPhotosMainBadge: string;
  readonly onboardingPhotosLoading: string;
  readonly onboardingPreviewTitle: string;
  readonly onboardingPreviewSubtitle: string;
  readonly onboardingScreenContinue: string;
  readonly onboardingScreenSignUp: string;
  readonly onboardingScreenCreatingAccount: string;
  readonly onboardingScreenNameRequired: string;
  readonly onboardingScreenBirthdayRequired: string;
  /**
   * Also a fixed string: an age named in the text does not follow the age check in code.
   */
  readonly onboardingScreenTooYoung: string;
  readonly onboardingScreenGenderRequired: string;
  readonly onboardingScreenPreferenceRequired: string;
  readonly onboardingScreenPurposeRequired: string;
  readonly onboardingScreenInterestsRequired: string;
  readonly onboardingScreenPhotosRequired: string;
  readonly onboardingScreenBioInappropriate: string;
  readonly onboardingScreenNameInappropriate: string;
  readonly onboardingScreenSaveFailed: string;
  readonly onboardingScreenCancelTitle: string;
  readonly onboardingScreenCancelText: string;
  readonly onboardingScreenCancelKeep: string;
  readonly onboardingScreenCancelConfirm: string;
  // Register screen, onboarding identity steps and the date picker
  readonly registerTitle: string;
  readonly registerSubtitle: string;
  /**
   * The four rule texts are separate keys, so a screen can show each rule on its own line with its
   * own state. They only describe the rules; changing one here does not change what is accepted.
   */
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
  /**
   * The legal line is split into prefix, terms, and, and privacy, so the two document names can be
   * styled or pressed separately. Translate the four as one sentence, since they are read in a
   * row.
   */
  readonly registerLegalPrefix: string;
  readonly registerTerms: string;
  readonly registerLegalAnd: string;
  readonly registerPrivacy: string;
  readonly registerOrRegisterWith: string;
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
  /**
   * Both limits arrive as text the caller has already formatted. They have the same type, so
   * passing last before first compiles but describes an impossible range.
   */
  datePickerOutOfRange(first: string, last: string): string;
  /** After a submission in which some photos did not upload. */
  onboardingPhotosFailed(count: number): string;
  // Splash, welcome and log-in screens, password reset.
  splashBiometricReason(name: string): string;
  readonly welcomeLogIn: string;
  readonly welcomeSignUp: string;
  readonly loginGoBack: string;
  readonly loginTitle: string;
  readonly loginSubtitle: string;
  readonly loginEmail: string;
  readonly loginPassword: string;
  readonly loginForgotPassword: string;
  readonly loginSignIn: string;
  readonly loginSigningIn: string;
  readonly loginOrLoginWith: string;
  readonly loginWithGoogle: string;
  readonly loginWithQr: string;
  readonly loginNoAccount: string;
  readonly loginRegister: string;
  readonly loginGoToRegister: string;
  /**
   * Names no field, so the same wording has to suit each input it is shown under.
   */
  readonly loginRequired: string;
  readonly loginInvalidEmail: string;
  readonly resetPasswordTitle: string;
  readonly resetPasswordIntro: string;
  readonly resetPasswordCancel: string;
  readonly resetPasswordSend: string;
  readonly resetPasswordSent: string;
  // Card deck: radar empty state, header, snack bars.
  readonly radarTitle: string;
  readonly radarHint: string;
  readonly radarExpandFilters: string;
  readonly radarExpandDistance: string;
  readonly radarAdjustAgeRange: string;
  readonly radarPowerUp: string;
  readonly deckLocationOutdated: string;
  readonly deckVempFailed: string;
  readonly deckSuperVempFailed: string;
  readonly detailAlreadySwiped: string;
  readonly deckOpenBoost: string;
  readonly deckOpenPreferences: string;
  /**
   * Unlike superLikesRemaining, this takes the count as a string, so the caller formats it first
   * and may pass text that is not a plain number. Choosing a plural form here would mean reading
   * the string.
   */
  deckVempsLeft(count: string): string;
  /**
   * Follows the same rule as the line above: the count is text and goes into the sentence as it
   * is.
   */
  deckSuperVempsLeft(count: string): string;
  readonly deckPullToRefresh: string;

  // Messaging: the in-app banner
  readonly bannerNewMessages: string;
  readonly bannerSendMessage: string;
  readonly bannerItsAVemp: string;
  // Messaging: chats list, chat and activity feed
  readonly activityTitle: string;
  readonly activityMarkAllRead: string;
  readonly activityEmptyTitle: string;
  readonly activityEmptyLine: string;
  readonly activityRetry: string;
  readonly activityToday: string;
  /**
   * Separate from chatsYesterday below, so the feed and the chats list can word the same day
   * differently.
   */
  readonly activityYesterday: string;
  readonly activityThisWeek: string;
  readonly activityEarlier: string;
  readonly activityNow: string;
  readonly activityRemoved: string;
  readonly activityDelete: string;
  readonly chatsTitle: string;
  readonly chatsSearchHint: string;
  readonly chatsNewVemps: string;
  /**
   * Only the part before the inserted text has a key, so each translation must be worded to let
   * the inserted text come last.
   */
  readonly chatsNoResultsBefore: string;
  readonly chatsEmptyTitle: string;
  readonly chatsEmptyLine: string;
  readonly chatsEmptyHint: string;
  readonly chatsLoadError: string;
  readonly chatsRetry: string;
  readonly chatsYesterday: string;
  readonly chatRemoveTitle: string;
  /**
   * This and the next key are the two halves of one sentence, and the screen puts its own content
   * between them. Both languages must therefore keep the order before, content, after, and any
   * space or punctuation beside the gap has to come from these strings or from the screen that
   * joins them.
   */
  readonly chatRemoveBefore: string;
  readonly chatRemoveAfter: string;
  readonly chatRemoveFailed: string;
  /**
   * Pending and failed are separate states with separate texts, and chatSendFailed is a third key,
   * so rewording one leaves the others unchanged.
   */
  readonly chatMessagePending: string;
  readonly chatMessageFailed: string;
  readonly chatSendFailed: string;
}
