/*
 * Collects an e-mail and password, checks them locally and hands them to the auth controller;
 * Google sign-in and the password reset go through the same controller. Field texts and validation
 * errors live in the screen, while the progress and outcome of a log-in live in the shared auth
 * session. A submit therefore returns nothing to the screen directly: the watched session drives
 * the button's busy state and the error banner, and a separate listener navigates when a user
 * appears. QR log-in and registration are plain route changes.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { overlayHostProvider } from '@core/router/overlay_host_state';
import { useAppRouter } from '@core/router/router_context';
import { type AsyncValue, useListen, useRead, useWatch } from '@core/state';
import { BrandColors, withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { CustomTextField } from '@core/widgets/custom_text_field';
import { AppText } from '@core/widgets/scaled_text';
import { useTextController } from '@core/widgets/text_controller';
import { useL10n } from '@l10n/l10n';
import type { UserModel } from '../domain/user_model';
import { authControllerProvider } from '../application/auth_controller';
import { ErrorOutlineIcon, QrCodeIcon } from '@core/widgets/icons';
import { displayErrorText, validateEmail, validateLoginPassword } from './widgets/auth_validators';
import { ForgotPasswordDialog } from './widgets/forgot_password_dialog';
import {
  AuthPage,
  authStyles,
  BackTile,
  EmailField,
  hex,
  KeyboardSpacer,
  OrDivider,
  SubmitButton,
  SwitchFormPrompt,
  useClearStaleAuthError,
  useMutedOnSurface,
} from './widgets/auth_page';
import { SocialButton } from './widgets/social_button';
import { Paths } from '@core/router/routes';

/** Below this height the form tightens its gaps and insets. */
export const COMPACT_FORM_HEIGHT = 600;

/**
 * Spacing for one form height. `gap` is a function because the form asks for many different
 * distances, whereas the insets and the button padding are fixed pairs with their own compact
 * values.
 */
export interface LoginLayout {
  gap: (size: number) => number;
  sideInset: number;
  verticalInset: number;
  buttonPadding: number;
}

/**
 * The comparison is strict, so a height of exactly 600 is still roomy. At 599 `gap(40)` gives 24
 * and the side inset is 24; at 600 the same calls give 40 and 32.
 */
export function loginLayout(formHeight: number): LoginLayout {
  const compact = formHeight < COMPACT_FORM_HEIGHT;
  return {
    gap: (size) => (compact ? size * 0.6 : size),
    sideInset: compact ? 24 : 32,
    verticalInset: compact ? 8 : 16,
    buttonPadding: compact ? 16 : 22,
  };
}

/**
 * Flattens three cases to null: no async value yet, a value that holds no data, and data that says
 * nobody is signed in. Callers can then compare against null alone.
 */
const userOf = (value: AsyncValue<UserModel | null> | undefined) =>
  value?.hasValue ? (value.value ?? null) : null;

