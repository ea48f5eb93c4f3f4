/*
 * Shows the photo step of onboarding as one large main slot above a row of three, and runs the
 * flow that fills them. Photos come in as a list owned by the parent, and the place in that list
 * alone decides the slot. Pressing an empty slot starts a single chain of choosing a source,
 * picking and cropping, and the resulting path goes back through a callback. Only one chain runs
 * at a time, and all empty slots share its loading state. Refs carry the busy flag, the mounted
 * flag and the newest callbacks across the awaits.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { fileSystemProvider } from '@core/platform/file_system_provider';
import { photoPickRequest } from '@core/platform/photo_picker';
import { photoPickerProvider } from '@core/platform/photo_picker_provider';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { AppLogger } from '@core/services/logger';
import { useRead, useWatch } from '@core/state';
import { BrandColors, withOpacity } from '@core/theme/colors';
import { futuraFont } from '@core/theme/font_families';
import { useAppTheme } from '@core/theme/theme_context';
import { useAppTypography } from '@core/theme/typography';
import { errorText } from '@core/utils/fire_and_forget';
import { ImageUtils } from '@core/utils/image_utils';
import { AppCachedImage } from '@core/widgets/app_cached_image';
import { PhotoGuidelines } from '@core/widgets/photo_guidelines';
import { choosePhotoSource } from '@core/widgets/photo_source_sheet';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import { useLocalFileExists } from '@core/widgets/profile_card';
import { StepHeader } from './step_header';
import { AddPhotoFilledIcon, BrokenImageIcon } from '@core/widgets/icons';
import { a11yState } from '@core/widgets/a11y_state';
import { Spinner } from '@core/widgets/spinner';

const TAG = 'PhotosStep';
export const MAX_PHOTOS = 4;
/**
 * The main slot is drawn apart from the grid, so 4 photos leave 3 grid slots.
 */
const GRID_SLOTS = MAX_PHOTOS - 1;

/**
 * The parent owns the list; this step only reports changes and shows whatever list comes back.
 */
export interface PhotosStepProps {
  /** The first is the main photo. */
  photoPaths: readonly string[];
  /**
   * Receives the cropped file's path without a slot number, so the parent decides where it goes in
   * the list.
   */
  onAdd: (path: string) => void;
  /**
   * The index counts from 0 in photoPaths, unlike the tiles' 1-based position.
   */
  onRemove: (index: number) => void;
}

