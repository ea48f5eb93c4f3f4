import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the incognito-mode screen. */
export function IncognitoScreen() {
  return <PlaceholderScreen testID="route-home-profile-incognito" title="Incognito" />;
}
