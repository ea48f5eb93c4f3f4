import type { AppRouter } from '../core/router/app_router';
import { fireAndForget } from '../core/utils/fire_and_forget';
import { Paths, chatPath } from '@core/router/routes';

type Navigator = Pick<AppRouter, 'go' | 'push'>;

/** Opens the screen a tapped push message names. The match id arrives from outside: encoded. */
export function routePushTap(router: Navigator, screen: string | null, matchId: string | null) {
  switch (screen) {
    case 'likes':
      router.go(Paths.likes);
      return;
    case 'chat':
      router.go(Paths.chats);
      // An empty id still opens the chat route, whose page handles a missing match.
      if (matchId !== null && matchId !== undefined) {
        fireAndForget('App', router.push(chatPath(matchId)));
      }
      return;
    case 'matches':
      router.go(Paths.chats);
      return;
    case 'profile':
      router.go(Paths.profile);
      return;
    default:
      router.go(Paths.swipe);
  }
}
