/*
 * Draws the paper-like pieces of the profile tab: the bell with its unread count, the two accent
 * stickers, the menu strip and the clip. The stickers share PaperPressable, and they and the menu
 * strip take their colour from usePaperColour, so they follow the theme, while the bell keeps
 * white paper in both themes. Nothing here navigates or stores anything: a press goes straight to
 * the callback the parent passed in. The clip is the exception in how it learns the theme, since
 * it gets the brightness as a prop.
 */
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { useWatch } from '@core/state';
import { BrandColors, Palette, PaperClipColors, withOpacity } from '@core/theme/colors';
import { BUNGEE_INLINE } from '@core/theme/font_families';
import { useAppTheme } from '@core/theme/theme_context';
import { BellIcon, type IconProps } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { unreadNotificationCountProvider } from '@features/notifications';
import { SettingsTile } from '../settings/settings_components';

type Icon = React.ComponentType<IconProps>;

const PAPER_DARK = Palette.darkSurfaceHigh;
/**
 * One shadow for the bell and the sticker style, so that they look equally high above the page.
 */
const STICKER_SHADOW = `0px 2px 4px ${withOpacity(Palette.shadow, 0.15)}`;

/** The paper of the stickers: white, or a dark grey in the dark theme. */
export function usePaperColour(): string {
  return useAppTheme().isDark ? PAPER_DARK : BrandColors.white;
}

/** The unread count shown on the bell: the last one known, 0 while none is. */
export function useUnreadCount(): number {
  const count = useWatch(unreadNotificationCountProvider);
  // The `??` covers a count that is present but null or undefined, which reads as 0 just like a
  // missing one.
  return count.hasValue ? (count.value ?? 0) : 0;
}

