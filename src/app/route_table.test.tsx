/*
 * Checks which page the route builders choose and how the bottom bar's sizes are worked out,
 * without rendering anything. The builders are called as plain functions, so the returned
 * element's type tells the chosen page and its props tell what was passed on.
 */
import { ChatScreen } from '@features/conversations/presentation/chat_screen';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { ProfileDetailScreen } from '@features/discovery/presentation/profile_detail_screen';
import { ProfilePreviewScreen } from '@features/profile/presentation/profile_preview_screen';
import { RouteFallbackPage } from '@core/router/route_pages';
import { buildChatRoute, buildPreviewRoute, buildProfileDetailRoute } from './route_table';
import { navBarMetrics } from './scaffold_with_nav_bar';

const ana = new ProfileModel({ id: 'p1', name: 'Ana', age: 30, imageUrls: ['a.jpg', 'b.jpg'] });
/**
 * With no images, imageUrls[0] is undefined, which the chat builder has to turn into null.
 */
const noPhotos = new ProfileModel({ id: 'p2', name: 'Bo', age: 31, imageUrls: [] });

describe('route builders', () => {
  it.each([
    [
      'profile extra',
      { matchId: 'm1' },
      ana,
      { matchId: 'm1', otherUserName: 'Ana', otherUserImage: 'a.jpg', profile: ana },
    ],
    [
      'no extra',
      { matchId: 'm1' },
      undefined,
      { matchId: 'm1', otherUserName: null, otherUserImage: null, profile: null },
    ],
    [
      'profile without photos',
      { matchId: 'm1' },
      noPhotos,
      { matchId: 'm1', otherUserName: 'Bo', otherUserImage: null, profile: noPhotos },
    ],
    [
      'an extra of another kind',
      { matchId: 'm1' },
      { name: 'Eve' },
      { matchId: 'm1', otherUserName: null, otherUserImage: null, profile: null },
    ],
  ])('chat with %s', (_label, params, extra, props) => {
    const el = buildChatRoute({ params, extra });
    expect(el.type).toBe(ChatScreen);
    // toEqual treats an undefined prop as a missing one but not as null, so the null entries above
    // really pin null.
    expect(el.props).toEqual(props);
  });

  it.each([[{}], [{ matchId: '' }]])(
    'chat with params %p shows the invalid-link page',
    (params) => {
      // A valid profile is passed so that the missing or empty match id alone decides the outcome.
      const el = buildChatRoute({ params, extra: ana });
      expect(el.type).toBe(RouteFallbackPage);
      expect(el.props).toEqual({ kind: 'invalidChat' });
    },
  );

  it.each([
    ['a profile', ana, { profile: ana, matchId: null }],
    ['the map form', { profile: ana, matchId: 'm7' }, { profile: ana, matchId: 'm7' }],
    ['the map form without a match id', { profile: ana }, { profile: ana, matchId: null }],
  ])('profile detail with %s', (_label, extra, props) => {
    const el = buildProfileDetailRoute({ params: {}, extra });
    expect(el.type).toBe(ProfileDetailScreen);
    expect(el.props).toEqual(props);
  });

  // The plain record has a profile's fields but fails the instanceof check, so its shape alone is
  // not enough.
  it.each([
    ['no extra', undefined],
    ['a map without a profile', { matchId: 'm7' }],
    ['a plain record', { id: 'p1', name: 'Ana' }],
  ])('profile detail with %s shows the profile-not-available page', (_label, extra) => {
    expect(buildProfileDetailRoute({ params: {}, extra }).props).toEqual({
      kind: 'profileNotAvailable',
    });
  });

  it('builds the preview with a profile and the fallback without one', () => {
    const el = buildPreviewRoute({ params: {}, extra: ana });
    expect([el.type, el.props]).toEqual([ProfilePreviewScreen, { profile: ana }]);
    // The map form that the detail page accepts is refused here: the preview takes a bare
    // ProfileModel only.
    const none = buildPreviewRoute({ params: {}, extra: { profile: ana } });
    expect([none.type, none.props]).toEqual([RouteFallbackPage, { kind: 'profileNotAvailable' }]);
  });
});

describe('bottom bar metrics', () => {
  // The first two rows sit on either side of the 720 threshold: 60 + 12 = 72 and 180 + 12 = 192.
  // In the third the inset replaces the 12, giving 60 + 34 = 94.
  it.each([
    [719, 0, { scale: 1, height: 72, iconSize: 24 }],
    [720, 0, { scale: 3, height: 192, iconSize: 72 }],
    [400, 34, { scale: 1, height: 94, iconSize: 24 }],
  ])('width %p, inset %p', (width, inset, expected) => {
    expect(navBarMetrics(width, inset)).toEqual(expected);
  });
});
