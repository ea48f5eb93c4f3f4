import { Provider } from '@core/state';

/** Interim: holds nothing until messaging lands; `discarded` shows a sign-out let it go. */
export class ConversationCache {
  discarded = false;
}

export const conversationCacheProvider = new Provider<ConversationCache>(
  (ref) => {
    const cache = new ConversationCache();
    ref.onDispose(() => {
      cache.discarded = true;
    });
    return cache;
  },
  { name: 'conversationCacheProvider', keepAlive: true },
);
