import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';
import type { ProfileModel } from '@features/discovery/domain/profile_model';

export interface ChatScreenProps {
  /** Never empty: the route shows its invalid-link page instead. */
  matchId: string;
  otherUserName: string | null;
  otherUserImage: string | null;
  profile: ProfileModel | null;
}

/** Placeholder: stands for the chat with one match, with typing signals and read marks. */
export function ChatScreen({ matchId, otherUserName }: ChatScreenProps) {
  return <PlaceholderScreen testID="route-chat" title="Chat" lines={[otherUserName, matchId]} />;
}
