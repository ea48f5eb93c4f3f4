import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArrowBackIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';

export interface QrAppBarProps {
  title: string;
  background: string;
  foreground: string;
  onBack: () => void;
}

/** A flat bar with a back arrow at the start and the title beside it. */
export function QrAppBar({ title, background, foreground, onBack }: QrAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor: background, paddingTop: insets.top }]}>
      <Pressable
        testID="app-bar-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <ArrowBackIcon size={24} color={foreground} />
      </Pressable>
      <AppText accessibilityRole="header" style={[styles.title, { color: foreground }]}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '600' },
});
