import { useIsFocused } from '@react-navigation/native';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { overlayHostProvider } from '../../../core/router/overlay_host_state';
import { useAppRouter } from '../../../core/router/router_context';
import { type AsyncValue, useListen, useRead, useWatch } from '../../../core/state';
import { BrandColors, withOpacity } from '../../../core/theme/colors';
import { useAppTheme } from '../../../core/theme/theme_context';
import { CustomTextField } from '../../../core/widgets/custom_text_field';
import { AppText } from '../../../core/widgets/scaled_text';
import { useTextController } from '../../../core/widgets/text_controller';
import { useL10n } from '../../../l10n/l10n';
import type { UserModel } from '../domain/user_model';
import { authControllerProvider } from './auth_controller';
import { AnimatedBackground } from './widgets/animated_background';
import { ArrowBackIcon, ErrorOutlineIcon, QrCodeIcon } from '../../../core/widgets/icons';
import { displayErrorText, validateEmail, validateLoginPassword } from './widgets/auth_validators';
import { ForgotPasswordDialog } from './widgets/forgot_password_dialog';
import { SocialButton } from './widgets/social_button';

/** Below this height the form tightens its gaps and insets. */
export const COMPACT_FORM_HEIGHT = 600;

export interface LoginLayout {
  gap: (size: number) => number;
  sideInset: number;
  verticalInset: number;
  buttonPadding: number;
}

export function loginLayout(formHeight: number): LoginLayout {
  const compact = formHeight < COMPACT_FORM_HEIGHT;
  return {
    gap: (size) => (compact ? size * 0.6 : size),
    sideInset: compact ? 24 : 32,
    verticalInset: compact ? 8 : 16,
    buttonPadding: compact ? 16 : 22,
  };
}

const userOf = (value: AsyncValue<UserModel | null> | undefined) =>
  value?.hasValue ? (value.value ?? null) : null;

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