/** E-mail and password log-in, Google and QR sign-in, and the password reset. */
export function LoginScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { colors } = theme;
  const router = useAppRouter();
  const read = useRead();
  const session = useWatch(authControllerProvider);
  const mutedOnSurface = useMutedOnSurface();
  const email = useTextController();
  const password = useTextController();
  // Result of the last submit, null meaning the field passed. The fields' validators return these
  // stored strings instead of checking the text again, so a message stays as it is while the user
  // types and changes on the next submit. A non-null entry also turns on that field's
  // autovalidation.
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  // Height of the scroll view's own frame, not of its content, as reported by its `onLayout`. It
  // is null until the first layout pass has run.
  const [formHeight, setFormHeight] = useState<number | null>(null);

  const isFocused = useIsFocused();
  // Kept in a ref because the session listener may run between renders and needs the latest focus
  // state, not the one captured when its closure was made.
  const shown = useRef(true);
  shown.current = isFocused;
  // No render follows an unmount, so the cleanup has to lower the flag itself. Without it a log-in
  // that finishes late could still navigate on behalf of a screen that is gone.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  useClearStaleAuthError();

  // Navigates on the change from no user to a user. An update to a user who was already present,
  // such as an edited profile, stops at the first check, and a loading or failed session stops at
  // the second.
  useListen(authControllerProvider, (previous, next) => {
    if (userOf(previous) !== null) return;
    const user = userOf(next);
    if (user === null) return;
    // Another screen may be on top of this one when the session changes; a covered log-in screen
    // must not move the router.
    if (!shown.current) return;
    router.go(user.isProfileComplete ? Paths.swipe : Paths.onboarding);
  });

  // Reads the notifier at the moment of use, so handlers and the dialog's callback don't hold on
  // to an instance from an earlier render.
  const auth = () => read(authControllerProvider.notifier);

  // Shared by the sign-in button and the keyboard's done action on the password field, so both
  // paths validate in the same way.
  const submit = async () => {
    // Both checks run before either result is looked at, so two bad fields are marked together
    // after one tap.
    const found = {
      email: validateEmail(email.text, l10n),
      password: validateLoginPassword(password.text, l10n),
    };
    // Stored even when both entries are null, which clears the messages of an earlier failed
    // attempt before the request starts.
    setErrors(found);
    if (found.email || found.password) return;
    await auth().login(email.text.trim(), password.text);
  };

  const handleSocialLogin = async (action: () => Promise<void>) => {
    await action();
  };

  const showForgotPasswordDialog = () => {
    // Copied when the link is pressed, so the dialog starts with what was typed so far, even if
    // that is not a valid address.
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

  // Before the first measurement the threshold itself is used, which counts as roomy. A short
  // screen therefore starts with full gaps and tightens once its height is known.
  const layout = loginLayout(formHeight ?? COMPACT_FORM_HEIGHT);
  const { gap } = layout;
  const loading = session.isLoading;
  // Hidden during loading, so a retry does not show the previous failure beside the busy button.
  const bannerText = session.hasError && !loading ? displayErrorText(session.error) : null;

  return (
    <AuthPage testID="route-login" safeEdges={VERTICAL_EDGES}>
      <BackTile
        testID="login-back"
        accessibilityLabel={l10n.loginGoBack}
        rowStyle={styles.backRow}
      />
      <ScrollView
        style={authStyles.flex}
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
        <AppText style={[styles.subtitle, { color: mutedOnSurface, marginTop: gap(12) }]}>
          {l10n.loginSubtitle}
        </AppText>
        <View style={{ height: gap(40) }} />
        <EmailField
          testID="login-email"
          controller={email}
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
            accessibilityLabel={l10n.loginForgotPassword}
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
            <AppText style={[authStyles.bannerText, { color: colors.onErrorContainer }]}>
              {bannerText}
            </AppText>
          </View>
        ) : null}
        <View style={{ height: gap(24) }} />
        <SubmitButton
          testID="login-submit"
          text={l10n.loginSignIn}
          busyText={l10n.loginSigningIn}
          loading={loading}
          accessibilityLabel={loading ? l10n.loginSigningIn : l10n.loginSignIn}
          onPress={() => void submit()}
          style={[styles.signIn, { paddingVertical: layout.buttonPadding }]}
        />
        <OrDivider
          text={l10n.loginOrLoginWith}
          style={[authStyles.row, { marginTop: gap(32) }]}
          lineStyle={[styles.line, { backgroundColor: theme.divider }]}
          textStyle={[styles.orText, { color: colors.textSecondary }]}
        />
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
            onTap={() => void router.push(Paths.qrLogin)}
          />
        </View>
        <SwitchFormPrompt
          testID="login-register"
          prompt={l10n.loginNoAccount}
          link={l10n.loginRegister}
          accessibilityLabel={l10n.loginGoToRegister}
          onPress={() => router.replace(Paths.register)}
          hitSlop={8}
          promptStyle={[styles.registerPrompt, { color: colors.textSecondary }]}
          linkColor={colors.primary}
          style={{ marginTop: gap(32) }}
        />
        <KeyboardSpacer />
      </ScrollView>
    </AuthPage>
  );
}

/**
 * Defined once at module level, so `AuthPage` receives the same array on each render.
 */
const VERTICAL_EDGES = ['top', 'bottom'] as const;

/**
 * Fixed styles only; the top margins and the sign-in button's vertical padding are added inline
 * because they depend on the measured height. The forgotten-password link has a minimum of 48 by
 * 48 so that its 14-point text still gives a comfortable touch target.
 */
const styles = StyleSheet.create({
  backRow: { alignItems: 'flex-start' },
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
  line: { flex: 1, height: 1 },
  orText: { marginHorizontal: 16, fontSize: 14, fontWeight: '600' },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  registerPrompt: { fontSize: 14 },
});
