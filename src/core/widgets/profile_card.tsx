/*
 * Draws a person as a card, with one photo filling it and controls and text stacked on top.
 * `ProfileCard` keeps the page index, `currentImageUrl` turns it into a URL, and `CardPhoto` looks
 * at the form of that URL to choose between embedded data, a local file and the image cache. For a
 * local path the choice waits for `useLocalFileExists`, which asks the file system from an effect.
 * The page index is stored with the profile's id, and the photo component is keyed by its URL, so
 * neither carries state over to another person or picture.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useL10n } from '@l10n/l10n';
import { fileSystemProvider } from '@core/platform/file_system_provider';
import { useWatch } from '@core/state';
import { BrandColors, Palette, withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { futuraFont } from '@core/theme/font_families';
import { useAppTypography } from '@core/theme/typography';
import { decodeBase64 } from '@core/utils/base64';
import { InterestTranslator } from '@core/utils/interest_translator';
import { AppCachedImage } from '@core/widgets/app_cached_image';
import { PersonFilledIcon, VerifiedBadgeIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';

/** What the card draws of a person; the features' profile record has these fields. */
export interface ProfileCardProfile {
  /**
   * Decides whether the page index is kept: another id sends the card back to the first photo.
   */
  readonly id: string;
  readonly name: string;
  readonly age: number;
  /**
   * Sets the number of pages; thumbnails without full photos show nothing.
   */
  readonly imageUrls: readonly string[];
  /**
   * Matched to `imageUrls` by position. The list may be shorter, and the photos beyond its end are
   * shown in full.
   */
  readonly thumbnails: readonly string[];
  /**
   * Null and the empty string both leave the line out.
   */
  readonly bio: string | null;
  /**
   * The distance row appears from 1 upwards; below that it is left out.
   */
  readonly distanceKm: number;
  readonly isVerified: boolean;
  /**
   * Keys for the translator, of which the first three are shown and the rest counted. They double
   * as React keys, so they should be distinct.
   */
  readonly interests: readonly string[];
  /** Shown untranslated. */
  readonly purposes: readonly string[];
}

const GRADIENT_HEIGHT = 180;
const SHOWN_INTERESTS = 3;

/** The photo shown at `index`: its thumbnail when there is one, else the full photo. */
export function currentImageUrl(profile: ProfileCardProfile, index: number): string | null {
  // Checked before the thumbnails, to agree with the page count, which is taken from `imageUrls`
  // as well.
  if (profile.imageUrls.length === 0) return null;
  if (profile.thumbnails.length > 0 && index < profile.thumbnails.length) {
    return profile.thumbnails[index];
  }
  // An index past the end gives undefined, turned here into null, which the card draws as the
  // no-photo placeholder.
  return profile.imageUrls[index] ?? null;
}

export function isLocalFilePath(path: string): boolean {
  return path.startsWith('/') || path.startsWith('file://');
}

/** A data URI whose Base64 part decodes, or null. */
function decodableDataUri(uri: string): boolean {
  try {
    // Takes what follows the last comma and drops the decoded result, since only a throw matters.
    // Without a comma, `lastIndexOf` gives -1, so the slice starts at 0 and the whole string is
    // tried.
    decodeBase64(uri.slice(uri.lastIndexOf(',') + 1));
    return true;
  } catch {
    return false;
  }
}

/** Whether a local file exists: null while the answer is pending. */
export function useLocalFileExists(path: string | null): boolean | null {
  const fs = useWatch(fileSystemProvider);
  // The path is stored with the answer, so that a reply about one file cannot be taken for a reply
  // about another.
  const [answer, setAnswer] = useState<{ path: string; exists: boolean } | null>(null);
  useEffect(() => {
    // Null means there is nothing to ask, which lets a caller run the hook for every URL, as hooks
    // must not be called conditionally.
    if (path === null) return;
    let live = true;
    // A failed check counts as a missing file. Without the second handler the answer would stay
    // pending and the caller would wait for good.
    fs.exists(path).then(
      (exists) => live && setAnswer({ path, exists }),
      () => live && setAnswer({ path, exists: false }),
    );
    // Runs when the path or file system changes and on unmount, so a late reply no longer sets
    // state.
    return () => {
      live = false;
    };
  }, [fs, path]);
  // In the first render after a change of path, the state still holds the answer for the old one;
  // comparing the paths turns that into null until the new reply lands.
  return path !== null && answer?.path === path ? answer.exists : null;
}

