/*
 * Asks whom the person wants to see, as a column of cards, and supplies the card and page styles
 * for that. The parent holds the choice: a tap reports a key, and the card whose key equals the
 * meetingPreference prop is drawn as selected. With null, or a string that matches no key, no card
 * is selected.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandColors, withOpacity } from '@core/theme/colors';
import { useAppTheme } from '@core/theme/theme_context';
import { useAppTypography } from '@core/theme/typography';
import { CheckCircleMark } from '@core/widgets/icons';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import type { MeetingPreferenceKey } from '@features/onboarding/domain/onboarding_state';
import { type ChoiceProps, hexOr, RadioChoice } from './radio_choice';

/**
 * The icon is a function and not an element because its colour depends on the selection: the card
 * calls it with the brand colour when selected and with the muted one otherwise.
 */
export interface SelectionCardProps extends ChoiceProps {
  icon?: (color: string) => React.ReactNode;
}

/** A full-width choice with a check circle; one of a group is selected at a time. */
export function SelectionCard({ icon, ...choice }: SelectionCardProps) {
  // What is left after taking out icon, such as testID and onTap, goes on to RadioChoice
  // unchanged.
  const { label, selected } = choice;
  const { colors } = useAppTheme();
  const typography = useAppTypography();
  const outline = withOpacity(hexOr(colors.onSurfaceVariant), 0.3);
  const muted = colors.onSurfaceVariant;
  // Later entries in the style array win over earlier ones. A selected card gets a thicker border
  // and a faint brand tint, an unselected one a thin outline on the surface colour.
  return (
    <RadioChoice
      {...choice}
      style={[
        styles.card,
        selected
          ? { borderWidth: 2, borderColor: BrandColors.primary }
          : { borderWidth: 1, borderColor: outline, backgroundColor: colors.surface },
        selected ? { backgroundColor: withOpacity(BrandColors.primary, 0.05) } : null,
      ]}
    >
      {icon ? (
        <View style={styles.icon}>{icon(selected ? BrandColors.primary : muted)}</View>
      ) : null}
      <AppText
        style={[
          typography.titleMedium,
          selected
            ? { fontWeight: '600', color: BrandColors.primary }
            : { fontWeight: '400', color: colors.onSurface },
        ]}
      >
        {label}
      </AppText>
      <View style={styles.flex} />
      <CheckCircleMark
        size={24}
        checked={selected}
        fillColor={BrandColors.primary}
        ringColor={muted}
      />
    </RadioChoice>
  );
}

export interface MeetingPreferenceStepProps {
  meetingPreference: string | null;
  onPreferenceChosen: (key: MeetingPreferenceKey) => void;
}

/** Whom the person wants to see; the reported keys are English whatever the language. */
export function MeetingPreferenceStep({
  meetingPreference,
  onPreferenceChosen,
}: MeetingPreferenceStepProps) {
  const l10n = useL10n();
  const typography = useAppTypography();
  // Pairs of key and label in display order, built during render so that the labels follow the
  // current language. The key serves as React key, test ID suffix and reported value.
  const choices: [MeetingPreferenceKey, string][] = [
    ['Women', l10n.onboardingSeeWomen],
    ['Men', l10n.onboardingSeeMen],
    ['Everyone', l10n.onboardingSeeEveryone],
  ];
  return (
    <View testID="onboarding-step-meeting-preference" style={styles.page}>
      <AppText accessibilityRole="header" style={typography.displayLarge}>
        {l10n.onboardingWantToSee}
      </AppText>
      <View style={styles.titleGap} />
      {choices.map(([key, label]) => (
        <View key={key} style={styles.cardGap}>
          <SelectionCard
            testID={`meeting-preference-${key}`}
            label={label}
            selected={meetingPreference === key}
            onTap={() => onPreferenceChosen(key)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Page layout without the card styles, exported so that it can be shared. It has to stay above
 * styles, which spreads it while the module loads.
 */
export const stepStyles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
  titleGap: { height: 32 },
  cardGap: { marginBottom: 12 },
});

/**
 * The empty flex view between label and check mark takes up the free width and pushes the mark to
 * the far edge.
 */
const styles = StyleSheet.create({
  ...stepStyles,
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  icon: { marginRight: 16 },
  flex: { flex: 1 },
});
