import React from 'react';

import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** Placeholder: stands for the guided onboarding that creates the account and the profile. */
export function OnboardingScreen() {
  return <PlaceholderScreen testID="route-onboarding" title="Onboarding" />;
}