/** A white round sticker with the bell and the unread count; opens the activity feed. */
export function BellSticker({ label, onPress }: { label: string; onPress: () => void }) {
  const unread = useUnreadCount();
  // With the label "Activity" and 3 unread, the button is announced as "Activity, 3"; at 0 the
  // label stands alone and no badge is mounted. The hit slop of 6 on each side widens the 48-point
  // circle to a 60-point touch area.
  return (
    <Pressable
      testID="profile-bell"
      accessibilityRole="button"
      accessibilityLabel={unread > 0 ? `${label}, ${unread}` : label}
      hitSlop={6}
      onPress={onPress}
      style={styles.bell}
    >
      <BellIcon size={24} color={BrandColors.black} />
      {unread > 0 ? (
        <View style={styles.badge} testID="profile-bell-count">
          <AppText style={styles.badgeText}>{String(unread)}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

interface StickerProps {
  label: string;
  /**
   * Colours the border, icon and text of a button, but on a card the disc behind a white icon and
   * the text.
   */
  accent: string;
  icon: Icon;
  onPress: () => void;
  testID?: string;
}

/** A pressable piece of paper named by its label. */
function PaperPressable({
  label,
  onPress,
  testID,
  style,
  children,
}: Omit<StickerProps, 'accent' | 'icon'> & {
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const paper = usePaperColour();
  // Later styles win: the shared radius and shadow come first, then the paper, then the caller's
  // style, and the pressed opacity last so that no caller can hide it. While not pressed the last
  // entry is `false`, which React Native skips.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.sticker,
        { backgroundColor: paper },
        style,
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** One of the two buttons under the card: an accent icon and a label on paper. */
export function ProfileStickerButton({ accent, icon: IconView, ...rest }: StickerProps) {
  // `rest` carries the label, the press handler and the test id; the label is used twice, as the
  // accessibility name and as the visible text. The icon is renamed because JSX takes only a
  // capitalised name for a component.
  return (
    <PaperPressable {...rest} style={[styles.button, { borderColor: accent }]}>
      <IconView size={20} color={accent} />
      <AppText style={[styles.buttonLabel, { color: accent }]}>{rest.label}</AppText>
    </PaperPressable>
  );
}

/** A square-ish feature card (PowerUp, incognito, passport) with its icon and label. */
export function PremiumStickerCard({ accent, icon: IconView, ...rest }: StickerProps) {
  // The aspect ratio is width over height, so a card 120 wide is 100 high. The label is held to
  // one line, because a second one would crowd the icon in that fixed shape.
  return (
    <PaperPressable {...rest} style={styles.card}>
      <View style={[styles.cardIcon, { backgroundColor: accent }]}>
        <IconView size={28} color={BrandColors.white} />
      </View>
      <AppText numberOfLines={1} style={[styles.cardLabel, { color: accent }]}>
        {rest.label}
      </AppText>
    </PaperPressable>
  );
}

/** A menu row on its own strip of paper. */
export function ProfilePaperTile({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: Icon;
  onPress: () => void;
  testID?: string;
}) {
  const paper = usePaperColour();
  // The strip only draws the paper; the press belongs to the SettingsTile inside. The hidden
  // overflow of the `tile` style keeps the row within the rounded corners.
  return (
    <View style={[styles.sticker, styles.tile, { backgroundColor: paper }]}>
      <SettingsTile title={label} icon={icon} onTap={onPress} testID={testID} />
    </View>
  );
}

/**
 * The gradient colours of the wire and the opacity of its shadow, which is stronger on the dark
 * theme so that it still shows there.
 */
const CLIP_COLOURS = {
  light: { stops: PaperClipColors.profileLight, shadow: 0.25 },
  dark: { stops: PaperClipColors.profileDark, shadow: 0.55 },
};

/** The metallic clip over the card's corner; drawn again only when the brightness changes. */
export const ProfilePaperClip = React.memo(function ProfilePaperClip({
  isDark,
}: {
  /**
   * Taken as a prop so that the memo's comparison sees it: a parent that redraws with the same
   * brightness leaves the clip alone.
   */
  isDark: boolean;
}) {
  const look = isDark ? CLIP_COLOURS.dark : CLIP_COLOURS.light;
  // A single line bent three times: down at x 7, round a radius of 3 to x 13, up and round a
  // radius of 5 to x 3, then down and round a radius of 7 to x 17. It is drawn twice, first
  // shifted as the shadow and then in place with the gradient, so the order of the two paths
  // matters.
  const wire = 'M7 16V39a3 3 0 0 0 6 0V9a5 5 0 0 0-10 0V41a7 7 0 0 0 14 0V14';
  // Touches pass through the clip to the card below. The stop offsets are the index over 2, so
  // three colours land at 0, 0.5 and 1; a list of another length needs another divisor. The
  // gradient's id and the stroke that refers to it must change together, or the wire loses its
  // colour.
  return (
    <View pointerEvents="none" style={styles.clip} testID="profile-paper-clip">
      <Svg width={20} height={50} viewBox="0 0 20 50">
        <Defs>
          <LinearGradient id={isDark ? 'clipDark' : 'clipLight'} x1="0" y1="0" x2="1" y2="1">
            {look.stops.map((colour, i) => (
              <Stop key={colour} offset={String(i / 2)} stopColor={colour} />
            ))}
          </LinearGradient>
        </Defs>
        <Path
          d={wire}
          transform="translate(0.8 1.2)"
          stroke={withOpacity(Palette.shadow, look.shadow)}
          strokeWidth={2.2}
          fill="none"
          strokeLinecap="round"
        />
        <Path
          d={wire}
          stroke={`url(#${isDark ? 'clipDark' : 'clipLight'})`}
          strokeWidth={2.2}
          fill="none"
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
});

/**
 * The badge's radius is half its height: one digit sits in a circle, and a longer count grows past
 * the minimum width into a pill. The clip's negative top lifts it above the edge of its parent,
 * and its size matches the drawing's 20 by 50.
 */
const styles = StyleSheet.create({
  sticker: { borderRadius: 12, boxShadow: STICKER_SHADOW },
  pressed: { opacity: 0.8 },
  bell: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: BrandColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '0.1rad' }],
    boxShadow: STICKER_SHADOW,
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: BrandColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: BrandColors.white, fontSize: 11, fontWeight: '700' },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderWidth: 2,
    paddingHorizontal: 12,
  },
  buttonLabel: { fontSize: 15, fontWeight: '700', letterSpacing: 1 },
  card: { flex: 1, aspectRatio: 1.2, alignItems: 'center', justifyContent: 'center', gap: 10 },
  cardIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardLabel: { fontFamily: BUNGEE_INLINE, fontSize: 16, paddingHorizontal: 6 },
  tile: { overflow: 'hidden' },
  clip: {
    position: 'absolute',
    top: -22,
    left: 14,
    width: 20,
    height: 50,
    transform: [{ rotate: '0.1rad' }],
  },
});
