/*
 * Shows a handed profile as a card, centred under a bar with a close button and a title. The space
 * below the bar is measured on layout, and that measurement feeds a pure sizing function whose
 * result fixes the box the card is drawn in. Closing pops the route, so the page expects to have
 * been pushed on top of another one.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppRouter } from '@core/router/router_context';
import { useAppTheme } from '@core/theme/theme_context';
import { CloseIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { useLayoutSize } from '@core/widgets/use_layout_size';
import type { ProfileModel } from '@features/discovery/domain/profile_model';
import { ProfileCard } from '@core/widgets/profile_card';
import { useL10n } from '@l10n/l10n';

/**
 * Shared by the bar, its buttons and the first size estimate, so the estimate stays in step with
 * the bar when this changes.
 */
const BAR_HEIGHT = 56;
/**
 * Also the column's padding in the styles; previewCardSize takes it off both sides, so the two
 * must stay the same number.
 */
const PADDING = 16;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * The card's size in a body of `width` x `height`: as tall as fits up to 650, never below 300,
 * at a 0.65 ratio. On a body too narrow for the 280 minimum the screen's width wins.
 */
export function previewCardSize(width: number, height: number): { width: number; height: number } {
  // Of the 80 kept back, the column's two paddings and its gap use 48, which leaves 32 for the
  // subtitle. A body under 380 high gets the 300 minimum, and the column then scrolls.
  const cardHeight = clamp(height - 80, 300, 650);
  const widest = width - 2 * PADDING;
  // The 280 minimum is applied before the screen's limit, so the limit wins: a 300 wide body gives
  // 268, not 280. A body under 32 wide makes the limit negative, and the outer max turns that into
  // 0.
  const cardWidth = Math.max(0, Math.min(Math.max(cardHeight * 0.65, 280), widest));
  return { width: cardWidth, height: cardHeight };
}

export interface ProfilePreviewScreenProps {
  profile: ProfileModel;
}

/** The own card as other people see it in discovery. */
export function ProfilePreviewScreen({ profile }: ProfilePreviewScreenProps) {
  const l10n = useL10n();
  const router = useAppRouter();
  const { colors, appBar } = useAppTheme();
  const window = useWindowDimensions();
  const [body, onBodyLayout] = useLayoutSize();
  // Until the body is measured, the window less the bar stands in for it.
  const space = body ?? { width: window.width, height: window.height - BAR_HEIGHT };
  // Computed on each render, so a rotation or a resized window gives a new size once the body's
  // layout is reported.
  const card = previewCardSize(space.width, space.height);
  return (
    <SafeAreaView
      edges={['top']}
      testID="route-home-profile-preview"
      style={[styles.page, { backgroundColor: colors.scaffoldBackground }]}
    >
      <View style={[styles.bar, { backgroundColor: appBar.background }]}>
        <Pressable
          testID="profile-preview-close"
          accessibilityRole="button"
          accessibilityLabel={l10n.featureClose}
          hitSlop={8}
          onPress={() => router.pop()}
          style={styles.barButton}
        >
          <CloseIcon size={24} color={appBar.foreground} />
        </Pressable>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { color: appBar.foreground }]}
        >
          {l10n.profilePreviewTitle}
        </AppText>
        <View style={styles.barButton} />
      </View>
      <View style={styles.page} onLayout={onBodyLayout}>
        <ScrollView
          contentContainerStyle={[styles.column, { minHeight: space.height }]}
          testID="profile-preview-scroll"
        >
          <AppText style={[styles.subtitle, { color: colors.textSecondary }]}>
            {l10n.profilePreviewSubtitle}
          </AppText>
          <View testID="profile-preview-card" style={card}>
            <ProfileCard profile={profile} />
          </View>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/**
 * The bar's third cell is an empty barButton that balances the close button and keeps the title
 * centred. The column gets the body's height as its minHeight: short content is centred in it,
 * while taller content grows past it and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: BAR_HEIGHT },
  barButton: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '600' },
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: PADDING,
    gap: 16,
  },
  subtitle: { fontSize: 15, textAlign: 'center' },
});
