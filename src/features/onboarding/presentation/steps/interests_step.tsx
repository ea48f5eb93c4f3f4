/*
 * Shows the fixed interest list as chips and reports the key of a tapped chip. The selection
 * belongs to the parent, which has to pass an updated list back before a chip changes its look.
 * The upper limit is enforced here, before the report.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { overlayHostProvider } from '@core/router/overlay_host_state';
import { useRead } from '@core/state';
import { INTEREST_KEYS, InterestTranslator } from '@core/utils/interest_translator';
import { InterestChip } from '@core/widgets/interest_chip';
import { useL10n } from '@l10n/l10n';
import { StepHeader } from './step_header';

export const MAX_INTERESTS = 10;

export interface InterestsStepProps {
  selected: readonly string[];
  onToggle: (key: string) => void;
}

/** Up to ten interests, chosen from the fixed list. */
export function InterestsStep({ selected, onToggle }: InterestsStepProps) {
  const l10n = useL10n();
  const read = useRead();

  const tap = (key: string) => {
    // Removal is let through first, so a full selection can still be changed: at ten, one must go
    // before another fits. Using >= also covers a list that arrives longer than ten, which can
    // then shrink but not grow.
    if (!selected.includes(key) && selected.length >= MAX_INTERESTS) {
      read(overlayHostProvider).showSnackBar({ message: l10n.onboardingInterestsMax });
      return;
    }
    onToggle(key);
  };

  // The header sits outside the ScrollView, so it stays in view while the chips scroll.
  return (
    <View style={styles.page} testID="onboarding-step-interests">
      <StepHeader
        title={l10n.onboardingInterestsTitle}
        subtitle={l10n.onboardingInterestsSubtitle}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.wrap}>
        {INTEREST_KEYS.map((key) => (
          <InterestChip
            key={key}
            testID={`interest-${key}`}
            label={InterestTranslator.translate(l10n, key)}
            selected={selected.includes(key)}
            onPress={() => tap(key)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
  scroll: { flex: 1, marginTop: 32 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12 },
});
