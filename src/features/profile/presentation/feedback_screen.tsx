/*
 * Lets the user pick a category, write a message and post both through the API client. The chips
 * and the text field feed two states, from which each render works out whether the send button may
 * be pressed. submit posts the trimmed text, then either thanks and closes the page or shows a
 * failure and leaves the input as it was for another try. Two flags follow a running send: a state
 * for the button's look and a ref that blocks a second request at once.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { apiClientProvider } from '@core/api/api_client';
import { overlayHostProvider } from '@core/router/overlay_host_state';
import { useAppRouter } from '@core/router/router_context';
import { AppLogger } from '@core/services/logger';
import { useRead } from '@core/state';
import { BrandColors } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { errorText } from '@core/utils/fire_and_forget';
import {
  BugIcon,
  DesignToolsIcon,
  type IconProps,
  LightbulbOutlineIcon,
  MoreHorizIcon,
} from '@core/widgets/icons';
import { PrimaryButton } from '@core/widgets/primary_button';
import { AppText, AppTextInput } from '@core/widgets/scaled_text';
import { type AppLocalizations, useL10n } from '@l10n/l10n';
import { SettingsPage } from './settings/settings_page';
import { a11yState } from '@core/widgets/a11y_state';

const TAG = 'Feedback';
export const FEEDBACK_PATH = '/feedback';
/**
 * Caps the field and is also the total in the counter below it, so the two cannot disagree.
 */
export const MAX_FEEDBACK_LENGTH = 1000;

export type FeedbackCategory = 'bug' | 'feature' | 'ui' | 'other';

/**
 * The chips appear in this order. The key is the value sent to the server, the React key and the
 * end of the test ID. A new kind also needs a case in categoryLabel, or its chip shows the bare
 * key.
 */
const CATEGORIES: { key: FeedbackCategory; icon: React.ComponentType<IconProps> }[] = [
  { key: 'bug', icon: BugIcon },
  { key: 'feature', icon: LightbulbOutlineIcon },
  { key: 'ui', icon: DesignToolsIcon },
  { key: 'other', icon: MoreHorizIcon },
];

/** A category key's label; any other key as it stands. */
export function categoryLabel(l10n: AppLocalizations, key: string): string {
  switch (key) {
    case 'bug':
      return l10n.feedbackBug;
    case 'feature':
      return l10n.feedbackFeature;
    case 'ui':
      return l10n.feedbackUi;
    case 'other':
      return l10n.feedbackOther;
    default:
      return key;
  }
}

/** One remark of one of four kinds, sent once; the page closes when it arrives. */
export function FeedbackScreen() {
  const read = useRead();
  const l10n = useL10n();
  const router = useAppRouter();
  const { colors, input } = useAppTheme();
  // Null means nothing picked yet. The chips only ever set a key, so once chosen a category can be
  // changed but not cleared.
  const [category, setCategory] = useState<FeedbackCategory | null>(null);
  const [message, setMessage] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // The state lags a render behind; a second press in the same frame must not send again.
  const sending = useRef(false);
  // Tells submit whether the page is still there when the request settles, since the user may
  // leave while it runs.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Only the check and the request use the trimmed text; the counter and the limit work on the raw
  // one. '  Buttons are small  ' counts as 21/1000 but is sent as 17 characters.
  const trimmed = message.trim();
  const ready = category !== null && trimmed !== '' && !submitting;

  const submit = async () => {
    // Repeats the checks behind ready, because the button keeps a handler while a send runs. The
    // ref is read at the moment of the press, whereas submitting would be the value from the
    // render that made this function.
    if (category === null || trimmed === '' || sending.current) return;
    // Must be set before the first await, so that a second press already finds it true.
    sending.current = true;
    setSubmitting(true);
    const host = read(overlayHostProvider);
    try {
      await read(apiClientProvider).post(FEEDBACK_PATH, { category, message: trimmed });
      // If the user has already left, the result is not shown, and there must be no pop: it would
      // close whichever page is on top by then.
      if (mounted.current) {
        host.showSnackBar({ message: l10n.feedbackThanks, backgroundColor: BrandColors.success });
        router.pop();
      }
    } catch (error) {
      // Logged even when the page is gone, as the snack bar is then skipped.
      AppLogger.warning(`Sending feedback failed: ${errorText(error)}`, TAG);
      if (mounted.current) {
        host.showSnackBar({ message: l10n.feedbackFailed, backgroundColor: BrandColors.red });
      }
    } finally {
      // Runs after success and failure alike. Clearing the ref is what makes a retry possible
      // after a failed send.
      sending.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  return (
    <SettingsPage title={l10n.feedbackTitle} testID="route-home-profile-feedback" padding={24}>
      <AppText style={[styles.heading, { color: colors.text }]}>{l10n.feedbackAbout}</AppText>
      <View style={styles.chips}>
        {CATEGORIES.map(({ key, icon: Icon }) => {
          // Compared with the single category state, so at most one chip is selected, as the radio
          // role promises.
          const selected = key === category;
          const label = categoryLabel(l10n, key);
          return (
            <Pressable
              key={key}
              testID={`feedback-category-${key}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              {...a11yState({ checked: selected })}
              aria-checked={selected}
              onPress={() => setCategory(key)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: BrandColors.primary, borderColor: BrandColors.primary }
                  : { backgroundColor: colors.surface, borderColor: input.border },
              ]}
            >
              <Icon size={18} color={selected ? BrandColors.white : BrandColors.primary} />
              <AppText
                style={
                  selected
                    ? [styles.chipLabel, styles.chipSelected]
                    : [styles.chipLabel, { color: colors.text }]
                }
              >
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>

      <AppText style={[styles.heading, { color: colors.text }]}>{l10n.feedbackTellMore}</AppText>
      <View>
        <AppTextInput
          testID="feedback-message"
          accessibilityLabel={l10n.feedbackTellMore}
          value={message}
          onChangeText={setMessage}
          placeholder={l10n.feedbackHint}
          placeholderTextColor={input.hint}
          multiline
          numberOfLines={6}
          maxLength={MAX_FEEDBACK_LENGTH}
          textAlignVertical="top"
          style={[
            styles.field,
            { backgroundColor: input.fill, borderColor: input.border, color: colors.text },
          ]}
        />
        <AppText style={[styles.counter, { color: colors.textSecondary }]}>
          {`${message.length}/${MAX_FEEDBACK_LENGTH}`}
        </AppText>
      </View>

      <PrimaryButton
        testID="feedback-send"
        text={l10n.feedbackTitle}
        isLoading={submitting}
        // While a send runs the button keeps its colours and shows the spinner, taking no presses.
        onPressed={ready || submitting ? () => void submit() : null}
      />
    </SettingsPage>
  );
}

/**
 * The field's minimum height is six lines of 22 plus 12 of padding above and below, 132 + 24 =
 * 156. Change it together with lineHeight, padding and the field's numberOfLines.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  chipLabel: { fontSize: 14, fontWeight: '400' },
  chipSelected: { color: BrandColors.white, fontWeight: '600' },
  field: {
    minHeight: 6 * 22 + 24,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
    lineHeight: 22,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
});
