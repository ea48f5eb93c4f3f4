import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the safety centre. */
export function SafetyCenterScreen() {
  return <PlaceholderScreen testID="route-home-profile-safety" title="Safety" />;
}
