/*
 * Draws the frame around the signed-in tabs and turns watched state into what the bar shows.
 * ScaffoldWithNavBar reads the likes, the conversations, the theme and the window size, reduces
 * them to counts and metrics through small pure functions, and builds one Destination per tab.
 * Which tab is current is not kept here: the index comes in with the navigation shell, and a press
 * goes back out through goBranch. The offline strip watches connectivity by itself, and the only
 * local state is whether a tab's tooltip is showing.
 */
import { useTheme } from '@react-navigation/native';
import React, { useEffect, useId, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { localeProvider } from '@core/providers/locale_provider';
import { type AsyncValue, useWatch } from '@core/state';
import { AppText } from '@core/widgets/scaled_text';
import {
  conversationsControllerProvider,
  isOnlineProvider,
  likesPreviewProvider,
} from './shell_dependencies';
import { routerTexts } from '@core/router/router_texts';
import { BrandColors, Palette, withOpacity } from '@core/theme/colors';
import { a11yState } from '@core/widgets/a11y_state';
import { ScreenReaderOnly } from '@core/widgets/decorative';

const BRAND_BLUE = BrandColors.primary;
const BRAND_RED = BrandColors.red;
const GRADIENT_END = Palette.cyan;
const GREY_400 = Palette.grey400;
const GREY_500 = Palette.grey500;
const OFFLINE_ORANGE = Palette.orange;
const TOOLTIP_MS = 1500;

/** The router's shell as the frame sees it. */
export interface NavigationShell {
  /**
   * Zero-based, and compared with a tab's position in the bar to decide which one is selected.
   */
  currentIndex: number;
  /** The current index resets that branch to its first page; another shows it as it was left. */
  goBranch(index: number): void;
  /** The current branch's content. */
  children: React.ReactNode;
}

export interface NavBarMetrics {
  scale: number;
  height: number;
  iconSize: number;
}

/**
 * Sizes jump at a width of 720 rather than growing with it: 719 gives scale 1 and 720 gives scale
 * 3. Kept free of hooks, so it can be called with plain numbers.
 */
export function navBarMetrics(width: number, bottomInset: number): NavBarMetrics {
  const scale = width >= 720 ? 3 : 1;
  // The inset replaces the 12 points instead of adding to them, so an inset of 34 gives 34, and a
  // small one of 5 gives 5.
  const allowance = bottomInset > 0 ? bottomInset : 12;
  return { scale, height: 60 * scale + allowance, iconSize: 24 * scale };
}

export function likesCount(preview: AsyncValue<readonly unknown[]>): number {
  // Without data the count is 0, so a loading or failed preview reads the same as an empty one.
  return preview.isData ? (preview.value?.length ?? 0) : 0;
}

export function unreadCount(list: AsyncValue<ReadonlyArray<{ unreadCount: number }>>): number {
  if (!list.isData || !list.value) return 0;
  // Adds up the unread numbers, not the conversations that have any: 2, 0 and 3 give 5. An empty
  // list gives 0 through the initial value.
  return list.value.reduce((sum, c) => sum + c.unreadCount, 0);
}

/** Offline only on a known false; loading or failed counts as online. */
export function isKnownOffline(online: boolean | AsyncValue<boolean>): boolean {
  if (typeof online === 'boolean') return !online;
  // Comparing with false, rather than negating, keeps a null or undefined value from counting as
  // offline.
  return online.hasValue && online.value === false;
}

export enum BrandedNavIconType {
  radar = 'radar',
}

function RadarPainter({ color, size }: { color: string; size: number }) {
  // At size 25.6 the centre is 12.8 and the outer ring's radius 11.8; half of its stroke of 2
  // brings the edge to 12.8, just inside the drawing. The arm goes 0.4 across and 0.3 up, so its
  // length is 0.5 of the size and it ends at that same edge.
  const w = size;
  const c = w / 2;
  return (
    <Svg width={w} height={w}>
      <Circle cx={c} cy={c} r={w / 2 - 1} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={c} cy={c} r={0.25 * w} stroke={color} strokeWidth={1.5} fill="none" />
      <Circle cx={c} cy={c} r={2} fill={color} />
      <Line x1={c} y1={c} x2={c + 0.4 * w} y2={c - 0.3 * w} stroke={color} strokeWidth={2} />
    </Svg>
  );
}

function BrandedNavIcon({
  selected,
  size,
  dark,
}: {
  kind: BrandedNavIconType;
  selected: boolean;
  size: number;
  dark: boolean;
}) {
  // Selection wins over the theme; dark or light only picks the grey of an unselected icon.
  const color = selected ? BRAND_BLUE : dark ? GREY_400 : GREY_500;
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <RadarPainter color={color} size={size * 0.8} />
    </View>
  );
}

