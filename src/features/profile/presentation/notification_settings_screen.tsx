import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the push-notification switches. */
export function NotificationSettingsScreen() {
  return (
    <PlaceholderScreen testID="route-home-profile-notification-settings" title="Notifications" />
  );
}
