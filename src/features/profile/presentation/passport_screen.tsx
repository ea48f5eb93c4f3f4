import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the passport screen (browse from another city). */
export function PassportScreen() {
  return <PlaceholderScreen testID="route-home-profile-passport" title="Passport" />;
}
