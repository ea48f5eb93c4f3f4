import React from 'react';

import { PlaceholderScreen } from '@core/router/placeholder_screen';

/** Placeholder: stands for the conversations list (chats tab). */
export function ChatsScreen() {
  return <PlaceholderScreen testID="route-home-chats" title="Chats" />;
}
