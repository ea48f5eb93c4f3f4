import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { overlayHostProvider } from '@core/router/overlay_host_state';
import { useRead } from '@core/state';
import { BrandColors, withOpacity } from '@core/theme/colors';
import { futuraFont } from '@core/theme/font_families';
import { useAppTheme } from '@core/theme/theme_context';
import { INTEREST_KEYS, InterestTranslator } from '@core/utils/interest_translator';
import { AppText } from '@core/widgets/scaled_text';
import { useL10n } from '@l10n/l10n';
import { OUTLINE_VARIANT, StepHeader } from './step_header';

export const MAX_INTERESTS = 10;

export interface InterestsStepProps {
  selected: readonly string[];
  onToggle: (key: string) => void;
}

/** Up to ten interests, chosen from the fixed list. */
export function InterestsStep({ selected, onToggle }: InterestsStepProps) {
  const l10n = useL10n();
  const read = useRead();
  const { colors } = useAppTheme();

  const tap = (key: string) => {
    if (!selected.includes(key) && selected.length >= MAX_INTERESTS) {
      read(overlayHostProvider).showSnackBar({ message: l10n.onboardingInterestsMax });
      return;
    }
    onToggle(key);
  };

  return (
    <View style={styles.page} testID="onboarding-step-interests">
      <StepHeader
        title={l10n.onboardingInterestsTitle}
        subtitle={l10n.onboardingInterestsSubtitle}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.wrap}>
        {INTEREST_KEYS.map((key) => {
          const on = selected.includes(key);
          return (
            <Pressable
              key={key}
              testID={`interest-${key}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: on }}
              onPress={() => tap(key)}
              style={[
                styles.chip,
                {
                  backgroundColor: on ? withOpacity(BrandColors.primary, 0.2) : colors.surface,
                  borderColor: on ? BrandColors.primary : OUTLINE_VARIANT,
                },
              ]}
            >
              {on && (
                <Svg width={16} height={16} viewBox="0 0 24 24">
                  <Path
                    d="M5 12.5 10 17.5 19 7"
                    stroke={BrandColors.primary}
                    strokeWidth={2.5}
                    fill="none"
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                </Svg>
              )}
              <AppText
                style={[
                  futuraFont(on ? 600 : 400),
                  styles.label,
                  on
                    ? { color: BrandColors.primary, fontWeight: '600' }
                    : { color: colors.onSurface, fontWeight: '400' },
                ]}
              >
                {InterestTranslator.translate(l10n, key)}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
  scroll: { flex: 1, marginTop: 32 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  label: { fontSize: 14 },
});
