import type { ProfileModel } from '../../features/discovery/domain/profile_model';
import { AsyncValue, Provider } from '../state';

/*
 * Interim: the providers the shell watches, with their real names and value types, until
 * connectivity, the likes preview and the conversations list land. Import them only from here.
 */

export const isOnlineProvider = new Provider<boolean>(() => true, { name: 'isOnlineProvider' });

export const likesPreviewProvider = new Provider<AsyncValue<ProfileModel[]>>(
  () => AsyncValue.data([]),
  { name: 'likesPreviewProvider' },
);

export interface ConversationUnread {
  unreadCount: number;
}

export const conversationsControllerProvider = new Provider<AsyncValue<ConversationUnread[]>>(
  () => AsyncValue.data([]),
  { name: 'conversationsControllerProvider', keepAlive: true },
);
