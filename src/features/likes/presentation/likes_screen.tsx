import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the likes tab: who vemped the user. */
export function LikesScreen() {
  return <PlaceholderScreen testID="route-home-likes" title="Likes" />;
}
