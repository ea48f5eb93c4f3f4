import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the help and support page. */
export function HelpSupportScreen() {
  return <PlaceholderScreen testID="route-home-profile-help" title="Help" />;
}
