/*
 * Shows a multi-line bio field with a live character count. Typed text goes into a controller,
 * which feeds the count, and to the parent through onChanged. The count is taken from the
 * controller and not from the bio prop, so it does not wait for the parent to store the edit.
 */
import React, { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@core/theme/theme_context';
import { CustomTextField } from '@core/widgets/custom_text_field';
import { AppText } from '@core/widgets/scaled_text';
import { useTextController } from '@core/widgets/text_controller';
import { useL10n } from '@l10n/l10n';
import { StepHeader } from './step_header';

export const MAX_BIO_LENGTH = 500;

/**
 * A null bio opens the field empty, with the counter at 0/500.
 */
export interface BioStepProps {
  bio: string | null;
  onChanged: (bio: string) => void;
}

/** The optional bio, at most 500 characters. */
export function BioStep({ bio, onChanged }: BioStepProps) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  // Started from the stored bio; the field is the source of every later change.
  const controller = useTextController(bio ?? '');
  // The snapshot is a plain number, so React redraws this component when the length changes, not
  // when an edit keeps it the same. It counts UTF-16 units: an emoji such as 😀 adds 2.
  const length = useSyncExternalStore(controller.subscribe, () => controller.text.length);

  return (
    <ScrollView contentContainerStyle={styles.page} testID="onboarding-step-bio">
      <StepHeader title={l10n.onboardingBioTitle} subtitle={l10n.onboardingBioSubtitle} />
      <View style={styles.field}>
        <CustomTextField
          label={l10n.onboardingBioLabel}
          controller={controller}
          onChanged={onChanged}
          maxLines={5}
          maxLength={MAX_BIO_LENGTH}
          testID="onboarding-bio"
        />
        <AppText
          style={[styles.counter, { color: colors.onSurfaceVariant }]}
          testID="onboarding-bio-counter"
        >
          {`${length}/${MAX_BIO_LENGTH}`}
        </AppText>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24 },
  field: { marginTop: 32 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4, marginRight: 12 },
});
