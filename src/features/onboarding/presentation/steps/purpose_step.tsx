import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAppTypography } from '@core/theme/typography';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import type { PurposeKey } from '@features/onboarding/domain/onboarding_state';
import { SelectionCard, stepStyles } from './meeting_preference_step';

const HEART =
  'M12 20.5l-1.3-1.2C5.9 15 3 12.3 3 8.9 3 6.2 5.1 4 7.8 4c1.5 0 3 .7 4.2 1.9C13.2 4.7 14.7 4 16.2 4 18.9 4 21 6.2 21 8.9c0 3.4-2.9 6.1-7.7 10.4L12 20.5z';

function HeartIcon({ color, filled }: { color: string; filled: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d={HEART}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={filled ? 0 : 2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function PeopleIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={8.5} cy={8} r={3.5} fill={color} />
      <Circle cx={16.5} cy={9} r={3} fill={color} />
      <Path d="M2 19c0-3.3 2.9-5.5 6.5-5.5S15 15.7 15 19v1H2v-1z" fill={color} />
      <Path
        d="M16 20v-1c0-1.7-.6-3.2-1.6-4.3.7-.3 1.4-.4 2.1-.4 3 0 5.5 1.8 5.5 4.7v1H16z"
        fill={color}
      />
    </Svg>
  );
}

export interface PurposeStepProps {
  purpose: string | null;
  onPurposeChosen: (key: PurposeKey) => void;
}

/** What the person is looking for; the reported keys are English whatever the language. */
export function PurposeStep({ purpose, onPurposeChosen }: PurposeStepProps) {
  const l10n = useL10n();
  const typography = useAppTypography();
  const choices: [PurposeKey, string, (color: string) => React.ReactNode][] = [
    ['Romance', l10n.onboardingPurposeRomance, (c) => <HeartIcon color={c} filled />],
    ['Friendship', l10n.onboardingPurposeFriendship, (c) => <PeopleIcon color={c} />],
    ['Both', l10n.onboardingPurposeBoth, (c) => <HeartIcon color={c} filled={false} />],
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
