import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the boost screen, also shown in a bottom sheet. */
export function BoostScreen() {
  return <PlaceholderScreen testID="route-home-profile-boost" title="Boost" />;
}
