import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the discovery-preferences screen, also shown in a bottom sheet. */
export function PreferencesScreen() {
  return <PlaceholderScreen testID="route-home-profile-settings" title="Preferences" />;
}
