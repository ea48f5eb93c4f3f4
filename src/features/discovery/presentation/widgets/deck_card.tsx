/*
 * Renders one profile as a slightly tilted photo card with a paper clip, position dots, four
 * stickers and a pressable text part. The card keeps no photo state: the parent owns the stored
 * index, the card clamps it for display, and taps on the photo halves compute a new index from the
 * stored value and hand it back through `onPhotoIndexChange`. Stickers and the text part simply
 * forward to their callbacks. Colours follow the theme's dark flag.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@l10n/l10n';
import { BrandColors, Palette, withOpacity } from '@core/theme/colors';
import { futuraFont } from '@core/theme/font_families';
import { useAppTheme } from '@core/theme/theme_context';
import { InterestTranslator } from '@core/utils/interest_translator';
import { AppCachedImage } from '@core/widgets/app_cached_image';
import { InfoIcon, VerifiedBadgeIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import type { ProfileModel } from '@features/discovery/domain/profile_model';
import { BrandedSticker } from './branded_sticker';
import { PaperClip } from './paper_clip';
import { clampPhotoIndex, nextPhotoIndex, previousPhotoIndex } from './sticker_geometry';

export interface DeckCardProps {
  profile: ProfileModel;
  /** The deck's stored photo index; the card shows it held within the photos. */
  photoIndex: number;
  /** A tap half asks for another stored index (only when it changes). */
  onPhotoIndexChange: (index: number) => void;
  /**
   * `React.memo` compares props shallowly, so the callbacks need a stable identity between parent
   * renders. A fresh arrow function on each render makes the card render again even when the
   * profile and index are the same.
   */
  onPass: () => void;
  onPlus: () => void;
  onRewind: () => void;
  onSuperLike: () => void;
  /** A tap on the text part; the deck opens the detail (see `openProfileDetail`). */
  onOpenDetail: () => void;
}

/**
 * Applies to interests alone; purposes come before them and are not cut.
 */
const SHOWN_INTERESTS = 2;

/** The deck's key for a card: a new person or another photo is a new card to the switcher. */
export function deckCardKey(profile: ProfileModel, photoIndex: number): string {
  // Clamping first means that stored indexes showing the same photo share a key: with two photos,
  // 1 and 4 both end in `_1`. A profile without photos ends in `_0`.
  return `${profile.id}_${clampPhotoIndex(photoIndex, profile.imageUrls.length)}`;
}

/**
 * One candidate as an instant photo clipped to the page, with its four action stickers. Pure:
 * the deck's other changes (cooldown, header) leave a shown card alone.
 */
