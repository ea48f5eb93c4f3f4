import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppSettings } from '../../../core/config/settings';
import { urlOpenerProvider } from '../../../core/platform/url_opener';
import { useAppRouter } from '../../../core/router/router_context';
import { useListen, useRead, useWatch } from '../../../core/state';
import { BrandColors, withOpacity } from '../../../core/theme/colors';
import { useAppTheme } from '../../../core/theme/theme_context';
import { useAppTypography } from '../../../core/theme/typography';
import { fireAndForget } from '../../../core/utils/fire_and_forget';
import { CustomTextField } from '../../../core/widgets/custom_text_field';
import { FittedText } from '../../../core/widgets/fitted_text';
import { AppText } from '../../../core/widgets/scaled_text';
import { useTextController } from '../../../core/widgets/text_controller';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n';
import { authControllerProvider } from './auth_controller';
import { PendingRegistration, pendingRegistrationProvider } from './pending_registration';
import { AnimatedBackground } from './widgets/animated_background';
import { ArrowBackIcon } from '../../../core/widgets/icons';
import { displayErrorText, validateEmail } from './widgets/auth_validators';
import { SocialButton } from './widgets/social_button';

export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 72;

/** Which of the password rules `password` meets; ASCII classes only. */
export function passwordRules(password: string) {
  return {
    length: password.length >= MIN_PASSWORD_LENGTH,
    uppercase: /[A-Z]/.test(password),
    lowercase: /[a-z]/.test(password),
    number: /[0-9]/.test(password),
  };
}

export type PasswordProblem = 'required' | 'tooLong' | 'requirements';

/** The first rule the password breaks, or null when it is acceptable. */
export function passwordProblem(password: string | null | undefined): PasswordProblem | null {
  if (!password) return 'required';
  // Lengths count UTF-16 code units, as the field does.
  if (password.length > MAX_PASSWORD_LENGTH) return 'tooLong';
  const r = passwordRules(password);
  return r.length && r.uppercase && r.lowercase && r.number ? null : 'requirements';
}

function passwordError(value: string, l10n: AppLocalizations): string | null {
  switch (passwordProblem(value)) {
    case 'required':
      return l10n.loginRequired;
    case 'tooLong':
      return l10n.registerPasswordTooLong;
    case 'requirements':
      return l10n.registerMeetRequirements;
    default:
      return null;
  }
}

