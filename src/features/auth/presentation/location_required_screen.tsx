import React from 'react';

import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** Placeholder: stands for the location-required screen shown after onboarding. */
export function LocationRequiredScreen() {
  return <PlaceholderScreen testID="route-location-required" title="Location required" />;
}
