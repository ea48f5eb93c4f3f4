/*
 * Draws the three parts of the likes list: the gold strip, the podium and the ranked rows. Each
 * gets profiles already split and ordered by the caller, keeps no state and hands a tapped profile
 * back through `onTap`, so navigation stays with the screen. The podium takes its order, sizes and
 * colours from the domain constants, and shares the round photo with the ranked rows. Missing
 * photos and unfilled podium places have their own drawings, so short or incomplete data still
 * gives a full layout.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { BrandColors, GoldColors, Palette, withOpacity } from '@core/theme/colors';
import { BUNGEE_INLINE, futuraFont } from '@core/theme/font_families';
import { useAppTheme } from '@core/theme/theme_context';
import { AppCachedImage } from '@core/widgets/app_cached_image';
import { ChevronRightIcon, PersonIcon } from '@core/widgets/icons';
import { NotebookGridBackground } from '@core/widgets/notebook_grid_background';
import { AppText } from '@core/widgets/scaled_text';
import type { ProfileModel } from '@features/discovery/domain/profile_model';
import { PODIUM_ORDER, PODIUM_STYLE, podiumBlockHeight } from '../domain/likes_layout';

type OnTap = (profile: ProfileModel) => void;

/** A round photo with a person placeholder when there is none or it fails to load. */
function RoundPhoto({
  profile,
  diameter,
  iconSize,
}: {
  profile: ProfileModel;
  /**
   * Outer width and height of the circle; a caller that draws a border around it subtracts the
   * border first.
   */
  diameter: number;
  /**
   * Size of the placeholder icon; both callers pass about half the diameter.
   */
  iconSize: number;
}) {
  // Only the first photo is used; an empty list gives undefined here and leads to the placeholder.
  const url = profile.imageUrls[0];
  // Built once and used in two cases: directly when there is no photo, and as the image's error
  // widget when loading fails.
  const placeholder = (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <PersonIcon size={iconSize} color={Palette.grey500} />
    </View>
  );
  // A radius of half the diameter makes the square a circle, and the hidden overflow in `round`
  // clips the square image to it. The grey background shows until the image covers it.
  return (
    <View style={[styles.round, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}>
      {url === undefined ? (
        placeholder
      ) : (
        <AppCachedImage
          url={url}
          fit="cover"
          style={StyleSheet.absoluteFill}
          errorWidget={placeholder}
        />
      )}
    </View>
  );
}

/** The gold strip of the people who sent a super vemp. */
export function SuperLikeStrip({ profiles, onTap }: { profiles: ProfileModel[]; onTap: OnTap }) {
  // The layers are painted in order: gradient, grid lines, then label and tiles. The grid's
  // background must stay transparent or it would hide the gold. The gradient runs from corner to
  // corner, and its `id` must match the `url(#likesGold)` in the fill. An empty list would still
  // draw the gold band with its label, so the caller leaves the strip out when there is nobody to
  // show.
  return (
    <View style={styles.strip} testID="likes-super-strip">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="likesGold" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={BrandColors.gold} />
            <Stop offset="0.5" stopColor={GoldColors.shine} />
            <Stop offset="1" stopColor={BrandColors.gold} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#likesGold)" />
      </Svg>
      <NotebookGridBackground
        backgroundColor="transparent"
        lineColor={withOpacity(BrandColors.white, 0.1)}
        style={StyleSheet.absoluteFill}
      />
      <AppText style={styles.stripLabel}>SUPER vemp</AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripRow}
      >
        {profiles.map((p) => (
          <Pressable
            key={p.id}
            accessibilityRole="button"
            accessibilityLabel={p.name}
            onPress={() => onTap(p)}
            style={styles.tile}
            testID="likes-super-tile"
          >
            <View style={styles.tileFrame}>
              {p.imageUrls[0] === undefined ? (
                <View style={[StyleSheet.absoluteFill, styles.centre, styles.tileEmpty]}>
                  <PersonIcon size={28} color={BrandColors.white} />
                </View>
              ) : (
                <AppCachedImage url={p.imageUrls[0]} fit="cover" style={StyleSheet.absoluteFill} />
              )}
            </View>
            <AppText numberOfLines={1} style={styles.tileName}>
              {p.name}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Three places side by side, second, first and third, each with the vemp's multiplier. */
export function PodiumWidget({ profiles, onTap }: { profiles: ProfileModel[]; onTap: OnTap }) {
  const { isDark } = useAppTheme();
  // `podium` aligns its children at the bottom, so the three boxes stand on one line and their
  // different heights show as steps.
  return (
    <View style={styles.podium} testID="likes-podium">
      {PODIUM_ORDER.map((place) => {
        // `place` counts from 0 for the winner and indexes both the style and the profile. The map
        // runs 1, 0, 2, so the first column drawn is silver with `profiles[1]` and the middle one
        // gold with `profiles[0]`.
        const s = PODIUM_STYLE[place];
        // The cast makes the type admit a short list. With one profile, places 1 and 2 read past
        // the end, get undefined and are drawn as empty places.
        const profile = profiles[place] as ProfileModel | undefined;
        // The box is fixed to the bottom of the block and the avatar to its top, so they overlap.
        // For first place the block is 164 high: the avatar covers 0 to 80 and the box 44 to 164,
        // an overlap of 36. The spacer inside the box, 80 / 4 + 8 = 28, pushes the name down away
        // from the avatar. The avatar is centred by `left: '50%'` and a negative margin of half
        // its width. Its border lies inside its size, so the photo gets 80 - 2 * 3.5 = 73.
        const body = (
          <>
            <AppText style={styles.medal}>{s.medal}</AppText>
            <View style={{ height: podiumBlockHeight(place), alignSelf: 'stretch' }}>
              <View
                style={[
                  styles.podiumBox,
                  { height: s.box, borderColor: withOpacity(s.colour, 0.3) },
                ]}
              >
                <NotebookGridBackground
                  backgroundColor={BrandColors.white}
                  lineColor={withOpacity(s.colour, 0.1)}
                  style={[StyleSheet.absoluteFill, styles.centre]}
                >
                  <View style={{ height: s.avatar / 4 + 8 }} />
                  <AppText
                    numberOfLines={1}
                    style={[
                      styles.podiumName,
                      { color: isDark ? BrandColors.white : Palette.paperInk },
                    ]}
                  >
                    {profile?.name ?? '?'}
                  </AppText>
                  <AppText style={[styles.podiumCount, { color: s.colour }]}>
                    {`+${profile?.plusCount ?? 0}`}
                  </AppText>
                </NotebookGridBackground>
              </View>
              <View
                style={[
                  styles.avatar,
                  {
                    width: s.avatar,
                    height: s.avatar,
                    borderRadius: s.avatar / 2,
                    borderWidth: s.border,
                    borderColor: s.colour,
                    marginLeft: -s.avatar / 2,
                  },
                  s.glow
                    ? { boxShadow: `0px 0px 12px 2px ${withOpacity(s.colour, 150 / 255)}` }
                    : null,
                ]}
              >
                {profile && profile.imageUrls.length > 0 ? (
                  <RoundPhoto
                    profile={profile}
                    diameter={s.avatar - 2 * s.border}
                    iconSize={s.avatar / 2}
                  />
                ) : (
                  <AppText style={[styles.unknown, { fontSize: s.avatar * 0.3 }]}>?</AppText>
                )}
              </View>
            </View>
          </>
        );
        // A filled place is a button; an empty one is a plain view with the same content and
        // style, so it keeps its column but can't be tapped. The test ids count from 1, so place 0
        // is `likes-podium-1`.
        return profile ? (
          <Pressable
            key={place}
            accessibilityRole="button"
            accessibilityLabel={profile.name}
            onPress={() => onTap(profile)}
            style={styles.place}
            testID={`likes-podium-${place + 1}`}
          >
            {body}
          </Pressable>
        ) : (
          <View key={place} style={styles.place} testID={`likes-podium-${place + 1}-empty`}>
            {body}
          </View>
        );
      })}
    </View>
  );
}

/** The ranked rows from `startRank` on; the screen's list does the scrolling. */
export function LeaderboardList({
  profiles,
  onTap,
  startRank,
}: {
  profiles: ProfileModel[];
  onTap: OnTap;
  /**
   * Rank shown on the first row; later rows add their index, so a start of 4 gives #4, #5, #6.
   */
  startRank: number;
}) {
  const { isDark } = useAppTheme();
  // Rows are mapped into a plain view, so they are all rendered at once and scroll with the strip
  // and podium above them. Keys are the profile ids, which therefore have to be unique within the
  // list. The rank is spoken as part of the button's label, together with the name.
  return (
    <View testID="likes-leaderboard">
      {profiles.map((p, i) => (
        <Pressable
          key={p.id}
          accessibilityRole="button"
          accessibilityLabel={`#${startRank + i} ${p.name}`}
          onPress={() => onTap(p)}
          android_ripple={{ color: withOpacity(BrandColors.primary, 0.1) }}
          style={[
            styles.row,
            { borderBottomColor: isDark ? withOpacity(BrandColors.white, 0.08) : Palette.grey200 },
          ]}
          testID="likes-row"
        >
          <AppText
            style={[
              styles.rank,
              { color: isDark ? withOpacity(BrandColors.white, 0.38) : Palette.grey500 },
            ]}
          >
            {`#${startRank + i}`}
          </AppText>
          <View style={{ width: 8 }} />
          <RoundPhoto profile={p} diameter={60} iconSize={30} />
          <View style={{ width: 12 }} />
          <AppText
            numberOfLines={1}
            style={[styles.rowName, { color: isDark ? BrandColors.white : Palette.paperInk }]}
          >
            {p.name}
          </AppText>
          <AppText style={styles.rowCount}>{`+${p.plusCount}`}</AppText>
          <View style={{ width: 4 }} />
          <ChevronRightIcon size={20} color={Palette.grey400} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `place` gives the columns equal shares of the width, and `podiumBox` stays 8 from either edge of
 * its column. In a ranked row the fixed `rank` width keeps the photos in line for "#4" and "#10"
 * alike, and `rowName` takes the remaining space, which pushes the count and the arrow to the
 * right edge and cuts long names. Tile names are as wide as the tile frame, so a long name can't
 * widen a tile.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  round: { backgroundColor: Palette.grey200, overflow: 'hidden' },
  strip: {
    height: 120,
    overflow: 'hidden',
    boxShadow: `0px 4px 12px ${withOpacity(BrandColors.gold, 0.3)}`,
  },
  stripLabel: {
    ...futuraFont(700),
    color: BrandColors.white,
    fontSize: 13,
    fontWeight: '900',
    letterSpacing: 1.2,
    marginLeft: 16,
    marginTop: 12,
  },
  stripRow: { paddingHorizontal: 12, paddingTop: 8 },
  tile: { marginHorizontal: 6, width: 56, alignItems: 'center' },
  tileFrame: {
    width: 56,
    height: 56,
    borderRadius: 8,
    borderWidth: 2.5,
    borderColor: BrandColors.white,
    overflow: 'hidden',
    boxShadow: `0px 0px 8px 1px ${withOpacity(BrandColors.gold, 0.5)}`,
  },
  tileEmpty: { backgroundColor: Palette.grey300 },
  tileName: {
    ...futuraFont(600),
    marginTop: 4,
    width: 56,
    textAlign: 'center',
    color: BrandColors.white,
    fontSize: 11,
    fontWeight: '600',
  },
  podium: { flexDirection: 'row', alignItems: 'flex-end', marginHorizontal: 16, marginTop: 16 },
  place: { flex: 1, alignItems: 'center' },
  medal: { fontSize: 24, marginBottom: 4 },
  podiumBox: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 0,
    borderWidth: 2,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
    backgroundColor: BrandColors.white,
    boxShadow: `0px 2px 10px ${withOpacity(Palette.shadow, 0.05)}`,
  },
  podiumName: {
    ...futuraFont(700),
    fontSize: 14,
    fontWeight: '900',
    textAlign: 'center',
    paddingHorizontal: 4,
    alignSelf: 'stretch',
  },
  podiumCount: { fontFamily: BUNGEE_INLINE, fontSize: 16, fontWeight: '700', marginTop: 2 },
  avatar: {
    position: 'absolute',
    top: 0,
    left: '50%',
    backgroundColor: Palette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  unknown: { color: Palette.grey500, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 0.5,
  },
  rank: { ...futuraFont(700), width: 36, fontSize: 15, fontWeight: '900' },
  rowName: { ...futuraFont(700), flex: 1, fontSize: 16, fontWeight: '700' },
  rowCount: { fontFamily: BUNGEE_INLINE, fontSize: 16, fontWeight: '700', color: BrandColors.pink },
});
