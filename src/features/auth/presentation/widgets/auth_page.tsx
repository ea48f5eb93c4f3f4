/*
 * Shared building blocks for the authentication screens: a page frame, a back tile, form pieces
 * and the style sheet they draw from. The form pieces hold no form state; text, validation, the
 * loading flag and press handlers come in as props, while colours are read from the theme.
 * BackTile decides its own target through the router, and KeyboardSpacer follows keyboard events
 * by itself. The auth controller is touched in one place, the hook that clears a leftover error
 * when a screen mounts.
 */
import React, { useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { useAppRouter } from '@core/router/router_context';
import { useRead } from '@core/state';
import { BrandColors, Palette, withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { CustomTextField } from '@core/widgets/custom_text_field';
import { ArrowBackIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import type { TextController } from '@core/widgets/text_controller';
import { useL10n } from '@l10n/l10n';
import { authControllerProvider } from '../../application/auth_controller';
import { AnimatedBackground } from './animated_background';
import { Paths } from '@core/router/routes';
import { a11yState } from '@core/widgets/a11y_state';
import { Spinner } from '@core/widgets/spinner';

/** Theme colours are "#RRGGBB"; anything else is drawn as the plain text colour. */
export function hex(colour: string): string {
  // The anchored pattern takes exactly six hex digits, so a short "#fff" or an eight-digit colour
  // with alpha falls back to grey900 as well.
  return /^#[0-9a-fA-F]{6}$/.test(colour) ? colour : Palette.grey900;
}

/**
 * Gives the theme's onSurface colour at 0.6 opacity. The colour goes through hex first, so a theme
 * value in another format is replaced before withOpacity gets it.
 */
export function useMutedOnSurface(): string {
  const { colors } = useAppTheme();
  return withOpacity(hex(colors.onSurface), 0.6);
}

/** An error left by an earlier attempt, here or elsewhere, is not this visit's. */
export function useClearStaleAuthError(): void {
  const read = useRead();
  // Runs after the first render and again only if `read` changes identity, so an error raised
  // while the screen is open is not wiped by an ordinary re-render.
  useEffect(() => {
    read(authControllerProvider.notifier).clearError();
  }, [read]);
}

/**
 * The background is a sibling placed before the SafeAreaView: it is not padded by the insets, and
 * the children are drawn over it.
 */
export function AuthPage({
  testID,
  safeEdges,
  children,
}: {
  testID: string;
  /**
   * Left out, the safe-area library applies its default and pads all four edges.
   */
  safeEdges?: readonly Edge[];
  children: React.ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <View testID={testID} style={[authStyles.flex, { backgroundColor: colors.scaffoldBackground }]}>
      <AnimatedBackground />
      <SafeAreaView edges={safeEdges} style={authStyles.flex}>
        {children}
      </SafeAreaView>
    </View>
  );
}

/** Back to where the person came from, or to the welcome page on a fresh start. */
export function BackTile({
  testID,
  accessibilityLabel,
  rowStyle,
}: {
  testID: string;
  accessibilityLabel: string;
  rowStyle?: StyleProp<ViewStyle>;
}) {
  const { colors } = useAppTheme();
  const router = useAppRouter();
  // The stack is checked at press time rather than at render, so the choice fits the history as it
  // is then. With nothing to pop, for instance when the screen was opened directly, `go` leads to
  // the welcome page.
  const back = () => {
    if (router.canPop()) router.pop();
    else router.go(Paths.welcome);
  };
  return (
    <View style={[authStyles.backRow, rowStyle]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={back}
        style={[authStyles.backTile, { backgroundColor: colors.surface }]}
      >
        <ArrowBackIcon size={20} color={colors.onSurface} />
      </Pressable>
    </View>
  );
}

/**
 * The text lives in the caller's controller and the rule in the caller's validator; this adds the
 * label, the e-mail keyboard, autofill and the "next" key, so forms using it behave alike.
 */
export function EmailField({
  testID,
  controller,
  validator,
  autovalidate,
}: {
  testID: string;
  controller: TextController;
  /**
   * Returns the message to show, or null when the value is accepted.
   */
  validator: (value: string) => string | null;
  autovalidate: boolean;
}) {
  const l10n = useL10n();
  return (
    <CustomTextField
      testID={testID}
      label={l10n.loginEmail}
      controller={controller}
      keyboardType="email-address"
      autofillHints="email"
      textInputAction="next"
      validator={validator}
      autovalidate={autovalidate}
    />
  );
}

/**
 * Starts at 0 and changes only on keyboard events: the reported height once the keyboard is up,
 * and 0 again once it is gone.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions must go on unmount, or they would keep setting the state of a component
    // that is no longer there.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** Lets the last fields scroll clear of the on-screen keyboard. */
export function KeyboardSpacer() {
  // With a keyboard 300 high the spacer is 316; with none, 16 remains as bottom margin.
  const keyboardHeight = useKeyboardHeight();
  return <View style={{ height: keyboardHeight + 16 }} />;
}

/**
 * Draws the text between two lines that share one style. It sets no layout of its own, so `style`
 * has to put the three in a row and `lineStyle` has to give the lines their size.
 */
export function OrDivider({
  text,
  style,
  lineStyle,
  textStyle,
}: {
  text: string;
  style: StyleProp<ViewStyle>;
  lineStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <View style={style}>
      <View style={lineStyle} />
      <AppText style={textStyle}>{text}</AppText>
      <View style={lineStyle} />
    </View>
  );
}

/**
 * `loading` drives everything here: it disables the press, which keeps a second tap from
 * submitting again, sets the accessibility state, and swaps the text for a spinner with
 * `busyText`.
 */
export function SubmitButton({
  testID,
  text,
  busyText,
  loading,
  onPress,
  accessibilityLabel,
  style,
}: {
  testID: string;
  text: string;
  busyText: string;
  loading: boolean;
  /**
   * May be undefined; the button then looks the same but a press does nothing, since only
   * `loading` disables it.
   */
  onPress: (() => void) | undefined;
  accessibilityLabel?: string;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...a11yState({ disabled: loading, busy: loading })}
      disabled={loading}
      onPress={onPress}
      style={style}
    >
      {loading ? (
        <View style={authStyles.row}>
          <Spinner size={24} color={BrandColors.white} />
          <AppText style={[authStyles.submitText, authStyles.busyText]}>{busyText}</AppText>
        </View>
      ) : (
        <AppText style={authStyles.submitText}>{text}</AppText>
      )}
    </Pressable>
  );
}

/** The prompt under a form with its link over to the other one. */
export function SwitchFormPrompt({
  prompt,
  link,
  testID,
  accessibilityLabel,
  onPress,
  hitSlop,
  promptStyle,
  linkColor,
  style,
}: {
  prompt: string;
  link: string;
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
  /**
   * Widens the touch area around the link without changing the layout.
   */
  hitSlop?: number;
  promptStyle: StyleProp<TextStyle>;
  linkColor: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[authStyles.promptRow, style]}>
      <AppText style={promptStyle}>{prompt}</AppText>
      <Pressable
        testID={testID}
        accessibilityRole="link"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        hitSlop={hitSlop}
      >
        <AppText style={[authStyles.link, { color: linkColor }]}>{link}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Exported so that screens can reuse the same values. In `backTile` the shadow properties draw the
 * iOS shadow and `elevation` the Android one, so a change of depth needs both.
 */
export const authStyles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  backRow: { paddingHorizontal: 16, paddingTop: 8 },
  backTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: BrandColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  submitText: { color: BrandColors.white, fontSize: 18, fontWeight: '700', letterSpacing: 0.5 },
  busyText: { marginLeft: 12 },
  promptRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { fontSize: 14, fontWeight: '900' },
  bannerText: { flex: 1, fontSize: 14 },
});
