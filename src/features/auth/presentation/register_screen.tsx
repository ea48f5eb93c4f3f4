/*
 * Shows the registration form, checks it and passes the e-mail and password on to onboarding
 * without sending a request. The text controllers hold what is typed; the validators read them
 * both for the messages in the fields and for the final check in submit. A valid form is stored in
 * the pending registration provider before the router moves on. Google sign-in takes another path:
 * it changes the auth session, and a listener opens onboarding once that session gains a user.
 */
import React, { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';

import { AppSettings } from '@core/config/settings';
import { urlOpenerProvider } from '@core/platform/url_opener_provider';
import { useAppRouter } from '@core/router/router_context';
import { useListen, useRead, useWatch } from '@core/state';
import { BrandColors, Palette } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { useAppTypography } from '@core/theme/typography';
import { fireAndForget } from '@core/utils/fire_and_forget';
import { CustomTextField } from '@core/widgets/custom_text_field';
import { CheckCircleMark } from '@core/widgets/icons';
import { FittedText } from '@core/widgets/fitted_text';
import { AppText } from '@core/widgets/scaled_text';
import { useTextController } from '@core/widgets/text_controller';
import type { AppLocalizations } from '@l10n/app_localizations';
import { useL10n } from '@l10n/l10n';
import { authControllerProvider } from '../application/auth_controller';
import {
  PendingRegistration,
  pendingRegistrationProvider,
} from '../application/pending_registration';
import { displayErrorText, validateEmail } from './widgets/auth_validators';
import {
  AuthPage,
  authStyles,
  BackTile,
  EmailField,
  KeyboardSpacer,
  OrDivider,
  SubmitButton,
  SwitchFormPrompt,
  useClearStaleAuthError,
  useMutedOnSurface,
} from './widgets/auth_page';
import { SocialButton } from './widgets/social_button';
import { Paths } from '@core/router/routes';

/**
 * Inclusive: a password of exactly 8 code units is long enough.
 */
export const MIN_PASSWORD_LENGTH = 8;
/**
 * Also inclusive: 72 code units pass and 73 are refused.
 */
export const MAX_PASSWORD_LENGTH = 72;

/** Which of the password rules `password` meets; ASCII classes only. */
export function passwordRules(password: string) {
  // The rules are judged independently, so the checklist can tick them one by one: "abcdefgh"
  // meets length and lowercase only. Accented letters fall outside both ranges, so "Ñé1" meets
  // number alone. The upper limit is left to passwordProblem.
  return {
    length: password.length >= MIN_PASSWORD_LENGTH,
    uppercase: /[A-Z]/.test(password),
    lowercase: /[a-z]/.test(password),
    number: /[0-9]/.test(password),
  };
}

/**
 * The cases are kept apart from their wording, so the rules can be tested without translations.
 */
export type PasswordProblem = 'required' | 'tooLong' | 'requirements';

/** The first rule the password breaks, or null when it is acceptable. */
export function passwordProblem(password: string | null | undefined): PasswordProblem | null {
  // Covers null, undefined and the empty string. Blanks are not trimmed, so eight spaces go on and
  // fail as "requirements".
  if (!password) return 'required';
  // Lengths count UTF-16 code units, as the field does.
  if (password.length > MAX_PASSWORD_LENGTH) return 'tooLong';
  const r = passwordRules(password);
  // One result stands for all four rules; the checklist is what tells the user which of them is
  // missing.
  return r.length && r.uppercase && r.lowercase && r.number ? null : 'requirements';
}

/**
 * Turns the problem into the text for the field. Null means valid, which is the contract the
 * validators below share.
 */
function passwordError(value: string, l10n: AppLocalizations): string | null {
  switch (passwordProblem(value)) {
    case 'required':
      return l10n.loginRequired;
    case 'tooLong':
      return l10n.registerPasswordTooLong;
    case 'requirements':
      return l10n.registerMeetRequirements;
    // Reached only for null, since the cases above cover every value of PasswordProblem.
    default:
      return null;
  }
}

/**
 * The page name is used directly as the path, so the type limits it to the two pages there are.
 */
export function legalPageUrl(page: 'terms' | 'privacy'): string {
  return `https://${AppSettings.legalPagesHost}/${page}`;
}

function PasswordRequirement({
  met,
  text,
  testID,
}: {
  met: boolean;
  text: string;
  testID: string;
}) {
  const { colors } = useAppTheme();
  // Icon and text use different greens once the rule is met, while both take the same muted colour
  // before that.
  const iconColor = met ? Palette.green : colors.onSurfaceVariant;
  // The checked state is exposed for accessibility, so the result does not depend on seeing the
  // colour.
  return (
    <View testID={testID} style={styles.requirement} accessibilityState={{ checked: met }}>
      <CheckCircleMark size={16} checked={met} fillColor={iconColor} ringColor={iconColor} />
      <AppText
        style={[
          styles.requirementText,
          met
            ? { color: Palette.greenDark, fontWeight: '500' }
            : { color: colors.onSurfaceVariant, fontWeight: '400' },
        ]}
      >
        {text}
      </AppText>
    </View>
  );
}

/** Collects e-mail and password; the account is created only when onboarding is submitted. */
export function RegisterScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { colors } = theme;
  const typography = useAppTypography();
  const router = useAppRouter();
  const read = useRead();
  const session = useWatch(authControllerProvider);
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  // A copy of the password controller's text kept as state, because the checklist has to render
  // again on each change. The validators do not use it; they read the controllers.
  const [passwordText, setPasswordText] = useState('');
  // Turned on by the first submit and never off again: fields stay quiet until then and validate
  // on their own afterwards.
  const [submitted, setSubmitted] = useState(false);
  // Null until the first layout has been measured.
  const [formHeight, setFormHeight] = useState<number | null>(null);
  const mutedOnSurface = useMutedOnSurface();
  // Guards the session listener against navigating after the screen has gone.
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Unsubscribed in the cleanup, so a late change to the text cannot set state on a removed
    // screen.
    const unsubscribe = password.subscribe(() => setPasswordText(password.text));
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [password]);

  useClearStaleAuthError();

  // Reacts to the session gaining a user, which is how a finished Google sign-in leaves this
  // screen. The normal form does not pass through here; submit navigates by itself.
  useListen(authControllerProvider, (previous, next) => {
    // A user was there already, so this is only an update of the same session and must not
    // navigate a second time.
    if (previous?.dataOrUndefined) return;
    // Loading and error states without a user end here and leave the form on screen.
    if (!next.dataOrUndefined) return;
    if (mounted.current) router.go(Paths.onboarding);
  });

  const validEmail = (v: string) => validateEmail(v, l10n);
  const validPassword = (v: string) => passwordError(v, l10n);
  // Compares with the password as it is when the check runs, exactly and without trimming. Two
  // empty fields match, so an empty form is stopped by the password rule and not by this one.
  const validConfirmation = (v: string) =>
    v === password.text ? null : l10n.registerPasswordsDoNotMatch;

  // Runs from the button and from the keyboard's done key on the confirmation field, so it checks
  // everything itself and does not rely on messages already shown.
  const submit = () => {
    // Comes before the check, so that a refused form starts showing its messages in the fields.
    setSubmitted(true);
    // Only whether a message exists matters here; the texts are shown by the fields, which are
    // given the same validators.
    const invalid =
      validEmail(email.text) !== null ||
      validPassword(password.text) !== null ||
      validConfirmation(confirmation.text) !== null;
    if (invalid) return;
    // Stored before navigating, so the values are there when onboarding opens. The e-mail is
    // trimmed only after passing its check, so trimming does not rescue an address that was
    // refused; the password is kept exactly as typed.
    read(pendingRegistrationProvider.notifier).set(
      new PendingRegistration(email.text.trim(), password.text),
    );
    router.go(Paths.onboarding);
  };

  const signInWithGoogle = () => {
    // No result is awaited: progress, failure and success come back through the watched session,
    // as the busy button, the error banner and the listener above.
    fireAndForget('RegisterScreen', read(authControllerProvider.notifier).signInWithGoogle());
  };

  const openLegal = (page: 'terms' | 'privacy') => {
    // Whether the page opened changes nothing here.
    fireAndForget('RegisterScreen', read(urlOpenerProvider).openUrl(legalPageUrl(page)));
  };

  // Returns a nested text element, so the link flows and wraps inside the legal sentence instead
  // of standing in a box of its own.
  const legalLink = (page: 'terms' | 'privacy', text: string) => (
    <AppText
      testID={`register-${page}`}
      accessibilityRole="link"
      onPress={() => openLegal(page)}
      style={styles.link}
    >
      {text}
    </AppText>
  );

  // Before the first measurement the roomy layout is used; a height of 599 is compact and 600 is
  // not. The height is taken from the View around the scroll view, not from the scrolled content,
  // so changing the gaps does not change the measurement.
  const compact = formHeight !== null && formHeight < 600;
  // Halves the vertical spacing on short screens: gap(32) is 32 normally and 16 when compact.
  const gap = (n: number) => (compact ? n * 0.5 : n);
  const loading = session.isLoading;
  // Worked out anew on each render from the copied text. For an empty password all rules are
  // unmet, but the checklist is hidden then.
  const rules = passwordRules(passwordText);
  // An array fixes the order of the rows. The keys must match those of passwordRules, which the
  // type enforces, and they also form the rows' test ids.
  const ruleRows: [keyof typeof rules, string][] = [
    ['length', l10n.registerRuleLength],
    ['uppercase', l10n.registerRuleUppercase],
    ['lowercase', l10n.registerRuleLowercase],
    ['number', l10n.registerRuleNumber],
  ];
  // Hidden while loading, so an earlier failure does not stay on screen beside a new attempt.
  const errorMessage = session.hasError && !loading ? displayErrorText(session.error) : null;

  // The button loses its handler while the session is loading, which blocks a second press. An
  // empty password swaps the checklist for a plain spacer, so the confirmation field keeps its
  // distance. The login link replaces this page, so going back from login does not return here.
  return (
    <AuthPage testID="route-register">
      <BackTile testID="register-back" accessibilityLabel={l10n.registerBack} />
      <View
        style={authStyles.flex}
        onLayout={(e: LayoutChangeEvent) => setFormHeight(e.nativeEvent.layout.height)}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            paddingHorizontal: compact ? 24 : 32,
            paddingVertical: compact ? 8 : 16,
          }}
        >
          <View accessibilityRole="header">
            <FittedText
              text={l10n.registerTitle}
              alignment="left"
              style={{
                ...typography.displaySmall,
                fontSize: 28,
                fontWeight: '800',
                color: colors.onSurface,
                letterSpacing: -0.5,
              }}
            />
          </View>
          <AppText style={[styles.subtitle, { color: mutedOnSurface }]}>
            {l10n.registerSubtitle}
          </AppText>
          <View style={{ height: gap(32) }} />
          <EmailField
            testID="register-email"
            controller={email}
            validator={validEmail}
            autovalidate={submitted}
          />
          <View style={{ height: gap(16) }} />
          <CustomTextField
            testID="register-password"
            label={l10n.loginPassword}
            controller={password}
            isPassword
            autofillHints="new-password"
            textInputAction="next"
            validator={validPassword}
            autovalidate={submitted}
          />
          {passwordText !== '' ? (
            <View testID="register-checklist" style={{ paddingVertical: gap(12) }}>
              {ruleRows.map(([rule, text]) => (
                <PasswordRequirement
                  key={rule}
                  testID={`register-rule-${rule}`}
                  met={rules[rule]}
                  text={text}
                />
              ))}
            </View>
          ) : (
            <View style={{ height: gap(16) }} />
          )}
          <CustomTextField
            testID="register-confirm"
            label={l10n.registerConfirmPassword}
            controller={confirmation}
            isPassword
            autofillHints="new-password"
            textInputAction="done"
            onFieldSubmitted={submit}
            validator={validConfirmation}
            autovalidate={submitted}
          />
          {errorMessage ? (
            <View
              testID="register-error"
              accessibilityLiveRegion="polite"
              style={[styles.banner, { marginTop: gap(16) }]}
            >
              <AppText style={[styles.bannerIcon, { color: colors.error }]}>!</AppText>
              <AppText style={[authStyles.bannerText, { color: colors.error }]}>
                {errorMessage}
              </AppText>
            </View>
          ) : null}
          <View style={{ height: gap(24) }} />
          <SubmitButton
            testID="register-submit"
            text={l10n.registerSignUp}
            busyText={l10n.registerCreatingAccount}
            loading={loading}
            onPress={loading ? undefined : submit}
            style={[styles.signUp, { paddingVertical: compact ? 16 : 22 }]}
          />
          <View style={{ height: gap(16) }} />
          <AppText style={[styles.legal, { color: colors.onSurfaceVariant }]}>
            {l10n.registerLegalPrefix}
            {legalLink('terms', l10n.registerTerms)}
            {l10n.registerLegalAnd}
            {legalLink('privacy', l10n.registerPrivacy)}
          </AppText>
          <View style={{ height: gap(24) }} />
          <OrDivider
            text={l10n.registerOrRegisterWith}
            style={styles.dividerRow}
            lineStyle={[styles.line, { backgroundColor: colors.onSurfaceVariant }]}
            textStyle={[styles.dividerText, { color: colors.onSurfaceVariant }]}
          />
          <View style={{ height: gap(24) }} />
          <View style={styles.centre}>
            <SocialButton
              testID="register-google"
              svgAsset="googleLogo"
              accessibilityLabel={l10n.loginWithGoogle}
              onTap={signInWithGoogle}
            />
          </View>
          <View style={{ height: gap(24) }} />
          <SwitchFormPrompt
            testID="register-login"
            prompt={l10n.registerHaveAccount}
            link={l10n.registerLogIn}
            accessibilityLabel={l10n.registerGoToLogin}
            onPress={() => router.replace(Paths.login)}
            promptStyle={{ color: colors.onSurfaceVariant, fontSize: 14 }}
            linkColor={colors.onSurface}
          />
          <KeyboardSpacer />
        </ScrollView>
      </View>
    </AuthPage>
  );
}

/**
 * React Native takes lineHeight as an absolute size and not as a factor, hence products such as 18
 * * 1.3 = 23.4; when a font size changes, its product must change with it. The button sets both
 * elevation, for Android, and the shadow values that iOS uses.
 */
const styles = StyleSheet.create({
  subtitle: { fontSize: 18, fontWeight: '500', lineHeight: 18 * 1.3, marginTop: 8 },
  requirement: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 2 },
  requirementText: { fontSize: 13 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerIcon: { fontSize: 16, fontWeight: '900' },
  signUp: {
    backgroundColor: BrandColors.pink,
    borderRadius: 20,
    alignItems: 'center',
    elevation: 8,
    shadowColor: BrandColors.pink,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  legal: { fontSize: 12, lineHeight: 12 * 1.4, textAlign: 'center' },
  link: { color: BrandColors.primary, fontWeight: '600', textDecorationLine: 'underline' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, opacity: 0.4 },
  dividerText: { fontSize: 14, fontWeight: '600' },
  centre: { alignItems: 'center' },
});
