/*
 * Lets the user pick where a photo comes from and hands the answer back as a promise.
 * `choosePhotoSource` opens the sheet on the given host and passes the host's `close` as
 * `onChoose`, so one press on a row both ends the sheet and supplies the result.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '@l10n/l10n';
import type { PhotoSource } from '../platform/photo_picker';
import type { OverlayHost } from '../router/overlay_host_state';
import { useAppTheme } from '../theme/theme_context';
import { CameraIcon, PhotoIcon } from './icons';
import { AppText } from './scaled_text';

/** The two photo sources, gallery first; the chosen one closes the sheet. */
export function PhotoSourceSheet({ onChoose }: { onChoose: (source: PhotoSource) => void }) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // The order here is the order on screen. `source` also serves as the React key and the end of
  // the test id, so each value may appear only once.
  const rows: { source: PhotoSource; label: string; Icon: typeof PhotoIcon }[] = [
    { source: 'gallery', label: l10n.onboardingPhotosGallery, Icon: PhotoIcon },
    { source: 'camera', label: l10n.onboardingPhotosCamera, Icon: CameraIcon },
  ];
  return (
    <SafeAreaView edges={['bottom']}>
      {rows.map(({ source, label, Icon }) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`photo-source-${source}`}
          onPress={() => onChoose(source)}
          style={styles.row}
        >
          <Icon size={24} color={colors.onSurface} />
          <AppText style={[styles.text, { color: colors.onSurface }]}>{label}</AppText>
        </Pressable>
      ))}
    </SafeAreaView>
  );
}

/** Asks for a photo source in a short sheet; undefined when the sheet is dismissed. */
export function choosePhotoSource(host: OverlayHost): Promise<PhotoSource | undefined> {
  // The two rows need at least 112 together (a 24 icon with 16 of padding above and below, twice),
  // which the height set here has to hold.
  return host.showBottomSheet<PhotoSource>((close) => <PhotoSourceSheet onChoose={close} />, {
    heightFactor: 0.25,
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  text: { fontSize: 16 },
});