/** One card of the previews: photos to tap through, name, age, distance, bio and chips. */
export function ProfileCard({ profile }: { profile: ProfileCardProfile }) {
  const l10n = useL10n();
  const typography = useAppTypography();
  // Kept together so that a change of person shows up during the render itself, without an effect
  // that would first paint the old index.
  const [paging, setPaging] = useState({ id: profile.id, index: 0 });
  // Another person starts at the first photo; the same person keeps the photo on screen.
  if (paging.id !== profile.id) setPaging({ id: profile.id, index: 0 });
  // In the pass that notices a new id, `paging` still holds the old person's index, so 0 is used
  // until the update above takes effect.
  const index = paging.id === profile.id ? paging.index : 0;
  const count = profile.imageUrls.length;
  const url = currentImageUrl(profile, index);

  const step = (delta: number) => {
    // With no photos the remainder below would be a division by 0 and give NaN; with one photo
    // there is nowhere to go.
    if (count <= 1) return;
    // `count` is added because `%` keeps the sign in JavaScript: from the first of three photos,
    // back is (0 - 1 + 3) % 3 = 2, where -1 % 3 would stay -1.
    setPaging({ id: profile.id, index: (index + delta + count) % count });
  };

  const interests = profile.interests.slice(0, SHOWN_INTERESTS);
  // May be negative, so the count chip is drawn only above 0: five interests give `+2`, while two
  // give -1 and no chip.
  const extra = profile.interests.length - SHOWN_INTERESTS;

  // Later siblings lie on top: photo, tap halves, segments, shade, text. The layers above the tap
  // halves take no pointer events, as they would otherwise catch the presses meant for the halves.
  // The `key` on `CardPhoto` mounts a new component for each URL, which clears its error flag and
  // load state.
  return (
    <View style={styles.card} testID="profile-card">
      <View style={styles.clip}>
        {url === null ? (
          <ErrorOrEmptyBox kind="empty" />
        ) : (
          <CardPhoto key={url} url={url} name={profile.name} />
        )}
        {count > 1 && (
          <>
            <View style={styles.tapRow}>
              <Pressable
                style={styles.tapHalf}
                accessibilityRole="button"
                accessibilityLabel={l10n.deckPreviousPhoto}
                testID="profile-card-previous"
                onPress={() => step(-1)}
              />
              <Pressable
                style={styles.tapHalf}
                accessibilityRole="button"
                accessibilityLabel={l10n.deckNextPhoto}
                testID="profile-card-next"
                onPress={() => step(1)}
              />
            </View>
            <View style={styles.segments} pointerEvents="none">
              {profile.imageUrls.map((_, i) => (
                <View
                  key={i}
                  testID={i === index ? 'profile-card-segment-current' : 'profile-card-segment'}
                  style={[
                    styles.segment,
                    {
                      backgroundColor:
                        i === index ? BrandColors.white : withOpacity(BrandColors.white, 0.4),
                    },
                  ]}
                />
              ))}
            </View>
          </>
        )}
        <View style={styles.gradient} pointerEvents="none">
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id="profileCardShade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={BrandColors.black} stopOpacity={0} />
                <Stop offset="1" stopColor={BrandColors.black} stopOpacity={0.85} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#profileCardShade)" />
          </Svg>
        </View>
        <View style={styles.info} pointerEvents="none">
          <View style={styles.nameRow}>
            <AppText
              style={[typography.headlineLarge, styles.name]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {`${profile.name}, ${profile.age}`}
            </AppText>
            {profile.isVerified && (
              <View style={styles.verified} testID="profile-card-verified">
                <VerifiedBadgeIcon size={24} />
              </View>
            )}
          </View>
          {profile.distanceKm >= 1 && (
            <View style={styles.distanceRow} testID="profile-card-distance">
              <PinIcon />
              <AppText style={styles.distance}>
                {l10n.profileCardDistance(profile.distanceKm)}
              </AppText>
            </View>
          )}
          {profile.bio !== null && profile.bio !== '' && (
            <AppText
              style={styles.bio}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="profile-card-bio"
            >
              {profile.bio}
            </AppText>
          )}
          <View style={styles.chips}>
            {profile.purposes.map((p) => (
              <Chip key={`purpose-${p}`} label={p} isPrimary />
            ))}
            {interests.map((key) => (
              <Chip key={`interest-${key}`} label={InterestTranslator.translate(l10n, key)} />
            ))}
            {extra > 0 && <Chip label={`+${extra}`} />}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Purposes get the stronger fill, a border and a heavier weight; interests and the count share the
 * plain look.
 */
function Chip({ label, isPrimary = false }: { label: string; isPrimary?: boolean }) {
  return (
    <View
      testID={isPrimary ? 'profile-card-chip-primary' : 'profile-card-chip'}
      style={[
        styles.chip,
        isPrimary
          ? {
              backgroundColor: withOpacity(BrandColors.white, 0.24),
              borderWidth: 1,
              borderColor: withOpacity(BrandColors.white, 0.38),
            }
          : { backgroundColor: withOpacity(BrandColors.white, 0.12) },
      ]}
    >
      <AppText style={[styles.chipText, { fontWeight: isPrimary ? '600' : '400' }]}>
        {label}
      </AppText>
    </View>
  );
}

/** The current photo: a data URI from memory, an existing local file, else through the cache. */
function CardPhoto({ url, name }: { url: string; name: string }) {
  const fs = useWatch(fileSystemProvider);
  // Set when the image component reports a failure. Nothing here sets it back; a new URL does so
  // by mounting a new component.
  const [broken, setBroken] = useState(false);
  const isData = url.startsWith('data:image/');
  const local = !isData && isLocalFilePath(url);
  const localPath = local ? url.replace('file://', '') : null;
  // Called for every kind of URL, with null where there is no local path, because a hook may not
  // sit behind the returns below.
  const exists = useLocalFileExists(localPath);

  if (isData) {
    // Malformed Base64 is caught before anything is drawn; `broken` covers data that decodes but
    // that the image component then fails to show.
    if (broken || !decodableDataUri(url)) return <ErrorOrEmptyBox kind="error" />;
    return (
      <Image
        // A name-less image: its box or button carries the name.
        accessibilityLabel=""
        testID="profile-card-memory-image"
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onError={() => setBroken(true)}
      />
    );
  }
  // An empty box holds the place while the check is pending, so a file that does exist is not sent
  // to the cache first.
  if (local && exists === null) return <View style={StyleSheet.absoluteFill} />;
  // `localPath` cannot be null when `local` is true; the test is there for the type checker.
  if (local && exists && localPath !== null) {
    if (broken) return <ErrorOrEmptyBox kind="error" />;
    return (
      <Image
        // A name-less image: its box or button carries the name.
        accessibilityLabel=""
        testID="profile-card-file-image"
        source={{ uri: fs.displayUri(localPath) }}
        style={StyleSheet.absoluteFill}
        contentFit="scale-down"
        onError={() => setBroken(true)}
      />
    );
  }
  // Reached by remote URLs and by local paths that name no file. The surrounding box is the
  // accessible element and carries the person's name, whether the image loads or its error icon is
  // shown.
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Photo of ${name}`}
    >
      <AppCachedImage
        url={url}
        fit="cover"
        memCacheWidth={480}
        style={StyleSheet.absoluteFill}
        testID="profile-card-network-image"
        errorWidget={
          <View style={[StyleSheet.absoluteFill, styles.centre]} testID="profile-card-photo-error">
            <ErrorIcon />
          </View>
        }
      />
    </View>
  );
}

/**
 * Both kinds fill the photo area with a theme surface, which hides the card's black background.
 * The error kind shares its test id with the error view of the cached image, so a test finds
 * either one in the same way.
 */
function ErrorOrEmptyBox({ kind }: { kind: 'empty' | 'error' }) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={kind === 'empty' ? 'profile-card-no-photo' : 'profile-card-photo-error'}
      style={[
        StyleSheet.absoluteFill,
        styles.centre,
        { backgroundColor: colors.surfaceContainerHigh },
      ]}
    >
      {kind === 'empty' ? <PersonFilledIcon size={100} color={Palette.grey500} /> : <ErrorIcon />}
    </View>
  );
}

function ErrorIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        fill={BrandColors.red}
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z"
      />
    </Svg>
  );
}

function PinIcon() {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24">
      <Path
        fill={withOpacity(BrandColors.white, 0.7)}
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7Zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5Z"
      />
    </Svg>
  );
}

/**
 * The shadow is on `card` and the clipping on `clip`, since on iOS clipping a view also cuts off
 * its own shadow; both need the same radius of 16. `name` may shrink, so a long name ends in an
 * ellipsis and leaves room for the badge. `info` is anchored at the bottom and grows upwards as
 * lines and chips are added.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 16,
    elevation: 4,
    backgroundColor: BrandColors.black,
    shadowColor: Palette.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  clip: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  tapRow: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, flexDirection: 'row' },
  tapHalf: { flex: 1 },
  segments: { position: 'absolute', top: 8, left: 8, right: 8, flexDirection: 'row', gap: 4 },
  segment: { flex: 1, height: 3, borderRadius: 1.5 },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: GRADIENT_HEIGHT },
  info: { position: 'absolute', left: 20, right: 20, bottom: 20, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  name: { ...futuraFont(700), color: BrandColors.white, fontWeight: '700', flexShrink: 1 },
  verified: { marginLeft: 8 },
  distanceRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  distance: { color: withOpacity(BrandColors.white, 0.7), fontSize: 14 },
  bio: { color: BrandColors.white, fontSize: 14, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: BrandColors.white, fontSize: 12 },
});
