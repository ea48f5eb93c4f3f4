import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the account settings screen. */
export function GeneralSettingsScreen() {
  return <PlaceholderScreen testID="route-home-profile-general-settings" title="Settings" />;
}
