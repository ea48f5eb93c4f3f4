/*
 * Supplies the photo tiles of the profile editor: a filled tile with a remove button, and an empty
 * slot for adding a photo. Addresses are classified before they are drawn, so a refused one never
 * reaches the image widget and a placeholder takes its place. The tiles keep no state of their
 * own; taps go to the callbacks, and the owner passes down the address and the upload flag.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fileSystemProvider } from '@core/platform/file_system_provider';
import { useWatch } from '@core/state';
import { BrandColors, Palette, withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { classifyPhotoAddress } from '@core/utils/photo_address';
import { AppCachedImage } from '@core/widgets/app_cached_image';
import { BrokenImageIcon, CloseIcon, PersonIcon, PlusIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import { a11yState } from '@core/widgets/a11y_state';
import { Spinner } from '@core/widgets/spinner';

/** Whether an address may be drawn: http(s), or a file inside the app's own directories. */
export function useShownPhotoAddress(url: string): boolean {
  // Watches the file system provider because the two directories it names decide which local files
  // are accepted. Being a hook, this must be called unconditionally while a component renders.
  const fs = useWatch(fileSystemProvider);
  return (
    classifyPhotoAddress(url, [fs.documentDirectory, fs.temporaryDirectory]).kind !== 'refused'
  );
}

/**
 * The 28-point button takes touches 8 points beyond each edge, which makes a 44-point target. The
 * label is its only name for screen readers, as it shows just an icon.
 */
export function RemoveButton({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.remove}
    >
      <CloseIcon size={16} color={BrandColors.red} />
    </Pressable>
  );
}

/** The main photo in its blue frame, with a remove button in the corner. */
export function PhotoTile({ url, onRemove }: { url: string; onRemove: () => void }) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const shown = useShownPhotoAddress(url);
  // Two fallbacks differ: a refused address gives the person icon without any load, and an
  // accepted one that fails to load gives the broken image. The remove button is drawn after the
  // picture, so it stays on top and works in both cases.
  return (
    <View
      testID="edit-photo-main"
      style={[styles.frame, { backgroundColor: colors.surfaceContainerHigh }]}
    >
      <View style={[StyleSheet.absoluteFill, styles.inner]}>
        {shown ? (
          <AppCachedImage
            url={url}
            fit="cover"
            style={StyleSheet.absoluteFill}
            errorWidget={
              <View style={[StyleSheet.absoluteFill, styles.centre]}>
                <BrokenImageIcon size={40} color={Palette.grey500} />
              </View>
            }
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <PersonIcon size={48} color={BrandColors.white} />
          </View>
        )}
      </View>
      <View style={styles.corner}>
        <RemoveButton label={l10n.editProfileRemovePhoto} onPress={onRemove} />
      </View>
    </View>
  );
}

/** An empty slot; while an upload runs it shows a spinner and takes no taps. */
export function AddPhotoTile({
  onTap,
  label,
  isUploading,
  testID,
}: {
  onTap: () => void;
  /**
   * Without a label the tile shows only its icon, during an upload too.
   */
  label?: string;
  isUploading: boolean;
  testID?: string;
}) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // With a label, an upload swaps it for the uploading text. Without one this stays undefined, no
  // text is drawn, and the accessibility name falls back to the add-photo text.
  const text = label !== undefined && isUploading ? l10n.editProfileUploading : label;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text ?? l10n.editProfileAddPhoto}
      {...a11yState({ disabled: isUploading, busy: isUploading })}
      disabled={isUploading}
      onPress={isUploading ? undefined : onTap}
      style={[styles.add, { backgroundColor: colors.surfaceContainerLow }]}
    >
      <View style={styles.plus}>
        {isUploading ? (
          <Spinner color={BrandColors.primary} />
        ) : (
          <PlusIcon size={28} color={BrandColors.primary} />
        )}
      </View>
      {text !== undefined ? <AppText style={styles.addText}>{text}</AppText> : null}
    </Pressable>
  );
}

/**
 * The inner radius of 14 is the frame's 16 less its border of 2, so the clipped picture follows
 * the inside of the frame.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: BrandColors.primary,
  },
  inner: { borderRadius: 14, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', top: 8, right: 8 },
  remove: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BrandColors.white,
  },
  add: { flex: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  plus: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(BrandColors.primary, 0.12),
  },
  addText: { marginTop: 8, fontSize: 14, fontWeight: '600', color: BrandColors.primary },
});
