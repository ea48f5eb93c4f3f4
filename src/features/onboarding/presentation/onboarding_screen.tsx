/*
 * Leads a new user through seven pages and submits the answers at the end. Answers and current
 * step live in the onboarding controller; the pager, the progress bar and the bottom button follow
 * that state, and the pages write back to it through callbacks. Continue asks
 * `onboardingStepIssue` whether the step may be left and either shows the reason or moves on. On
 * the last page a submit button takes its place, runs the submission and goes to the location
 * screen. System back moves one step back, while closing asks for confirmation, cancels and goes
 * to the welcome page.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { overlayHostProvider } from '@core/router/overlay_host_state';
import { useAppRouter } from '@core/router/router_context';
import { AppLogger } from '@core/services/logger';
import { useContainer, useRead, useWatch } from '@core/state';
import { BrandColors, Palette } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { PrimaryButton } from '@core/widgets/primary_button';
import { AppText } from '@core/widgets/scaled_text';
import { currentUserProvider } from '@core/providers/current_user_provider';
import { useL10n, type AppLocalizations } from '@l10n/l10n';
import { AuthException } from '@features/auth/domain/auth_repository';
import { ProfileException } from '@features/profile/domain/profile_records';
import {
  type OnboardingController,
  onboardingControllerProvider,
} from '../application/onboarding_controller';
import type { OnboardingState } from '../domain/onboarding_state';
import { onboardingStepIssue, type OnboardingStepIssue } from '../domain/onboarding_validation';
import { ConfirmDialog } from '@core/widgets/confirm_dialog';
import { HiddenWhen } from '@core/widgets/decorative';
import { useCropPresenter } from '@core/widgets/crop_presenter';
import { BioStep } from './steps/bio_step';
import { IdentityStep } from './steps/identity_step';
import { InterestsStep } from './steps/interests_step';
import { MeetingPreferenceStep } from './steps/meeting_preference_step';
import { PhotosStep } from './steps/photos_step';
import { PreviewStep } from './steps/preview_step';
import { PurposeStep } from './steps/purpose_step';
import { Paths } from '@core/router/routes';
import { useReducedMotion } from '@core/widgets/reduced_motion';

const TAG = 'OnboardingScreen';
/**
 * Has to equal the number of pages from `buildPages`, as it sets the width of the strip, the
 * segments of the progress bar and the step that shows the submit button.
 */
export const ONBOARDING_STEPS = 7;
/**
 * Length of a page slide in milliseconds. The screen test waits 400 ms for a slide to end, so a
 * longer one needs a longer wait there.
 */
const PAGE_MS = 300;
const TOOLKIT_RED = Palette.toolkitRed;
const PROGRESS_GREY = Palette.grey300;

/**
 * Has no default on purpose of the type check: with strict null checks, an issue added to the
 * union without a text here fails to compile.
 */
export function stepIssueText(issue: OnboardingStepIssue, l10n: AppLocalizations): string {
  switch (issue) {
    case 'nameRequired':
      return l10n.onboardingScreenNameRequired;
    case 'birthdayRequired':
      return l10n.onboardingScreenBirthdayRequired;
    case 'under18':
      return l10n.onboardingScreenTooYoung;
    case 'genderRequired':
      return l10n.onboardingScreenGenderRequired;
    case 'meetingPreferenceRequired':
      return l10n.onboardingScreenPreferenceRequired;
    case 'purposeRequired':
      return l10n.onboardingScreenPurposeRequired;
    case 'interestsRequired':
      return l10n.onboardingScreenInterestsRequired;
    case 'photosRequired':
      return l10n.onboardingScreenPhotosRequired;
  }
}

/** The text of a failed submission; the server's moderation names the field it refused. */
export function submitFailureText(error: unknown, l10n: AppLocalizations): string {
  // An auth message is shown word for word, not translated here.
  if (error instanceof AuthException) return error.message;
  // Matching is by text and case-sensitive. Only 'Bio' with a capital selects the bio text; any
  // other refusal for inappropriate content is put down to the name.
  if (error instanceof ProfileException && error.message.includes('inappropriate')) {
    return error.message.includes('Bio')
      ? l10n.onboardingScreenBioInappropriate
      : l10n.onboardingScreenNameInappropriate;
  }
  return l10n.onboardingScreenSaveFailed;
}