/** Two to four photos: one main slot and three more, each picked and then cropped. */
export function PhotosStep({ photoPaths, onAdd, onRemove }: PhotosStepProps) {
  const l10n = useL10n();
  const read = useRead();
  const typography = useAppTypography();
  const [isPicking, setIsPicking] = useState(false);
  // The state lags a render behind; a second tap in the same frame must not start a pick.
  const picking = useRef(false);
  // Lets the pick chain tell, after each long wait, whether the page is still there to receive a
  // photo or show a message.
  const mounted = useRef(true);
  // A pick started in one render can end many renders later. Refreshing this on each render makes
  // the chain call the current onAdd and use the current language instead of those captured at the
  // tap.
  const latest = useRef({ onAdd, l10n });
  latest.current = { onAdd, l10n };

  useEffect(() => {
    // Set again here and not just in useRef, because React may run an effect's cleanup and setup
    // again on the same instance, which would otherwise leave the flag false and drop every photo.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs source sheet, picker and crop in order. Leaving any of them without a result ends the
  // chain silently; a failed pick or a thrown error ends in the catch block with one general
  // message. The finally block frees the slots on every route out.
  const pickImage = async () => {
    // Checked and set with no await between, so two taps handled before a re-render cannot both
    // pass.
    if (picking.current) return;
    picking.current = true;
    setIsPicking(true);
    // Fetched before the first await and outside the try, so the catch block can still reach it.
    const host = read(overlayHostProvider);
    try {
      const source = await choosePhotoSource(host);
      if (!source) return;
      const picked = await read(photoPickerProvider).pickImage(photoPickRequest(source));
      if (picked.kind === 'cancelled') return;
      // Turns a reported failure into an exception, so it shares the logging and the message of
      // errors that are thrown.
      if (picked.kind === 'failed') throw new Error(picked.reason);
      // Checked before cropping as well as after, so no crop screen opens for a page that has been
      // left.
      if (!mounted.current) return;
      const cropped = await ImageUtils.cropImage(picked.uri, {
        title: latest.current.l10n.onboardingPhotosCropTitle,
      });
      // A page that went away meanwhile drops the photo.
      if (!cropped || !mounted.current) return;
      latest.current.onAdd(cropped);
    } catch (error) {
      // Logged even when the page is gone; only the message to the user depends on it still being
      // mounted.
      AppLogger.warning(`Photo pick failed: ${errorText(error)}`, TAG);
      if (mounted.current) {
        host.showSnackBar({ message: latest.current.l10n.onboardingPhotosPickFailed });
      }
    } finally {
      // The ref is freed on every exit, including the early returns above; the state is touched
      // only while there is a page to re-render.
      picking.current = false;
      if (mounted.current) setIsPicking(false);
    }
  };

  // The promise can be dropped because the chain handles pick and crop errors itself.
  const onPick = () => void pickImage();
  // Undefined for an empty list, which puts the add tile in the main slot.
  const main = photoPaths[0];

  return (
    <ScrollView contentContainerStyle={styles.page} testID="onboarding-step-photos">
      <StepHeader title={l10n.onboardingPhotosTitle} subtitle={l10n.onboardingPhotosSubtitle} />
      <View style={styles.guidelines}>
        <PhotoGuidelines compact={false} />
      </View>
      <AppText style={[typography.titleMedium, styles.section]}>
        {l10n.onboardingPhotosMain}
      </AppText>
      <View style={styles.mainSlot}>
        {main !== undefined ? (
          <PhotoTile path={main} position={1} isMain onRemove={() => onRemove(0)} />
        ) : (
          <AddPhotoTile
            label={l10n.onboardingPhotosAddMain}
            position={1}
            isLoading={isPicking}
            onTap={onPick}
          />
        )}
      </View>
      <AppText style={[typography.titleMedium, styles.sectionWide]}>
        {l10n.onboardingPhotosAdditional}
      </AppText>
      <View style={styles.grid}>
        {Array.from({ length: GRID_SLOTS }, (_, i) => {
          // Grid slot i shows photo i + 1, since photo 0 is the main one. For i = 0 that is
          // photoPaths[1], position 2 for screen readers and onRemove(1). Entries beyond index 3
          // get no slot.
          const path = photoPaths[i + 1];
          return (
            <View key={i} style={styles.gridSlot}>
              {path !== undefined ? (
                <PhotoTile
                  path={path}
                  position={i + 2}
                  isMain={false}
                  onRemove={() => onRemove(i + 1)}
                />
              ) : (
                <AddPhotoTile position={i + 2} isLoading={isPicking} onTap={onPick} />
              )}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

export interface PhotoTileProps {
  path: string;
  /** 1-based place among the slots, for the names screen readers read. */
  position: number;
  /**
   * Adds the brand-coloured frame and the badge, and puts the badge's text into the spoken name,
   * as the badge itself is hidden from screen readers.
   */
  isMain: boolean;
  onRemove: () => void;
}

/** One chosen photo with its remove button; the main one is framed and labelled. */
export function PhotoTile({ path, position, isMain, onRemove }: PhotoTileProps) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // The main tile has a 3 wide border inside its outer radius of 12, so the picture within it
  // needs 12 - 3 = 9 for the corners to run parallel.
  const radius = isMain ? 9 : 12;
  return (
    <View
      testID={isMain ? 'photo-tile-main' : 'photo-tile'}
      style={[
        styles.tile,
        { backgroundColor: colors.surfaceContainerHigh },
        isMain && { borderWidth: 3, borderColor: BrandColors.primary },
      ]}
    >
      <View
        role="img"
        aria-label={
          isMain
            ? `${l10n.a11yPhotoSlotFilled(position)}, ${l10n.onboardingPhotosMainBadge}`
            : l10n.a11yPhotoSlotFilled(position)
        }
        style={[StyleSheet.absoluteFill, { borderRadius: radius, overflow: 'hidden' }]}
      >
        <TileImage path={path} />
      </View>
      {isMain && (
        <View style={styles.badgeRow} pointerEvents="none" aria-hidden>
          <AppText style={styles.badge}>{l10n.onboardingPhotosMainBadge}</AppText>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.a11yRemovePhoto(position)}
        testID="photo-tile-remove"
        onPress={onRemove}
        style={styles.remove}
      >
        <View style={styles.removeCircle}>
          <Svg width={16} height={16} viewBox="0 0 24 24">
            <Path
              d="M6 6l12 12M18 6 6 18"
              stroke={BrandColors.primary}
              strokeWidth={2.5}
              strokeLinecap="round"
            />
          </Svg>
        </View>
      </Pressable>
    </View>
  );
}

/** An existing absolute file is drawn from disk; a data URI from memory; the rest by the cache. */
function TileImage({ path }: { path: string }) {
  const fs = useWatch(fileSystemProvider);
  const { colors } = useAppTheme();
  // Only a leading slash marks a file on disk; for anything else this is null, and the hook below
  // is still called so that the hook order stays the same.
  const local = path.startsWith('/') ? path : null;
  const exists = useLocalFileExists(local);
  const broken = (
    <View style={[StyleSheet.absoluteFill, styles.centre]} testID="photo-tile-broken">
      <BrokenImageIcon size={48} color={colors.onSurfaceVariant} />
    </View>
  );
  // Whether the file exists is not known yet, so nothing is drawn rather than briefly showing the
  // wrong branch.
  if (local !== null && exists === null) return null;
  // A local path whose file is missing fails this test and goes on to the cached image, which is
  // given the broken-picture icon as its error widget.
  if (path.startsWith('data:image/') || (local !== null && exists)) {
    return (
      <Image
        testID="photo-tile-image"
        source={{ uri: local !== null ? fs.displayUri(local) : path }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        // A name-less image: its box or button carries the name.
        accessibilityLabel=""
      />
    );
  }
  return (
    <AppCachedImage
      url={path}
      fit="cover"
      style={StyleSheet.absoluteFill}
      testID="photo-tile-cached"
      errorWidget={broken}
    />
  );
}

export interface AddPhotoTileProps {
  onTap: () => void;
  /**
   * Given for the main slot only. Without it the tile shows just its icon, and its spoken name is
   * built from the position.
   */
  label?: string;
  position: number;
  /**
   * Set on every empty slot at once, not just the one pressed, because a single pick blocks them
   * all.
   */
  isLoading: boolean;
}

/** An empty slot; while a pick runs it shows a spinner and takes no taps. */
export function AddPhotoTile({ onTap, label, position, isLoading }: AddPhotoTileProps) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // Three outcomes: a labelled tile shows its label when idle and the loading text during a pick,
  // while an unlabelled one has no text in either state.
  const text = isLoading && label !== undefined ? l10n.onboardingPhotosLoading : label;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text ?? l10n.a11yPhotoSlotEmpty(position)}
      {...a11yState({ disabled: isLoading, busy: isLoading })}
      testID="photo-tile-add"
      disabled={isLoading}
      onPress={isLoading ? undefined : onTap}
      style={[
        styles.tile,
        styles.centre,
        {
          backgroundColor: colors.surfaceContainerHigh,
          borderWidth: 1,
          borderColor: colors.surfaceContainerHigh,
        },
      ]}
    >
      {isLoading ? (
        <View style={styles.spinner}>
          <Spinner testID="photo-tile-loading" color={BrandColors.primary} />
        </View>
      ) : (
        <AddPhotoFilledIcon size={32} color={BrandColors.primary} />
      )}
      {text !== undefined && <AppText style={styles.addText}>{text}</AppText>}
    </Pressable>
  );
}

/**
 * The main slot's 240 by 300 and the grid's aspectRatio of 0.8 give the same shape, so a photo is
 * framed alike when it moves between them. The remove button's touch area is 48 square around a
 * much smaller visible circle.
 */
const styles = StyleSheet.create({
  page: { padding: 24, paddingBottom: 24 + 80 },
  guidelines: { marginTop: 16 },
  section: { marginTop: 24 },
  sectionWide: { marginTop: 32 },
  mainSlot: { width: 240, height: 300, alignSelf: 'center', marginTop: 12 },
  grid: { flexDirection: 'row', gap: 8, marginTop: 12 },
  gridSlot: { flex: 1, aspectRatio: 0.8 },
  tile: { flex: 1, borderRadius: 12 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  badgeRow: { position: 'absolute', left: 0, right: 0, bottom: 12, alignItems: 'center' },
  badge: {
    ...futuraFont(700),
    color: BrandColors.white,
    fontSize: 12,
    fontWeight: '700',
    textAlign: 'center',
    backgroundColor: withOpacity(BrandColors.black, 0.6),
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeCircle: { backgroundColor: BrandColors.white, borderRadius: 12, padding: 4 },
  spinner: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  addText: {
    ...futuraFont(600),
    color: BrandColors.primary,
    fontSize: 12,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 8,
  },
});
