import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the edit-profile screen (photos, bio, interests). */
export function EditProfileScreen() {
  return <PlaceholderScreen testID="route-home-profile-edit" title="Edit profile" />;
}
