/*
 * Shows a warning strip when the connection is known to be down. The prop is first reduced to a
 * yes or no by `isOffline`, and anything uncertain counts as not offline, so the strip does not
 * flash up while the state is still loading.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@l10n/l10n';
import type { AsyncValue } from '../state';
import { CloudOffIcon } from './icons';
import { AppText } from './scaled_text';
import { BrandColors } from '@core/theme/colors';

export interface OfflineBannerProps {
  /** The online state: a plain flag, or the provider's value (loading and errors show nothing). */
  isOnline: boolean | AsyncValue<boolean> | null | undefined;
}

function isOffline(state: OfflineBannerProps['isOnline']): boolean {
  if (state === false) return true;
  if (state === null || state === undefined || state === true) return false;
  // Checking `value` alone is not enough, since a loading or failed state can be built from an
  // earlier `false`; `isData` lets only a settled value through.
  return state.isData && state.value === false;
}

/** A deep-orange strip while the device is offline; nothing otherwise. */
export function OfflineBanner({ isOnline }: OfflineBannerProps) {
  // Must stay above the early return, because React needs the same hooks called on every render.
  const l10n = useL10n();
  if (!isOffline(isOnline)) return null;
  return (
    <View style={styles.strip} testID="offline-banner" accessibilityRole="alert">
      <View style={styles.row}>
        <CloudOffIcon size={16} color={BrandColors.white} />
        <AppText style={styles.text}>{l10n.offlineBanner}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    backgroundColor: BrandColors.offline,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { color: BrandColors.white, fontSize: 12, textAlign: 'center', flexShrink: 1 },
});
