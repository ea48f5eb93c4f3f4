/*
 * Asks for an e-mail address, sends a reset request through the `sendReset` prop and shows the
 * outcome inside the dialog. A send goes from validation to the loading state, then to either an
 * error, which leaves the dialog open for another try, or a success note, after which it closes
 * itself. Because the request and the closing timer can outlast the dialog, a ref records whether
 * it is still mounted and is checked before late results are applied.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@core/theme/theme_context';
import { CustomTextField } from '@core/widgets/custom_text_field';
import { AppText } from '@core/widgets/scaled_text';
import { useTextController } from '@core/widgets/text_controller';
import { useL10n } from '@l10n/l10n';
import { displayErrorText, validateEmail } from './auth_validators';
import { Palette } from '@core/theme/colors';
import { a11yState } from '@core/widgets/a11y_state';
import { Spinner } from '@core/widgets/spinner';

/**
 * Leaves the success note readable for two seconds before the dialog closes by itself.
 */
export const RESET_SUCCESS_CLOSE_MS = 2000;
const SUCCESS_GREEN = Palette.greenDark;

export interface ForgotPasswordDialogProps {
  /** The log-in form's e-mail text at the moment the dialog opens, as typed. */
  initialEmail: string;
  /** Sends the reset request; fails with a text for the person. */
  sendReset: (email: string) => Promise<void>;
  /**
   * Called by the cancel button and by the timer after a successful send.
   */
  close: () => void;
}

/** The password-reset dialog's body, hosted by the overlay host. */
export function ForgotPasswordDialog({
  initialEmail,
  sendReset,
  close,
}: ForgotPasswordDialogProps) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const email = useTextController(initialEmail);
  // The field's validator returns this value instead of checking the text, so the message changes
  // only when send is pressed, not while typing.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // A ref rather than state: the pending `send` must see the current value after its await, not
  // the one captured when it started.
  const shown = useRef(true);
  // Kept so that unmounting can cancel a scheduled close.
  const closeTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The empty dependency list makes this cleanup run at unmount only. Clearing the timers keeps a
  // dialog dismissed during the success note from calling `close` a second time.
  useEffect(
    () => () => {
      shown.current = false;
      closeTimers.current.forEach(clearTimeout);
    },
    [],
  );

  // Handles failures itself and turns them into `error`, which is why the button can discard the
  // promise with `void`.
  const send = async () => {
    const invalid = validateEmail(email.text, l10n);
    // Set before the early return, so a valid address also removes the message of an earlier
    // attempt.
    setFieldError(invalid);
    if (invalid) return;
    setLoading(true);
    // Both outcomes are cleared before the request; otherwise an old error would stay visible and,
    // as it is rendered ahead of `success`, hide a later success note.
    setError(null);
    setSuccess(null);
    try {
      await sendReset(email.text.trim());
      // Cancel stays enabled during the request, so the dialog may be gone by now. The request
      // itself is not aborted; its result is just not shown.
      if (!shown.current) return;
      setLoading(false);
      setSuccess(l10n.resetPasswordSent);
      closeTimers.current.push(
        setTimeout(() => {
          if (shown.current) close();
        }, RESET_SUCCESS_CLOSE_MS),
      );
    } catch (e) {
      // A failure that arrives after the dialog has closed is dropped without notice.
      if (!shown.current) return;
      setLoading(false);
      setError(displayErrorText(e));
    }
  };

  return (
    <View testID="forgot-password-dialog">
      <AppText accessibilityRole="header" style={[styles.title, { color: colors.onSurface }]}>
        {l10n.resetPasswordTitle}
      </AppText>
      <AppText style={[styles.intro, { color: colors.onSurfaceVariant }]}>
        {l10n.resetPasswordIntro}
      </AppText>
      <CustomTextField
        testID="reset-email"
        label={l10n.loginEmail}
        controller={email}
        keyboardType="email-address"
        autofillHints="email"
        validator={() => fieldError}
        autovalidate={fieldError !== null}
      />
      {error ? (
        <AppText accessibilityLiveRegion="polite" style={[styles.note, { color: colors.error }]}>
          {error}
        </AppText>
      ) : success ? (
        <AppText accessibilityLiveRegion="polite" style={[styles.note, { color: SUCCESS_GREEN }]}>
          {success}
        </AppText>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.resetPasswordCancel}
          onPress={close}
          style={styles.textButton}
          hitSlop={4}
        >
          <AppText style={[styles.textButtonLabel, { color: colors.primary }]}>
            {l10n.resetPasswordCancel}
          </AppText>
        </Pressable>
        <Pressable
          testID="reset-send"
          accessibilityRole="button"
          accessibilityLabel={l10n.resetPasswordSend}
          {...a11yState({ disabled: isLoading, busy: isLoading })}
          disabled={isLoading}
          onPress={() => void send()}
          style={[styles.raised, { backgroundColor: colors.primary }]}
        >
          {isLoading ? (
            <Spinner testID="reset-progress" size={20} color={colors.onPrimary} />
          ) : (
            <AppText style={[styles.raisedLabel, { color: colors.onPrimary }]}>
              {l10n.resetPasswordSend}
            </AppText>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `minWidth` and `minHeight` keep the send button from shrinking when its label gives way to the
 * smaller spinner.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '700', marginBottom: 12 },
  intro: { fontSize: 14, marginBottom: 16 },
  note: { fontSize: 13, marginTop: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 20,
    gap: 8,
  },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  textButtonLabel: { fontSize: 14, fontWeight: '600' },
  raised: {
    minWidth: 120,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  raisedLabel: { fontSize: 14, fontWeight: '600' },
});
