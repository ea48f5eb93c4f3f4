import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';
import type { ProfileModel } from '../domain/profile_model';

export interface ProfileDetailScreenProps {
  profile: ProfileModel;
  matchId: string | null;
}

/**
 * Placeholder: stands for the full profile of another person, which answers its opener with
 * "pass", "like" or "super_like" after an action, or nothing.
 */
export function ProfileDetailScreen({ profile }: ProfileDetailScreenProps) {
  return (
    <PlaceholderScreen
      testID="route-home-swipe-profile-detail"
      title="Profile"
      lines={[profile.name]}
    />
  );
}