// Drawn in a 55 x 60 box: a plus with bevelled corners, a thin cross in its face.
const PLUS_MARK =
  'M19 4 L36 4 L40 8 L40 20 L51 20 L55 24 L55 38 L51 42 L40 42 L40 54 L36 58 L19 58 L15 54 ' +
  'L15 42 L4 42 L0 38 L0 24 L4 20 L15 20 L15 8 Z M26 14 L26 28 L10 28 L10 33 L26 33 L26 48 ' +
  'L29 48 L29 33 L45 33 L45 28 L29 28 L29 14 Z';

/**
 * The path holds two closed outlines, and the even-odd rule makes the inner cross a hole through
 * which the background shows. The 55 x 60 box keeps its proportions inside the square, so at size
 * 30 the scale is 0.5 and the mark is 27.5 wide.
 */
function PlusMark({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 55 60">
      <Path d={PLUS_MARK} fill={color} fillRule="evenodd" />
    </Svg>
  );
}

const CHAT_FILLED = 'M4 3 H20 A2 2 0 0 1 22 5 V16 A2 2 0 0 1 20 18 H7 L3 22 V5 A2 2 0 0 1 4 3 Z';
/**
 * Starts with the filled bubble's outline and adds an inner one, which the even-odd rule cuts out
 * to leave a border.
 */
const CHAT_OUTLINED =
  'M4 3 H20 A2 2 0 0 1 22 5 V16 A2 2 0 0 1 20 18 H7 L3 22 V5 A2 2 0 0 1 4 3 Z M5 5 V17.2 ' +
  'L6.2 16 H20 V5 Z';
const PERSON_FILLED =
  'M12 12 A4.5 4.5 0 1 0 12 3 A4.5 4.5 0 1 0 12 12 Z M3 21 C3 16 7 14 12 14 C17 14 21 16 21 21 Z';
/**
 * Repeats the filled shape and adds a hole for the head and one for the shoulders. The head's
 * radii are 4.5 and 2.5 around the same centre, which leaves a ring 2 units thick.
 */
const PERSON_OUTLINED =
  'M12 12 A4.5 4.5 0 1 0 12 3 A4.5 4.5 0 1 0 12 12 Z M12 10 A2.5 2.5 0 1 1 12 5 A2.5 2.5 0 1 1 ' +
  '12 10 Z M3 21 C3 16 7 14 12 14 C17 14 21 16 21 21 Z M5.2 19 H18.8 C18.2 17 15.6 16 12 16 ' +
  'C8.4 16 5.8 17 5.2 19 Z';

/**
 * Expects path data drawn in a 24 x 24 box. The even-odd fill is what makes the outlined shapes
 * hollow; with the default rule, a hole's direction of drawing would matter too.
 */
function GlyphIcon({ d, size, color }: { d: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} fillRule="evenodd" />
    </Svg>
  );
}

/** An icon filled with the brand gradient, top-left blue to bottom-right cyan. */
export function GradientIcon({ d, size }: { d: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Defs>
        <LinearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={BRAND_BLUE} />
          <Stop offset="1" stopColor={GRADIENT_END} />
        </LinearGradient>
      </Defs>
      <Path d={d} fill="url(#brand)" fillRule="evenodd" />
    </Svg>
  );
}

/**
 * Lays the count over its child without changing the child's place, and draws no badge for 0. The
 * number is not capped, so 120 is shown in full.
 */
function UnreadBadge({ count, children }: { count: number; children: React.ReactNode }) {
  return (
    <View>
      {children}
      {count >= 1 ? (
        <View style={styles.badge} testID="chats-badge">
          <AppText style={styles.badgeText}>{String(count)}</AppText>
        </View>
      ) : null}
    </View>
  );
}

function OfflineStrip() {
  const online = useWatch(isOnlineProvider) as boolean | AsyncValue<boolean>;
  const texts = routerTexts(useWatch(localeProvider));
  // The return comes after both useWatch calls, because hooks must run in the same order on every
  // render.
  if (!isKnownOffline(online)) return null;
  return (
    <View style={styles.offline} testID="offline-strip">
      <AppText style={styles.offlineText}>{texts.offline}</AppText>
    </View>
  );
}

