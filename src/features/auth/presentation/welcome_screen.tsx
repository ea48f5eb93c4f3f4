import React from 'react';

import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** Placeholder: stands for the welcome screen with the log-in and register entries. */
export function WelcomeScreen() {
  return <PlaceholderScreen testID="route-welcome" title="Welcome" />;
}
