import React from 'react';

import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** Placeholder: stands for the splash screen, which waits and then routes by the stored session. */
export function SplashScreen() {
  return <PlaceholderScreen testID="route-splash" title="Quorrin" />;
}