export const DeckCard = React.memo(function DeckCard({
  profile,
  photoIndex,
  onPhotoIndexChange,
  onPass,
  onPlus,
  onRewind,
  onSuperLike,
  onOpenDetail,
}: DeckCardProps) {
  const l10n = useL10n();
  const { isDark } = useAppTheme();
  const count = profile.imageUrls.length;
  // Two indexes are in play from here on. `shown` drives the image, its label (one-based, hence
  // `shown + 1`) and the current dot, while the tap halves work from the stored `photoIndex`.
  const shown = clampPhotoIndex(photoIndex, count);
  // The comparison is with the stored index, so a step that changes it is reported even if the
  // picture stays the same: with 4 stored for two photos, a left tap asks for 3, which still shows
  // photo 1. A left tap at 0, or a right tap with one photo or none, returns the stored value and
  // is dropped here.
  const step = (next: number) => {
    if (next !== photoIndex) onPhotoIndexChange(next);
  };

  // Order matters in the photo area, since later siblings lie on top. The tap halves cover the
  // photo, and the stickers follow them so that a press on a sticker runs its action instead of
  // leafing. The stickers and clip have negative offsets, so hiding overflow on the photo area
  // would cut them off. The image is keyed by its URL, so a different photo mounts a new image
  // component rather than reusing the old one. Dot keys include the position, which keeps them
  // distinct even if a URL occurs twice.
  return (
    <View
      testID="deck-card"
      style={[
        styles.frame,
        isDark ? styles.frameDark : styles.frameLight,
        { transform: [{ rotate: '-0.005rad' }] },
      ]}
    >
      <View style={styles.photoArea}>
        {count === 0 ? (
          <View
            testID="deck-card-no-photo"
            style={[styles.photo, { backgroundColor: isDark ? Palette.grey900 : Palette.grey100 }]}
          />
        ) : (
          <View
            style={styles.photo}
            accessible
            accessibilityRole="image"
            accessibilityLabel={l10n.a11yPhotoOf(profile.name, shown + 1, count)}
            testID="deck-card-photo"
          >
            <AppCachedImage
              key={profile.imageUrls[shown]}
              url={profile.imageUrls[shown]}
              fit="cover"
              memCacheWidth={1080}
              style={StyleSheet.absoluteFill}
              testID={`deck-card-photo-${shown}`}
            />
          </View>
        )}
        <View style={styles.clip}>
          <PaperClip isDark={isDark} />
        </View>
        {count > 1 && (
          <View style={styles.dots} pointerEvents="none" aria-hidden>
            {profile.imageUrls.map((url, i) => (
              <View
                key={`${i}-${url}`}
                testID={i === shown ? 'deck-card-dot-current' : 'deck-card-dot'}
                style={[
                  styles.dot,
                  {
                    backgroundColor:
                      i === shown ? BrandColors.white : withOpacity(BrandColors.white, 0.4),
                  },
                ]}
              />
            ))}
          </View>
        )}
        <View style={styles.tapHalves}>
          <Pressable
            style={styles.tapHalf}
            accessibilityRole="button"
            accessibilityLabel={l10n.deckPreviousPhoto}
            testID="deck-card-previous-photo"
            onPress={() => step(previousPhotoIndex(photoIndex))}
          />
          <Pressable
            style={styles.tapHalf}
            accessibilityRole="button"
            accessibilityLabel={l10n.deckNextPhoto}
            testID="deck-card-next-photo"
            onPress={() => step(nextPhotoIndex(photoIndex, count))}
          />
        </View>
        <View style={[styles.sticker, { left: -18, bottom: 40 }]}>
          <BrandedSticker
            type="minus"
            color={BrandColors.primary}
            rotation={-0.08}
            onTap={onPass}
            accessibilityLabel={l10n.deckPass}
            testID="sticker-pass"
          />
        </View>
        <View style={[styles.sticker, { right: -18, bottom: 40 }]}>
          <BrandedSticker
            type="plus"
            color={BrandColors.pink}
            rotation={0.06}
            isLarge
            onTap={onPlus}
            accessibilityLabel={l10n.deckVemp}
            testID="sticker-vemp"
          />
        </View>
        <View style={[styles.sticker, { left: 8, bottom: -12 }]}>
          <BrandedSticker
            type="rewind"
            color={BrandColors.red}
            rotation={-0.1}
            size={48}
            onTap={onRewind}
            accessibilityLabel={l10n.deckRewind}
            testID="sticker-rewind"
          />
        </View>
        <View style={[styles.sticker, { right: 8, bottom: -12 }]}>
          <BrandedSticker
            type="vemp"
            color={BrandColors.white}
            rotation={0.08}
            size={52}
            onTap={onSuperLike}
            accessibilityLabel={l10n.deckSuperVemp}
            testID="sticker-super-vemp"
          />
        </View>
      </View>
      <Pressable
        style={styles.text}
        accessibilityRole="button"
        accessibilityLabel={l10n.deckOpenProfile(profile.name)}
        testID="deck-card-open-detail"
        onPress={onOpenDetail}
      >
        <View style={styles.nameRow}>
          <AppText
            numberOfLines={1}
            style={[styles.name, { color: isDark ? BrandColors.white : Palette.paperInk }]}
          >{`${profile.name}, ${profile.age}`}</AppText>
          {profile.isVerified && (
            <View style={styles.verified} testID="deck-card-verified">
              <VerifiedBadgeIcon size={20} />
            </View>
          )}
          <View style={styles.spacer} />
          <View style={styles.infoBadge}>
            <InfoIcon size={28} color={BrandColors.red} />
          </View>
        </View>
        <View style={{ height: 6 }} />
        {profile.bio !== null && (
          <AppText
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="deck-card-bio"
            style={[
              styles.bio,
              {
                color: isDark
                  ? withOpacity(BrandColors.white, 0.7)
                  : withOpacity(BrandColors.black, 0.45),
              },
            ]}
          >
            {profile.bio}
          </AppText>
        )}
        <View style={{ height: 12 }} />
        <View style={styles.chips}>
          {profile.purposes.map((p) => (
            <DeckChip key={`purpose-${p}`} label={p} isPrimary isDark={isDark} />
          ))}
          {profile.interests.slice(0, SHOWN_INTERESTS).map((key) => (
            <DeckChip
              key={`interest-${key}`}
              label={InterestTranslator.translate(l10n, key)}
              isDark={isDark}
            />
          ))}
        </View>
      </Pressable>
    </View>
  );
});