export function legalPageUrl(page: 'terms' | 'privacy'): string {
  return `https://${AppSettings.legalPagesHost}/${page}`;
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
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
  const iconColor = met ? '#4CAF50' : colors.onSurfaceVariant;
  return (
    <View testID={testID} style={styles.requirement} accessibilityState={{ checked: met }}>
      <Svg width={16} height={16} viewBox="0 0 24 24">
        {met ? (
          <>
            <Circle cx={12} cy={12} r={10} fill={iconColor} />
            <Path
              d="M7.5 12.5l3 3 6-6.5"
              stroke="#FFFFFF"
              strokeWidth={2.2}
              fill="none"
              strokeLinecap="round"
            />
          </>
        ) : (
          <Circle cx={12} cy={12} r={9} stroke={iconColor} strokeWidth={2} fill="none" />
        )}
      </Svg>
      <AppText
        style={[
          styles.requirementText,
          met
            ? { color: '#388E3C', fontWeight: '500' }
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
  const [passwordText, setPasswordText] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [formHeight, setFormHeight] = useState<number | null>(null);
  const keyboardHeight = useKeyboardHeight();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = password.subscribe(() => setPasswordText(password.text));
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [password]);

  // A stale error from an earlier attempt must not greet the person.
  useEffect(() => {
    read(authControllerProvider.notifier).clearError();
  }, [read]);

  useListen(authControllerProvider, (previous, next) => {
    if (previous?.dataOrUndefined) return;
    if (!next.dataOrUndefined) return;
    if (mounted.current) router.go('/onboarding');
  });

  const validEmail = (v: string) => validateEmail(v, l10n);
  const validPassword = (v: string) => passwordError(v, l10n);
  const validConfirmation = (v: string) =>
    v === password.text ? null : l10n.registerPasswordsDoNotMatch;

  const submit = () => {
    setSubmitted(true);
    const invalid =
      validEmail(email.text) !== null ||
      validPassword(password.text) !== null ||
      validConfirmation(confirmation.text) !== null;
    if (invalid) return;
    read(pendingRegistrationProvider.notifier).set(
      new PendingRegistration(email.text.trim(), password.text),
    );
    router.go('/onboarding');
  };

  const signInWithGoogle = () => {
    fireAndForget('RegisterScreen', read(authControllerProvider.notifier).signInWithGoogle());
  };

  const openLegal = (page: 'terms' | 'privacy') => {
    // Whether the page opened changes nothing here.
    fireAndForget('RegisterScreen', read(urlOpenerProvider).openUrl(legalPageUrl(page)));
  };

  const back = () => {
    if (router.canPop()) router.pop();
    else router.go('/welcome');
  };

  const compact = formHeight !== null && formHeight < 600;
  const gap = (n: number) => (compact ? n * 0.5 : n);
  const loading = session.isLoading;
  const rules = passwordRules(passwordText);
  const errorMessage = session.hasError && !loading ? displayErrorText(session.error) : null;

  return (
    <View
      testID="route-register"
      style={[styles.page, { backgroundColor: colors.scaffoldBackground }]}
    >
      <AnimatedBackground />
      <SafeAreaView style={styles.page}>
        <View style={styles.topBar}>
          <Pressable
            testID="register-back"
            accessibilityRole="button"
            accessibilityLabel={l10n.registerBack}
            onPress={back}
            style={[styles.backTile, { backgroundColor: colors.surface }]}
          >
            <ArrowBackIcon size={20} color={colors.onSurface} />
          </Pressable>
        </View>
        <View
          style={styles.flex}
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
            <AppText
              style={[styles.subtitle, { color: withOpacity(hexOf(colors.onSurface), 0.6) }]}
            >
              {l10n.registerSubtitle}
            </AppText>
            <View style={{ height: gap(32) }} />
            <CustomTextField
              testID="register-email"
              label={l10n.loginEmail}
              controller={email}
              keyboardType="email-address"
              autofillHints="email"
              textInputAction="next"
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
                <PasswordRequirement
                  testID="register-rule-length"
                  met={rules.length}
                  text={l10n.registerRuleLength}
                />
                <PasswordRequirement
                  testID="register-rule-uppercase"
                  met={rules.uppercase}
                  text={l10n.registerRuleUppercase}
                />
                <PasswordRequirement
                  testID="register-rule-lowercase"
                  met={rules.lowercase}
                  text={l10n.registerRuleLowercase}
                />
                <PasswordRequirement
                  testID="register-rule-number"
                  met={rules.number}
                  text={l10n.registerRuleNumber}
                />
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
                <AppText style={[styles.bannerText, { color: colors.error }]}>
                  {errorMessage}
                </AppText>
              </View>
            ) : null}
            <View style={{ height: gap(24) }} />
            <Pressable
              testID="register-submit"
              accessibilityRole="button"
              accessibilityState={{ disabled: loading, busy: loading }}
              disabled={loading}
              onPress={loading ? undefined : submit}
              style={[styles.signUp, { paddingVertical: compact ? 16 : 22 }]}
            >
              {loading ? (
                <View style={styles.loadingRow}>
                  <ActivityIndicator size={24} color="#FFFFFF" />
                  <AppText style={[styles.signUpText, styles.loadingText]}>
                    {l10n.registerCreatingAccount}
                  </AppText>
                </View>
              ) : (
                <AppText style={styles.signUpText}>{l10n.registerSignUp}</AppText>
              )}
            </Pressable>
            <View style={{ height: gap(16) }} />
            <AppText style={[styles.legal, { color: colors.onSurfaceVariant }]}>
              {l10n.registerLegalPrefix}
              <AppText
                testID="register-terms"
                accessibilityRole="link"
                onPress={() => openLegal('terms')}
                style={styles.link}
              >
                {l10n.registerTerms}
              </AppText>
              {l10n.registerLegalAnd}
              <AppText
                testID="register-privacy"
                accessibilityRole="link"
                onPress={() => openLegal('privacy')}
                style={styles.link}
              >
                {l10n.registerPrivacy}
              </AppText>
            </AppText>
            <View style={{ height: gap(24) }} />
            <View style={styles.dividerRow}>
              <View style={[styles.line, { backgroundColor: colors.onSurfaceVariant }]} />
              <AppText style={[styles.dividerText, { color: colors.onSurfaceVariant }]}>
                {l10n.registerOrRegisterWith}
              </AppText>
              <View style={[styles.line, { backgroundColor: colors.onSurfaceVariant }]} />
            </View>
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
            <View style={styles.loginRow}>
              <AppText style={{ color: colors.onSurfaceVariant, fontSize: 14 }}>
                {l10n.registerHaveAccount}
              </AppText>
              <Pressable
                testID="register-login"
                accessibilityRole="link"
                accessibilityLabel={l10n.registerGoToLogin}
                onPress={() => router.replace('/login')}
              >
                <AppText style={[styles.loginLink, { color: colors.onSurface }]}>
                  {l10n.registerLogIn}
                </AppText>
              </Pressable>
            </View>
            <View style={{ height: keyboardHeight + 16 }} />
          </ScrollView>
        </View>
      </SafeAreaView>
    </View>
  );
}

/** The theme gives "#RRGGBB" texts; anything else falls back to the dark text colour. */
function hexOf(color: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? color : '#212121';
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  topBar: { paddingHorizontal: 16, paddingTop: 8 },
  // The log-in screen's back tile.
  backTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  subtitle: { fontSize: 18, fontWeight: '500', lineHeight: 18 * 1.3, marginTop: 8 },
  requirement: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 2 },
  requirementText: { fontSize: 13 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerIcon: { fontSize: 16, fontWeight: '900' },
  bannerText: { flex: 1, fontSize: 14 },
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
  loadingRow: { flexDirection: 'row', alignItems: 'center' },
  loadingText: { marginLeft: 12 },
  signUpText: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', letterSpacing: 0.5 },
  legal: { fontSize: 12, lineHeight: 12 * 1.4, textAlign: 'center' },
  link: { color: BrandColors.primary, fontWeight: '600', textDecorationLine: 'underline' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, opacity: 0.4 },
  dividerText: { fontSize: 14, fontWeight: '600' },
  centre: { alignItems: 'center' },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  loginLink: { fontSize: 14, fontWeight: '900' },
});
