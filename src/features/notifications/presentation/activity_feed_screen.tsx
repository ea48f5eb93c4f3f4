import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the activity feed of notifications. */
export function ActivityFeedScreen() {
  return <PlaceholderScreen testID="route-home-profile-activity" title="Activity" />;
}
