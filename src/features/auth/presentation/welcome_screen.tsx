/*
 * Draws the signed-out landing page: a logo and two buttons over a drifting background. The
 * buttons push their routes rather than replace the current one, so going back returns here. Sizes
 * follow the window width, texts come from the current locale, and the page colour from the theme.
 */
import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppRouter } from '@core/router/router_context';
import { BrandColors } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { AppText } from '@core/widgets/scaled_text';
import { SvgArtwork } from '@core/widgets/svg_artwork';
import { useL10n } from '@l10n/l10n';
import { AnimatedBackground } from './widgets/animated_background';
import { Paths } from '@core/router/routes';

/**
 * Height divided by width of the logo. In a 400 wide window the logo is 300 wide and about 155
 * high.
 */
const LOGO_RATIO = 104 / 201.2;

/**
 * The visible text doubles as the accessibility label, so both change together with the locale.
 * While held down, the button fades to 0.9 opacity as press feedback.
 */
function WelcomeButton({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, opacity: pressed ? 0.9 : 1 },
      ]}
    >
      <AppText style={styles.buttonText}>{text}</AppText>
    </Pressable>
  );
}

/** The front door for a signed-out person. */
export function WelcomeScreen() {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const router = useAppRouter();
  // The hook re-renders on a resize or rotation, which keeps the logo at three quarters of the
  // window width.
  const { width } = useWindowDimensions();
  const logoWidth = width * 0.75;

  // The background comes first so that it is painted beneath the content. The flexible spacers
  // share the free height 1 to 2: with 300 left over, 100 goes above the logo and 200 below the
  // buttons.
  return (
    <View
      testID="route-welcome"
      style={[styles.page, { backgroundColor: colors.scaffoldBackground }]}
    >
      <AnimatedBackground />
      <SafeAreaView style={styles.column}>
        <View style={{ flex: 1 }} />
        <View style={styles.logo} accessible accessibilityRole="image" accessibilityLabel="Quorrin">
          <SvgArtwork
            name="brandLogo"
            width={logoWidth}
            height={logoWidth * LOGO_RATIO}
            testID="brand_logo"
          />
        </View>
        <View style={{ height: 24 }} />
        <WelcomeButton
          testID="welcome-log-in"
          text={l10n.welcomeLogIn}
          color={BrandColors.primary}
          onPress={() => void router.push(Paths.login)}
        />
        <View style={{ height: 20 }} />
        <WelcomeButton
          testID="welcome-sign-up"
          text={l10n.welcomeSignUp}
          color={BrandColors.pink}
          onPress={() => void router.push(Paths.register)}
        />
        <View style={{ flex: 2 }} />
      </SafeAreaView>
    </View>
  );
}

/**
 * Elevation draws the button shadow on Android, while the shadow properties serve iOS, so a change
 * of depth needs both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, paddingHorizontal: 32, alignItems: 'stretch' },
  logo: { alignItems: 'center' },
  button: {
    borderRadius: 16,
    paddingVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: BrandColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  buttonText: { color: BrandColors.white, fontSize: 18, fontWeight: '700' },
});