/**
 * One rounded label in two looks: tinted and semi-bold for purposes, neutral for interests. The
 * test ID differs with the look, which lets tests count the two groups separately. The label is
 * shown as given, so translation has to happen in the caller.
 */
function DeckChip({
  label,
  isPrimary = false,
  isDark,
}: {
  label: string;
  isPrimary?: boolean;
  isDark: boolean;
}) {
  // Both branches return the same four fields, so the markup below needs no further case. `as
  // const` keeps the weights as literal types; widened to `string` they would not fit React
  // Native's `fontWeight`.
  const look = isPrimary
    ? {
        backgroundColor: withOpacity(BrandColors.primary, isDark ? 0.15 : 0.05),
        borderColor: withOpacity(BrandColors.primary, 0.2),
        color: BrandColors.primary,
        fontWeight: '600' as const,
      }
    : {
        backgroundColor: isDark ? withOpacity(BrandColors.white, 0.05) : BrandColors.white,
        borderColor: isDark
          ? withOpacity(BrandColors.white, 0.1)
          : withOpacity(BrandColors.black, 0.12),
        color: isDark ? withOpacity(BrandColors.white, 0.6) : withOpacity(BrandColors.black, 0.54),
        fontWeight: '400' as const,
      };
  // Background and border belong to the box, while colour and weight must be set on the text
  // itself, because a `View` does not pass text styles down to its children.
  return (
    <View
      testID={isPrimary ? 'deck-card-chip-primary' : 'deck-card-chip'}
      style={[
        styles.chip,
        { backgroundColor: look.backgroundColor, borderColor: look.borderColor },
      ]}
    >
      <AppText style={[styles.chipText, { color: look.color, fontWeight: look.fontWeight }]}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The photo area has `flex: 1` and takes the height that the text part leaves, so a longer bio or
 * a second row of chips makes the photo shorter. The photo and tap halves fill that area
 * absolutely, and the two halves split its width evenly. In the name row, `flexShrink` lets a long
 * name give way to the badges, and the spacer pushes the info badge to the right edge. The clip's
 * top of -22 exceeds the 14 of padding, so it rises above the card's edge.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, borderRadius: 2, paddingLeft: 14, paddingTop: 14, paddingRight: 14 },
  frameDark: {
    backgroundColor: Palette.darkSurfaceHigh,
    borderWidth: 1,
    borderColor: withOpacity(BrandColors.white, 0.05),
    boxShadow: `0px 10px 20px ${withOpacity(Palette.shadow, 0.4)}`,
  },
  frameLight: {
    backgroundColor: BrandColors.white,
    boxShadow: `0px 10px 20px ${withOpacity(Palette.shadow, 0.1)}`,
  },
  photoArea: { flex: 1 },
  photo: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderRadius: 1,
    overflow: 'hidden',
  },
  clip: { position: 'absolute', left: 15, top: -22 },
  dots: {
    position: 'absolute',
    top: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3 },
  tapHalves: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, flexDirection: 'row' },
  tapHalf: { flex: 1 },
  sticker: { position: 'absolute' },
  text: { paddingHorizontal: 10, paddingVertical: 24, alignSelf: 'stretch' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...futuraFont(700), fontSize: 24, fontWeight: '900', flexShrink: 1 },
  verified: { marginLeft: 6 },
  spacer: { flex: 1 },
  infoBadge: {
    borderRadius: 100,
    padding: 6,
    backgroundColor: withOpacity(BrandColors.red, 0.15),
  },
  bio: { fontSize: 15, lineHeight: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, borderWidth: 1 },
  chipText: { fontSize: 12 },
});
