/*
 * Draws the deck's header from the allowance it is given and hands its two button presses straight
 * to the caller; it keeps no state of its own. The model's counts and unlimited flags go through
 * one text rule, and the resulting text serves both the visible counter and its spoken label.
 * While the allowance is absent the counters are left out, but the logo and both buttons stay in
 * place and usable. The theme changes the pill's fill, border and shadow strength and the filter
 * icon's ink, while the layout stays the same.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { BoostColors, BrandColors, GoldColors, Palette, withOpacity } from '@core/theme/colors';
import { BUNGEE_INLINE, futuraFont } from '@core/theme/font_families';
import { useAppTheme } from '@core/theme/theme_context';
import { BrandLogo } from '@core/widgets/brand_logo';
import { RocketIcon, TuneIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { PlusMark, VempMark } from '@core/widgets/svg_artwork';
import { useL10n } from '@l10n/l10n';
import type { SwipeStatsModel } from '../../domain/swipe_stats_model';
import { namedGroup } from '@core/widgets/a11y_state';

const BOOST_PURPLE = BoostColors.deepPurple;
const GOLD_LIGHT = GoldColors.shine;
const DARK_PILL = Palette.darkSurface;

/** "∞" for an unlimited allowance, else the count as it stands (briefly negative at times). */
export function counterText(remaining: number, unlimited: boolean): string {
  // The flag wins over the number: (0, true) gives "∞", while (0, false) gives "0" and (-1, false)
  // gives "-1". Nothing is clamped here.
  return unlimited ? '∞' : String(remaining);
}

/** The remaining vemps (a pink plus) or super vemps (a gold pill), read out as one label. */
function AllowanceCounter({
  kind,
  remaining,
  unlimited,
}: {
  /**
   * Picks the label, the pill, the mark, the text style and the test id together, so a third kind
   * would need its own branch at each of those choices; as written it would look like 'vemp'.
   */
  kind: 'vemp' | 'super';
  remaining: number;
  unlimited: boolean;
}) {
  const l10n = useL10n();
  // Made once for both the spoken label and the visible text, so the two cannot disagree.
  const text = counterText(remaining, unlimited);
  const isSuper = kind === 'super';
  return (
    <View
      {...namedGroup(isSuper ? l10n.deckSuperVempsLeft(text) : l10n.deckVempsLeft(text))}
      style={isSuper ? styles.superPill : styles.counter}
      testID={isSuper ? 'deck-super-vemps-left' : 'deck-vemps-left'}
    >
      {isSuper ? (
        <>
          <GoldPillFill />
          <VempMark size={14} color={BrandColors.gold} />
        </>
      ) : (
        <PlusMark size={16} color={BrandColors.pink} />
      )}
      <AppText style={isSuper ? styles.superCount : styles.likeCount}>{text}</AppText>
    </View>
  );
}

/**
 * The super pill's background, stretched over its parent by absolute fill. It has to come before
 * the mark and the count in the pill, or it would cover them, and it relies on the pill's hidden
 * overflow to round its square corners. The gradient runs left to right, with the light gold in
 * the middle. The fill finds the gradient by its id, so the two strings must change together.
 */
function GoldPillFill() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="deckSuperPill" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={BrandColors.gold} />
          <Stop offset="0.5" stopColor={GOLD_LIGHT} />
          <Stop offset="1" stopColor={BrandColors.gold} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill="url(#deckSuperPill)" />
    </Svg>
  );
}

/**
 * The header's whole input. It reads no store for the allowance, so new counts appear when the
 * parent renders it again with new stats.
 */
export interface DeckHeaderProps {
  /** None while the allowance loads: no counters then. */
  stats: SwipeStatsModel | undefined;
  /**
   * Called with the press event on each press of its button; the header neither waits for it nor
   * disables the button meanwhile.
   */
  onBoost: () => void;
  onPreferences: () => void;
}

/** The floating pill over the deck: logo, remaining vemps and super vemps, PowerUp, filters. */
export function DeckHeader({ stats, onBoost, onPreferences }: DeckHeaderProps) {
  const l10n = useL10n();
  // Chooses between the two looks below. Both fills are 90 % opaque, so the cards under the pill
  // show through slightly. The dark look has a much stronger shadow, 0.3 against 0.03.
  const { isDark } = useAppTheme();
  return (
    <View
      testID="deck-header"
      style={[
        styles.pill,
        isDark
          ? {
              backgroundColor: withOpacity(DARK_PILL, 0.9),
              borderColor: withOpacity(BrandColors.white, 0.05),
              shadowOpacity: 0.3,
            }
          : {
              backgroundColor: withOpacity(BrandColors.white, 0.9),
              borderColor: withOpacity(BrandColors.primary, 0.1),
              shadowOpacity: 0.03,
            },
      ]}
    >
      <BrandLogo width={80} height={32} />
      <View style={styles.right}>
        {stats ? (
          <>
            <AllowanceCounter
              kind="vemp"
              remaining={stats.likesRemaining}
              unlimited={stats.hasUnlimitedLikes}
            />
            <View style={styles.gap8} />
            <AllowanceCounter
              kind="super"
              remaining={stats.superLikesRemaining}
              unlimited={stats.hasUnlimitedSuperLikes}
            />
          </>
        ) : null}
        <View style={styles.gap6} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.deckOpenBoost}
          onPress={onBoost}
          hitSlop={8}
          testID="deck-open-boost"
        >
          <RocketIcon size={20} color={BOOST_PURPLE} />
        </Pressable>
        <View style={styles.gap4} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.deckOpenPreferences}
          onPress={onPreferences}
          hitSlop={8}
          testID="deck-open-preferences"
        >
          <TuneIcon
            size={20}
            color={
              isDark ? withOpacity(BrandColors.white, 0.7) : withOpacity(BrandColors.black, 0.54)
            }
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The radius of 100 is far more than half the pill's height, which makes its ends fully round at
 * any text size. The shadow's opacity is missing here because the theme branch in the header
 * supplies it; Android takes its shadow from the elevation instead. The gap entries are plain
 * spacers of fixed width, used between items of the right-hand row that need different distances.
 */
const styles = StyleSheet.create({
  pill: {
    marginHorizontal: 12,
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 100,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    shadowColor: BrandColors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 10,
    elevation: 3,
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  likeCount: { color: BrandColors.pink, ...futuraFont(700), fontSize: 14, fontWeight: '700' },
  superPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  superCount: { color: BrandColors.white, fontFamily: BUNGEE_INLINE, fontSize: 11 },
  gap8: { width: 8 },
  gap6: { width: 6 },
  gap4: { width: 4 },
});