/** E-mail and password log-in, Google and QR sign-in, and the password reset. */
export function LoginScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { colors } = theme;
  const router = useAppRouter();
  const read = useRead();
  const session = useWatch(authControllerProvider);
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const email = useTextController();
  const password = useTextController();
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  const [formHeight, setFormHeight] = useState<number | null>(null);

  const isFocused = useIsFocused();
  const shown = useRef(true);
  shown.current = isFocused;
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // An error left by an earlier attempt, here or elsewhere, is not this visit's.
  useEffect(() => {
    read(authControllerProvider.notifier).clearError();
  }, [read]);

  useListen(authControllerProvider, (previous, next) => {
    if (userOf(previous) !== null) return;
    const user = userOf(next);
    if (user === null) return;
    if (!shown.current) return;
    router.go(user.isProfileComplete ? '/home/swipe' : '/onboarding');
  });

  const auth = () => read(authControllerProvider.notifier);

  const submit = async () => {
    const found = {
      email: validateEmail(email.text, l10n),
      password: validateLoginPassword(password.text, l10n),
    };
    setErrors(found);
    if (found.email || found.password) return;
    await auth().login(email.text.trim(), password.text);
  };

  const handleSocialLogin = async (action: () => Promise<void>) => {
    await action();
  };

  const showForgotPasswordDialog = () => {
    const initialEmail = email.text;
    void read(overlayHostProvider).showDialog(
      (close) => (
        <ForgotPasswordDialog
          initialEmail={initialEmail}
          sendReset={(value) => auth().forgotPassword(value)}
          close={() => close()}
        />
      ),
      { barrierDismissible: true },
    );
  };

  const back = () => {
    if (router.canPop()) router.pop();
    else router.go('/welcome');
  };

  const layout = loginLayout(formHeight ?? COMPACT_FORM_HEIGHT);
  const { gap } = layout;
  const loading = session.isLoading;
  const bannerText = session.hasError && !loading ? displayErrorText(session.error) : null;

  return (
    <View
      testID="route-login"
      style={[styles.page, { backgroundColor: colors.scaffoldBackground }]}
    >
      <AnimatedBackground />
      <View style={[styles.safe, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.backRow}>
          <Pressable
            testID="login-back"
            accessibilityRole="button"
            accessibilityLabel={l10n.loginGoBack}
            onPress={back}
            style={[styles.backTile, { backgroundColor: colors.surface }]}
          >
            <ArrowBackIcon size={20} color={colors.onSurface} />
          </Pressable>
        </View>
        <ScrollView
          style={styles.flex}
          keyboardShouldPersistTaps="handled"
          onLayout={(e: LayoutChangeEvent) => setFormHeight(e.nativeEvent.layout.height)}
          contentContainerStyle={{
            paddingHorizontal: layout.sideInset,
            paddingVertical: layout.verticalInset,
          }}
        >
          <AppText
            accessibilityRole="header"
            style={[styles.title, { color: colors.onSurface, marginTop: gap(16) }]}
          >
            {l10n.loginTitle}
          </AppText>
          <AppText
            style={[
              styles.subtitle,
              { color: withOpacity(hex(colors.onSurface), 0.6), marginTop: gap(12) },
            ]}
          >
            {l10n.loginSubtitle}
          </AppText>
          <View style={{ height: gap(40) }} />
          <CustomTextField
            testID="login-email"
            label={l10n.loginEmail}
            controller={email}
            keyboardType="email-address"
            autofillHints="email"
            textInputAction="next"
            validator={() => errors.email}
            autovalidate={errors.email !== null}
          />
          <View style={{ height: gap(20) }} />
          <CustomTextField
            testID="login-password"
            label={l10n.loginPassword}
            controller={password}
            isPassword
            autofillHints="password"
            textInputAction="done"
            onFieldSubmitted={() => void submit()}
            validator={() => errors.password}
            autovalidate={errors.password !== null}
          />
          <View style={styles.forgotRow}>
            <Pressable
              testID="login-forgot-password"
              accessibilityRole="button"
              onPress={showForgotPasswordDialog}
              style={styles.forgot}
            >
              <AppText style={[styles.forgotText, { color: colors.primary }]}>
                {l10n.loginForgotPassword}
              </AppText>
            </Pressable>
          </View>
          {bannerText !== null ? (
            <View
              testID="login-error-banner"
              accessibilityLiveRegion="polite"
              accessibilityRole="alert"
              style={[
                styles.banner,
                {
                  backgroundColor: colors.errorContainer,
                  borderColor: withOpacity(hex(colors.error), 0.3),
                  marginTop: gap(8),
                },
              ]}
            >
              <ErrorOutlineIcon size={20} color={colors.error} />
              <AppText style={[styles.bannerText, { color: colors.onErrorContainer }]}>
                {bannerText}
              </AppText>
            </View>
          ) : null}
          <View style={{ height: gap(24) }} />
          <Pressable
            testID="login-submit"
            accessibilityRole="button"
            accessibilityLabel={loading ? l10n.loginSigningIn : l10n.loginSignIn}
            accessibilityState={{ disabled: loading, busy: loading }}
            disabled={loading}
            onPress={() => void submit()}
            style={[styles.signIn, { paddingVertical: layout.buttonPadding }]}
          >
            {loading ? (
              <View style={styles.row}>
                <ActivityIndicator size={24} color="#FFFFFF" />
                <AppText style={[styles.signInText, styles.signingIn]}>
                  {l10n.loginSigningIn}
                </AppText>
              </View>
            ) : (
              <AppText style={styles.signInText}>{l10n.loginSignIn}</AppText>
            )}
          </Pressable>
          <View style={[styles.row, { marginTop: gap(32) }]}>
            <View style={[styles.line, { backgroundColor: theme.divider }]} />
            <AppText style={[styles.orText, { color: colors.textSecondary }]}>
              {l10n.loginOrLoginWith}
            </AppText>
            <View style={[styles.line, { backgroundColor: theme.divider }]} />
          </View>
          <View style={[styles.socialRow, { marginTop: gap(24) }]}>
            <SocialButton
              testID="login-google"
              svgAsset="googleLogo"
              accessibilityLabel={l10n.loginWithGoogle}
              onTap={() => void handleSocialLogin(() => auth().signInWithGoogle())}
            />
            <SocialButton
              testID="login-qr"
              icon={QrCodeIcon}
              iconColor={BrandColors.primary}
              accessibilityLabel={l10n.loginWithQr}
              onTap={() => void router.push('/qr-login')}
            />
          </View>
          <View style={[styles.registerRow, { marginTop: gap(32) }]}>
            <AppText style={[styles.registerPrompt, { color: colors.textSecondary }]}>
              {l10n.loginNoAccount}
            </AppText>
            <Pressable
              testID="login-register"
              accessibilityRole="link"
              accessibilityLabel={l10n.loginGoToRegister}
              onPress={() => router.replace('/register')}
              hitSlop={8}
            >
              <AppText style={[styles.registerLink, { color: colors.primary }]}>
                {l10n.loginRegister}
              </AppText>
            </Pressable>
          </View>
          <View style={{ height: keyboardHeight + 16 }} />
        </ScrollView>
      </View>
    </View>
  );
}

/** Theme colours are "#RRGGBB"; anything else is drawn as the plain text colour. */
function hex(colour: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(colour) ? colour : '#212121';
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  safe: { flex: 1 },
  flex: { flex: 1 },
  backRow: { paddingHorizontal: 16, paddingTop: 8, alignItems: 'flex-start' },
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
  title: { fontSize: 32, fontWeight: '800', letterSpacing: -0.5 },
  subtitle: { fontSize: 20, fontWeight: '500', lineHeight: 26 },
  forgotRow: { alignItems: 'flex-end' },
  forgot: { minWidth: 48, minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  forgotText: { fontSize: 14, fontWeight: '700' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderWidth: 1,
    borderRadius: 12,
  },
  bannerText: { flex: 1, fontSize: 14 },
  signIn: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BrandColors.primary,
    borderRadius: 20,
    elevation: 8,
    shadowColor: BrandColors.primary,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  signInText: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', letterSpacing: 0.5 },
  signingIn: { marginLeft: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1 },
  orText: { marginHorizontal: 16, fontSize: 14, fontWeight: '600' },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  registerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  registerPrompt: { fontSize: 14 },
  registerLink: { fontSize: 14, fontWeight: '900' },
});
