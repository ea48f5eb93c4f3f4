import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the profile tab. */
export function ProfileScreen() {
  return <PlaceholderScreen testID="route-home-profile" title="Profile" />;
}
