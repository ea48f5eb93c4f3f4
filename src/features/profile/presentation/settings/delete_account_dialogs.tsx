/*
 * Asks twice before an account is deleted: first a plain warning, then a dialog in which the
 * confirmation word must be typed. `confirm` runs both on the given overlay host and gives back a
 * boolean; the deletion itself is left to its caller. Each dialog reports through the `close`
 * function it receives.
 */
import React, { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import type { OverlayHost } from '@core/router/overlay_host_state';
import { useAppTheme } from '@core/theme/theme_context';
import { ConfirmDialog } from '@core/widgets/confirm_dialog';
import { AppTextInput } from '@core/widgets/scaled_text';
import { useTextController } from '@core/widgets/text_controller';
import type { AppLocalizations } from '@l10n/l10n';

/** Whether the typed text is the confirmation word, ignoring case and surrounding spaces. */
export function confirmsDeletion(typed: string, word: string): boolean {
  // With the word "DELETE", " delete " passes and "delet" does not. Only the typed text is
  // trimmed, so a translated word must carry no spaces around it.
  return typed.trim().toUpperCase() === word.toUpperCase();
}

function TypedConfirmation({
  l10n,
  close,
}: {
  l10n: AppLocalizations;
  close: (result: boolean) => void;
}) {
  const field = useTextController();
  // The text lives in the controller; subscribing to it renders the dialog again at each
  // keystroke, so the confirm handler compares the latest text.
  const typed = useSyncExternalStore(field.subscribe, () => field.text);
  const { colors, input } = useAppTheme();
  return (
    <ConfirmDialog
      testID="confirm-deletion-dialog"
      title={l10n.confirmDeletionTitle}
      text={l10n.confirmDeletionText}
      cancelLabel={l10n.settingsCancel}
      confirmLabel={l10n.accountSettingsDelete}
      onCancel={() => close(false)}
      // A wrong word does nothing: the dialog stays open without a message.
      onConfirm={() => confirmsDeletion(typed, l10n.confirmDeletionWord) && close(true)}
    >
      <AppTextInput
        testID="confirm-deletion-field"
        accessibilityLabel={l10n.confirmDeletionText}
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        value={typed}
        onChangeText={(t) => (field.text = t)}
        placeholder={l10n.confirmDeletionWord}
        placeholderTextColor={input.hint}
        style={[styles.field, { color: colors.text, borderColor: input.border }]}
      />
    </ConfirmDialog>
  );
}

export const DeleteAccountDialogs = {
  /** The warning, then the typed word; true only when both are confirmed. */
  async confirm(host: OverlayHost, l10n: AppLocalizations): Promise<boolean> {
    const proceed = await host.showDialog<boolean>((close) => (
      <ConfirmDialog
        testID="delete-account-dialog"
        title={l10n.deleteAccountTitle}
        text={l10n.deleteAccountText}
        cancelLabel={l10n.settingsCancel}
        confirmLabel={l10n.deleteAccountContinue}
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ));
    // Only an explicit true goes on; any other result counts as a refusal, and the second dialog
    // is not shown.
    if (proceed !== true) return false;
    const confirmed = await host.showDialog<boolean>((close) => (
      <TypedConfirmation l10n={l10n} close={close} />
    ));
    // Turns a result that is not a boolean into false, as the promised type requires.
    return confirmed === true;
  },
};

const styles = StyleSheet.create({
  field: {
    marginTop: 16,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
});
