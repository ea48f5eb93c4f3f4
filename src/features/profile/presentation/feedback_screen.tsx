import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the feedback form. */
export function FeedbackScreen() {
  return <PlaceholderScreen testID="route-home-profile-feedback" title="Feedback" />;
}
