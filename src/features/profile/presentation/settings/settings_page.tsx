import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppRouter } from '@core/router/router_context';
import { BrandColors } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { ArrowBackIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';

/** A settings page: a bar with back and the title, over a scrolling column of cards. */
export function SettingsPage({
  title,
  testID,
  children,
  padding = 16,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
  padding?: number;
}) {
  const router = useAppRouter();
  const { colors, appBar } = useAppTheme();
  return (
    <SafeAreaView
      edges={['top']}
      testID={testID}
      style={[styles.page, { backgroundColor: colors.scaffoldBackground }]}
    >
      <View style={[styles.bar, { backgroundColor: appBar.background }]}>
        <Pressable
          testID="settings-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => router.pop()}
          style={styles.back}
        >
          <ArrowBackIcon size={24} color={appBar.foreground} />
        </Pressable>
        <AppText accessibilityRole="header" style={[styles.title, { color: appBar.foreground }]}>
          {title}
        </AppText>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { padding }]}>{children}</ScrollView>
    </SafeAreaView>
  );
}

/** A dialog's title, text, optional extra content and its two buttons (the second in red). */
export function ConfirmDialog({
  title,
  text,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  children,
  testID,
}: {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  children?: React.ReactNode;
  testID?: string;
}) {
  const { dialog } = useAppTheme();
  return (
    <View testID={testID} accessibilityRole="alert">
      <AppText style={{ color: dialog.titleColor, fontSize: dialog.titleSize, fontWeight: '700' }}>
        {title}
      </AppText>
      <AppText style={[styles.dialogText, { color: dialog.contentColor }]}>{text}</AppText>
      {children}
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" accessibilityLabel={cancelLabel} onPress={onCancel}>
          <AppText style={[styles.dialogButton, { color: BrandColors.primary }]}>
            {cancelLabel}
          </AppText>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={confirmLabel} onPress={onConfirm}>
          <AppText style={[styles.dialogButton, { color: BrandColors.red }]}>
            {confirmLabel}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '600' },
  content: { gap: 16, paddingBottom: 32 },
  dialogText: { marginTop: 16, fontSize: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginTop: 24 },
  dialogButton: { fontSize: 14, fontWeight: '600', padding: 8 },
});