function Destination({
  label,
  tooltip,
  selected,
  onPress,
  children,
}: {
  label: string;
  /**
   * Serves three ends: the accessibility hint, the hidden description in the browser, and the
   * bubble shown on a long press.
   */
  tooltip: string;
  selected: boolean;
  onPress: () => void;
  children: React.ReactNode;
}) {
  const [showTip, setShowTip] = useState(false);
  // Each tab needs its own id, or the descriptions in the browser would point at one another's
  // text. The colons that useId may put in are stripped, so :r1: becomes tab-hint-r1.
  const hintId = `tab-hint-${useId().replace(/:/g, '')}`;
  // Showing the tooltip starts the timer that hides it. A second long press while it is up changes
  // no state and so does not extend the time. The cleanup stops the timer if the tab unmounts
  // first.
  useEffect(() => {
    if (!showTip) return undefined;
    const t = setTimeout(() => setShowTip(false), TOOLTIP_MS);
    return () => clearTimeout(t);
  }, [showTip]);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityHint={tooltip}
      // The browser has no hint: the same text, as the tab's description.
      aria-describedby={Platform.OS === 'web' ? hintId : undefined}
      {...a11yState({ selected })}
      onPress={onPress}
      onLongPress={() => setShowTip(true)}
      style={styles.destination}
    >
      <View style={[styles.indicator, selected && styles.indicatorOn]}>{children}</View>
      {Platform.OS === 'web' ? (
        <ScreenReaderOnly nativeID={hintId}>{tooltip}</ScreenReaderOnly>
      ) : null}
      {showTip ? (
        <View style={styles.tooltip} pointerEvents="none">
          <AppText style={styles.tooltipText}>{tooltip}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The frame of the four signed-in tabs: offline strip, the branch, the bottom bar. */
export function ScaffoldWithNavBar({ navigationShell }: { navigationShell: NavigationShell }) {
  const texts = routerTexts(useWatch(localeProvider));
  const likes = likesCount(useWatch(likesPreviewProvider));
  const unread = unreadCount(useWatch(conversationsControllerProvider));
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Only the bottom inset enters the bar's height; the top, left and right insets are not used in
  // this frame.
  const metrics = navBarMetrics(width, insets.bottom);
  const dark = useTheme().dark;
  const { currentIndex, goBranch } = navigationShell;
  const size = metrics.iconSize;

  // The order is a contract: position i is compared with currentIndex and handed to goBranch, so
  // it must match BRANCHES in route_table.tsx, which runs swipe, likes, chats, profile. Moving an
  // entry here alone would open the wrong branch.
  const destinations = [
    {
      label: texts.discoverLabel,
      tooltip: texts.discoverTooltip,
      icon: (sel: boolean) => (
        <BrandedNavIcon kind={BrandedNavIconType.radar} selected={sel} size={32} dark={dark} />
      ),
    },
    {
      label: texts.likesLabel,
      tooltip: texts.likesTooltip(likes),
      // Selection changes both colour and size here, from 28 to 30, while the shape stays the
      // same.
      icon: (sel: boolean) =>
        sel ? (
          <PlusMark size={30} color={BrandColors.red} />
        ) : (
          <PlusMark size={28} color={dark ? Palette.inkOnDark : Palette.ink} />
        ),
    },
    {
      label: texts.chatsLabel,
      tooltip: texts.chatsTooltip(unread),
      // The badge wraps whichever icon is drawn, so the unread count stays visible when the tab is
      // selected.
      icon: (sel: boolean) => (
        <UnreadBadge count={unread}>
          {sel ? (
            <GradientIcon d={CHAT_FILLED} size={24} />
          ) : (
            <GlyphIcon d={CHAT_OUTLINED} size={size} color={dark ? GREY_400 : GREY_500} />
          )}
        </UnreadBadge>
      ),
    },
    {
      label: texts.profileLabel,
      tooltip: texts.profileTooltip,
      icon: (sel: boolean) =>
        sel ? (
          <GradientIcon d={PERSON_FILLED} size={24} />
        ) : (
          <GlyphIcon d={PERSON_OUTLINED} size={size} color={dark ? GREY_400 : GREY_500} />
        ),
    },
  ];

  // The bar's bottom padding is its height less 60 times the scale, which gives back the allowance
  // from navBarMetrics: 94 - 60 = 34, or 192 - 180 = 12. The tabs are thereby centred above the
  // inset, not across the full height.
  return (
    <View style={styles.frame}>
      <OfflineStrip />
      <View style={styles.content}>{navigationShell.children}</View>
      <View
        accessibilityRole="tablist"
        testID="nav-bar"
        style={[
          styles.bar,
          { height: metrics.height, paddingBottom: metrics.height - 60 * metrics.scale },
          { backgroundColor: dark ? Palette.darkSurface : Palette.paper },
        ]}
      >
        {destinations.map((d, i) => (
          <Destination
            key={i}
            label={d.label}
            tooltip={d.tooltip}
            selected={i === currentIndex}
            onPress={() => goBranch(i)}
          >
            {d.icon(i === currentIndex)}
          </Destination>
        ))}
      </View>
    </View>
  );
}

/**
 * The badge's radius is half its height, so a longer count widens it into a pill. The badge and
 * the tooltip are positioned absolutely and so take no room in the layout; a bottom of 100% places
 * the tooltip just above its tab.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flex: 1 },
  offline: {
    width: '100%',
    backgroundColor: OFFLINE_ORANGE,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  offlineText: { color: BrandColors.white, fontSize: 12, textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: withOpacity(BrandColors.black, 0.05),
    shadowColor: BrandColors.black,
    shadowOpacity: 0.03,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 2,
  },
  destination: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  indicator: { paddingHorizontal: 20, paddingVertical: 4, borderRadius: 16 },
  indicatorOn: { backgroundColor: withOpacity(BrandColors.primary, 0.1) },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: BrandColors.white, fontSize: 10, fontWeight: '700' },
  tooltip: {
    position: 'absolute',
    bottom: '100%',
    backgroundColor: withOpacity(Palette.grey700, 0.92),
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tooltipText: { color: BrandColors.white, fontSize: 12 },
});
