import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';
import type { ProfileModel } from '@features/discovery/domain/profile_model';

export interface ProfilePreviewScreenProps {
  profile: ProfileModel;
}

/** Placeholder: stands for the preview of the user's own card. */
export function ProfilePreviewScreen({ profile }: ProfilePreviewScreenProps) {
  return (
    <PlaceholderScreen testID="route-home-profile-preview" title="Preview" lines={[profile.name]} />
  );
}
