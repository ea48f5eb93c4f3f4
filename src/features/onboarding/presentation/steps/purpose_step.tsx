/*
 * Offers the three purposes as cards and reports the key of the one tapped. The step keeps no
 * state: the parent passes the current purpose back in, and the matching card is drawn as
 * selected.
 */
import React from 'react';
import { View } from 'react-native';

import { useAppTypography } from '@core/theme/typography';
import { PeopleFilledIcon, PurposeHeartIcon } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import type { PurposeKey } from '@features/onboarding/domain/onboarding_state';
import { SelectionCard, stepStyles } from './meeting_preference_step';

export interface PurposeStepProps {
  /**
   * A plain string, so null or a value matching none of the keys simply leaves all three cards
   * unselected.
   */
  purpose: string | null;
  /**
   * Called on each tap, also on the card already selected.
   */
  onPurposeChosen: (key: PurposeKey) => void;
}

/** What the person is looking for; the reported keys are English whatever the language. */
export function PurposeStep({ purpose, onPurposeChosen }: PurposeStepProps) {
  const l10n = useL10n();
  const typography = useAppTypography();
  // Each entry holds the reported key, the translated label and an icon builder that takes its
  // colour from the caller. The array's order is the order on screen. Romance and Both share the
  // heart, told apart by its fill.
  const choices: [PurposeKey, string, (color: string) => React.ReactNode][] = [
    [
      'Romance',
      l10n.onboardingPurposeRomance,
      (c) => <PurposeHeartIcon size={24} color={c} filled />,
    ],
    [
      'Friendship',
      l10n.onboardingPurposeFriendship,
      (c) => <PeopleFilledIcon size={24} color={c} />,
    ],
    [
      'Both',
      l10n.onboardingPurposeBoth,
      (c) => <PurposeHeartIcon size={24} color={c} filled={false} />,
    ],
  ];
  return (
    <View testID="onboarding-step-purpose" style={stepStyles.page}>
      <AppText accessibilityRole="header" style={typography.displayLarge}>
        {l10n.onboardingLookingFor}
      </AppText>
      <View style={stepStyles.titleGap} />
      {choices.map(([key, label, icon]) => (
        <View key={key} style={stepStyles.cardGap}>
          <SelectionCard
            testID={`purpose-${key}`}
            label={label}
            icon={icon}
            selected={purpose === key}
            onTap={() => onPurposeChosen(key)}
          />
        </View>
      ))}
    </View>
  );
}
