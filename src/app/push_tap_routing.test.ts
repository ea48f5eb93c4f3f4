/*
 * Runs routePushTap against a new AppRouter for each row and compares the router's history, in
 * order, with the expected kind and path pairs. The rows cover named, unknown and null screens,
 * and match ids that are null, empty or full of URL characters.
 */
import { AppRouter } from '../core/router/app_router';
import { routePushTap } from './push_tap_routing';

describe('push-tap routing', () => {
  it.each([
    ['likes', 'm1', [['go', '/home/likes']]],
    [
      'chat',
      'm1',
      [
        ['go', '/home/chats'],
        ['push', '/chat/m1'],
      ],
    ],
    ['chat', null, [['go', '/home/chats']]],
    ['matches', 'm1', [['go', '/home/chats']]],
    ['profile', null, [['go', '/home/profile']]],
    ['unknown', 'm1', [['go', '/home/swipe']]],
    [null, null, [['go', '/home/swipe']]],
    // An empty id counts as present; the chat route handles the missing match.
    [
      'chat',
      '',
      [
        ['go', '/home/chats'],
        ['push', '/chat/'],
      ],
    ],
    [
      'chat',
      '../auth/logout?x=1#y',
      [
        ['go', '/home/chats'],
        ['push', '/chat/..%2Fauth%2Flogout%3Fx%3D1%23y'],
      ],
    ],
  ])('screen %p with match id %p', (screen, matchId, expected) => {
    const router = new AppRouter();
    routePushTap(router, screen, matchId);
    // Order counts: chat must go to the list before it pushes the conversation.
    expect(router.history.map((h) => [h.kind, h.path])).toEqual(expected);
  });
});