/** The seven steps of a new profile, one page at a time, ending in the submission. */
export function OnboardingScreen() {
  const state = useWatch(onboardingControllerProvider);
  const controller = useWatch(onboardingControllerProvider.notifier);
  const read = useRead();
  const router = useAppRouter();
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigation = useContext(NavigationContext);
  const [width, setWidth] = useState(0);
  // Horizontal position of the strip of pages: 0 shows the first page, and negative values move
  // the strip left. Kept in a ref so that renders do not replace the value during a slide.
  const offset = useRef(new Animated.Value(0)).current;
  const reduced = useReducedMotion();
  // The step the pager was last placed on. It starts at the current step, so a screen opened
  // further on appears there without sliding.
  const shownStep = useRef(state.currentStep);
  const mounted = useRef(true);
  const step = state.currentStep;
  const stepRef = useRef(step);
  // Refreshed on each render because the back handler below is registered once and would otherwise
  // keep seeing the step from that time.
  stepRef.current = step;
  useCropPresenter();

  useEffect(() => {
    // Set again here and not only at creation, since React's strict mode runs the clean-up and
    // then the effect once more; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The buttons change only the state; the pager follows it.
  useEffect(() => {
    // No width is known before the first layout; the effect runs again when it arrives.
    if (width === 0) return;
    // An unchanged step means that the width is new, so the strip is put in place without a slide,
    // as it is under reduced motion. On step 2 with a width of 400 the offset becomes -800.
    if (shownStep.current === step || reduced) {
      shownStep.current = step;
      offset.setValue(-step * width);
      return;
    }
    shownStep.current = step;
    // Slides from wherever the strip stands: from step 1 to 2 at a width of 412, it goes from -412
    // to -824.
    Animated.timing(offset, {
      toValue: -step * width,
      duration: PAGE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [step, width, offset, reduced]);

  // System back never leaves onboarding: it steps back, and on the first step does nothing.
  useEffect(() => {
    const back = () => {
      if (stepRef.current > 0) controller.previousStep();
      // True tells `BackHandler` that the press is dealt with, on the first step too; otherwise
      // the default action would follow.
      return true;
    };
    const sub = BackHandler.addEventListener('hardwareBackPress', back);
    // Catches back actions that reach the navigator without the hardware event. The context is
    // null outside a navigator, hence the optional calls.
    const unsubscribe = navigation?.addListener('beforeRemove', (e) => {
      // Leaving by the app's own go/reset is allowed; only a back action is held.
      const type = e.data.action.type;
      if (type !== 'GO_BACK' && type !== 'POP') return;
      e.preventDefault();
      back();
    });
    // Both listeners go together; one left behind would step back a second time on a single press.
    return () => {
      sub.remove();
      unsubscribe?.();
    };
  }, [controller, navigation]);

  const onContinue = () => {
    Keyboard.dismiss();
    // Takes the answers from the controller itself and not from the rendered `state`, so one given
    // since the last render counts.
    const issue = onboardingStepIssue(step, controller.state);
    if (issue !== null) {
      read(overlayHostProvider).showSnackBar({ message: stepIssueText(issue, l10n) });
      return;
    }
    controller.nextStep();
  };

  // Resolves to true only through the confirm button; keeping on or a falsy result leaves
  // everything as it was.
  const showCancelDialog = async () => {
    const host = read(overlayHostProvider);
    const confirmed = await host.showDialog<boolean>((close) => (
      <CancelDialog onKeep={() => close(false)} onCancel={() => close(true)} />
    ));
    if (!confirmed) return;
    try {
      await controller.cancel();
    } catch (error) {
      // A failed cancel is logged and no more: the person asked to leave, so the way to the
      // welcome page below is taken all the same.
      AppLogger.error(`Cancel failed: ${String(error)}`, TAG);
    }
    // The screen may have gone while the dialog or the cancel was pending, and must then not pull
    // the router away from where it is.
    if (mounted.current) router.go(Paths.welcome);
  };

  // Runs again whenever the pager changes size, such as on rotation, and the new width makes the
  // effect above place the strip afresh.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const pages = buildPages(state, controller);

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.colors.scaffoldBackground }]}
      testID="route-onboarding"
    >
      <View style={styles.topBar}>
        <View style={styles.barSide}>
          {step > 0 && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l10n.a11yBack}
              testID="onboarding-back"
              onPress={() => controller.previousStep()}
              style={styles.iconButton}
            >
              <Svg width={20} height={20} viewBox="0 0 24 24">
                <Path
                  d="M15.5 3 6.5 12l9 9"
                  stroke={theme.appBar.foreground}
                  strokeWidth={2.5}
                  fill="none"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </Svg>
            </Pressable>
          )}
        </View>
        <View style={styles.barTitle}>
          <OnboardingProgressBar currentStep={step} totalSteps={ONBOARDING_STEPS} />
        </View>
        <View style={styles.barSide}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.a11yClose}
            testID="onboarding-close"
            onPress={() => void showCancelDialog()}
            style={styles.iconButton}
          >
            <Svg width={24} height={24} viewBox="0 0 24 24">
              <Path
                d="M6 6l12 12M18 6 6 18"
                stroke={theme.appBar.foreground}
                strokeWidth={2}
                strokeLinecap="round"
              />
            </Svg>
          </Pressable>
        </View>
      </View>
      <View style={styles.pager} onLayout={onLayout} testID="onboarding-pager">
        {width > 0 && (
          <Animated.View
            style={[
              styles.strip,
              { width: width * ONBOARDING_STEPS, transform: [{ translateX: offset }] },
            ]}
          >
            {pages.map((page, i) => (
              <HiddenWhen key={i} hidden={i !== step} style={{ width }}>
                {/* Far pages are not built; their answers live in the controller. */}
                {Math.abs(i - step) <= 1 ? page : null}
              </HiddenWhen>
            ))}
          </Animated.View>
        )}
      </View>
      <View style={styles.bottom}>
        {step === ONBOARDING_STEPS - 1 ? (
          <SubmitButton controller={controller} />
        ) : (
          <PrimaryButton
            text={l10n.onboardingScreenContinue}
            onPressed={onContinue}
            testID="onboarding-continue"
          />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The position in this array is the step number, so the order has to match the cases in
 * `onboardingStepIssue`: interests at 3, bio at 4, photos at 5. Moving a page here without moving
 * its case would check the wrong answers.
 */
function buildPages(state: OnboardingState, c: OnboardingController): React.ReactNode[] {
  return [
    <IdentityStep
      key="identity"
      name={state.name}
      birthday={state.birthday}
      gender={state.gender}
      onNameChanged={(v) => c.updateName(v)}
      onBirthdayPicked={(v) => c.updateBirthday(v)}
      onGenderChosen={(v) => c.updateGender(v)}
    />,
    <MeetingPreferenceStep
      key="preference"
      meetingPreference={state.meetingPreference}
      onPreferenceChosen={(v) => c.updateMeetingPreference(v)}
    />,
    <PurposeStep
      key="purpose"
      purpose={state.purpose}
      onPurposeChosen={(v) => c.updatePurpose(v)}
    />,
    <InterestsStep
      key="interests"
      selected={state.interests}
      onToggle={(k) => c.toggleInterest(k)}
    />,
    <BioStep key="bio" bio={state.bio} onChanged={(v) => c.updateBio(v)} />,
    <PhotosStep
      key="photos"
      photoPaths={state.photoPaths}
      onAdd={(p) => c.addPhoto(p)}
      onRemove={(i) => c.removePhoto(i)}
    />,
    <PreviewStep key="preview" state={state} />,
  ];
}

/**
 * The current step is coloured along with those before it: step 0 of seven fills one segment, step
 * 6 fills all seven.
 */
export function OnboardingProgressBar({
  currentStep,
  totalSteps,
}: {
  currentStep: number;
  totalSteps: number;
}) {
  return (
    <View style={styles.progress} testID="onboarding-progress">
      {Array.from({ length: totalSteps }, (_, i) => (
        <View
          key={i}
          testID={i <= currentStep ? 'onboarding-progress-done' : 'onboarding-progress-todo'}
          style={[
            styles.segment,
            { backgroundColor: i <= currentStep ? BrandColors.primary : PROGRESS_GREY },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Submits the answers. Its end navigates only while it is still shown: a person who stepped
 * back meanwhile stays where they went.
 */
function SubmitButton({ controller }: { controller: OnboardingController }) {
  const l10n = useL10n();
  const read = useRead();
  const container = useContainer();
  const router = useAppRouter();
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [progressText, setProgressText] = useState<string | null>(null);
  // The actual lock against a second press. A ref changes at once, whereas `isSubmitting` reaches
  // the button only with the next render.
  const submitting = useRef(false);
  // Turns false as soon as the person steps back, since this button exists only on the last page.
  const mounted = useRef(true);
  const { colors } = useAppTheme();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleSubmit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    setIsSubmitting(true);
    setProgressText(null);
    // The session turning complete makes the redirect leave "/onboarding" for the deck at once,
    // before the submission returns. Going to the location screen in that same moment keeps
    // it from being skipped; the profile is complete by then, so the redirect lets it stand.
    let arrived = false;
    // Called both by the session listener and by the normal end of the submission. Whichever comes
    // first navigates, and `arrived` makes the other do nothing. If the button has gone, `arrived`
    // stays false, which also holds back the photo note.
    const goOn = () => {
      if (arrived || !mounted.current) return;
      arrived = true;
      router.go(Paths.locationRequired);
    };
    // Registered before the submission starts, so a user published in the middle of it is not
    // missed.
    const sub = container.listen(currentUserProvider, (_, next) => {
      const user = next.hasValue ? next.value : null;
      // Both flags are needed: a user whose profile exists but is not complete does not end the
      // wait.
      if (user?.hasProfile && user.isProfileComplete) goOn();
    });
    try {
      // Only the message of each progress report is shown; the two counts are ignored.
      const result = await controller.submit((_done, _total, message) => {
        if (mounted.current) setProgressText(message);
      });
      sub.close();
      // Covers a submission that returns without the listener having seen a complete user.
      goOn();
      // The overlay outlives this screen, so the note follows the person to the next one.
      if (arrived && result.failedPhotoCount > 0) {
        read(overlayHostProvider).showSnackBar({
          message: l10n.onboardingPhotosFailed(result.failedPhotoCount),
        });
      }
    } catch (error) {
      // Closed on failure too, or a session that turns complete later would still send the person
      // to the location screen.
      sub.close();
      // Only the kind of failure goes to the log, without the error's own message.
      if (error instanceof AuthException) AppLogger.error('Registration failed', TAG);
      else if (error instanceof ProfileException) AppLogger.error('Profile error', TAG);
      else AppLogger.error('Submit failed', TAG);
      if (mounted.current) {
        read(overlayHostProvider).showSnackBar({
          message: submitFailureText(error, l10n),
          backgroundColor: TOOLKIT_RED,
        });
      }
    } finally {
      // Released on success and failure alike, so a failed submission can be tried again.
      submitting.current = false;
      if (mounted.current) {
        setIsSubmitting(false);
        setProgressText(null);
      }
    }
  };

  return (
    <View>
      {progressText !== null && (
        <AppText
          style={[styles.progressText, { color: colors.textSecondary }]}
          testID="onboarding-progress-text"
        >
          {progressText}
        </AppText>
      )}
      <PrimaryButton
        text={isSubmitting ? l10n.onboardingScreenCreatingAccount : l10n.onboardingScreenSignUp}
        isLoading={isSubmitting}
        onPressed={() => void handleSubmit()}
        testID="onboarding-submit"
      />
    </View>
  );
}

/**
 * The names cross here: the dialog's cancel button means keeping on with onboarding, so it gets
 * `onKeep`, and its confirm button gets `onCancel`.
 */
function CancelDialog({ onKeep, onCancel }: { onKeep: () => void; onCancel: () => void }) {
  const l10n = useL10n();
  return (
    <ConfirmDialog
      testID="onboarding-cancel-dialog"
      title={l10n.onboardingScreenCancelTitle}
      text={l10n.onboardingScreenCancelText}
      cancelLabel={l10n.onboardingScreenCancelKeep}
      confirmLabel={l10n.onboardingScreenCancelConfirm}
      onCancel={onKeep}
      onConfirm={onCancel}
      confirmColor={TOOLKIT_RED}
      cancelTestID="onboarding-cancel-keep"
      confirmTestID="onboarding-cancel-confirm"
    />
  );
}

/**
 * Both sides of the top bar have the same fixed width, so the progress bar does not shift when the
 * first step hides the back button. The pager clips its overflow, which keeps the neighbouring
 * pages of the strip out of sight.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 56, alignItems: 'center' },
  barTitle: { flex: 1 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pager: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  bottom: { padding: 24 },
  progress: { flexDirection: 'row' },
  segment: { flex: 1, height: 4, marginHorizontal: 2, borderRadius: 2 },
  progressText: { fontSize: 12, marginBottom: 8, textAlign: 'center' },
});
