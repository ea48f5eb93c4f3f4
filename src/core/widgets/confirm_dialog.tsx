/*
 * Lays out a question with a cancel and a confirm button and hands the press to the matching
 * callback. It holds no state and does not take itself off the screen, so the caller must close it
 * in both `onCancel` and `onConfirm`. Title and text colours come from the theme's dialog values,
 * while the button colours do not follow the theme.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BrandColors } from '../theme/colors';
import { useAppTheme } from '../theme/theme_context';
import { AppText } from './scaled_text';

/** A dialog's title, text, optional extra content and its two buttons, the second in red. */
export function ConfirmDialog({
  title,
  text,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  children,
  testID,
  confirmColor = BrandColors.red,
  cancelTestID,
  confirmTestID,
}: {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Drawn between the text and the buttons, for example an input whose state the caller keeps.
   */
  children?: React.ReactNode;
  testID?: string;
  /**
   * Colours only the confirm label; pass another colour when the action does not call for red.
   */
  confirmColor?: string;
  cancelTestID?: string;
  confirmTestID?: string;
}) {
  const { dialog } = useAppTheme();
  return (
    <View testID={testID} accessibilityRole="alert">
      <AppText style={{ color: dialog.titleColor, fontSize: dialog.titleSize, fontWeight: '700' }}>
        {title}
      </AppText>
      <AppText style={[styles.text, { color: dialog.contentColor }]}>{text}</AppText>
      {children}
      <View style={styles.actions}>
        <Pressable
          testID={cancelTestID}
          accessibilityRole="button"
          accessibilityLabel={cancelLabel}
          onPress={onCancel}
        >
          <AppText style={[styles.button, { color: BrandColors.primary }]}>{cancelLabel}</AppText>
        </Pressable>
        <Pressable
          testID={confirmTestID}
          accessibilityRole="button"
          accessibilityLabel={confirmLabel}
          onPress={onConfirm}
        >
          <AppText style={[styles.button, { color: confirmColor }]}>{confirmLabel}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 16, fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginTop: 24 },
  button: { fontSize: 14, fontWeight: '600', padding: 8 },
});
