import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the card deck of nearby profiles (discover tab). */
export function DiscoveryScreen() {
  return <PlaceholderScreen testID="route-home-swipe" title="Discover" />;
}
