import { AsyncValue, Provider } from '../state';

// What the shell watches, gathered in one place.
export { likesPreviewProvider } from '@features/discovery/application/likes_preview_notifier';
export { isOnlineProvider } from '../services/connectivity_service';

export interface ConversationUnread {
  unreadCount: number;
}

/** Interim: the conversations list, until messaging lands. */
export const conversationsControllerProvider = new Provider<AsyncValue<ConversationUnread[]>>(
  () => AsyncValue.data([]),
  { name: 'conversationsControllerProvider', keepAlive: true },
);
