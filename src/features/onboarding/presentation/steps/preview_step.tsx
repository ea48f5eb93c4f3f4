import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DateTime } from '@core/utils/date_time';
import { useL10n } from '@l10n/l10n';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { ProfileCard } from '@core/widgets/profile_card';
import { ageInYears } from '@features/onboarding/domain/onboarding_age';
import type { OnboardingState } from '@features/onboarding/domain/onboarding_state';
import { StepHeader } from './step_header';

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * The preview card's box: the width from the screen held to 280..380, the height 1.4 times it
 * held to 400..55 % of the screen. On a screen too short for both height bounds the screen's
 * wins, so the card never runs off it.
 */
export function previewCardSize(
  screenWidth: number,
  screenHeight: number,
): { width: number; height: number } {
  const width = clamp(screenWidth - 48, 280, 380);
  const height = Math.min(Math.max(width * 1.4, 400), screenHeight * 0.55);
  return { width, height };
}

/** The card others will see, built from the answers. */
export function previewProfile(
  state: OnboardingState,
  today: DateTime = DateTime.now(),
): ProfileModel {
  const purpose = state.purpose;
  return new ProfileModel({
    id: 'preview',
    name: state.name ?? '',
    age: state.birthday ? ageInYears(state.birthday, today) : 0,
    imageUrls: state.photoPaths,
    thumbnails: [],
    bio: state.bio,
    distanceKm: 0,
    isVerified: false,
    isSuperLike: false,
    lookingForRomance: purpose === 'Romance' || purpose === 'Both',
    lookingForFriendship: purpose === 'Friendship' || purpose === 'Both',
    // No interest chips in the preview.
    interests: [],
    plusCount: 1,
  });
}

export function PreviewStep({ state }: { state: OnboardingState }) {
  const l10n = useL10n();
  const { width, height } = useWindowDimensions();
  const size = previewCardSize(width, height);
  return (
    <ScrollView contentContainerStyle={styles.page} testID="onboarding-step-preview">
      <StepHeader title={l10n.onboardingPreviewTitle} subtitle={l10n.onboardingPreviewSubtitle} />
      <View
        style={[styles.card, size]}
        // A still picture: no photo paging here.
        pointerEvents="none"
        testID="onboarding-preview-card"
      >
        <ProfileCard profile={previewProfile(state)} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24 },
  card: { marginTop: 32, alignSelf: 'center' },
});
