/** The app's paths. Call sites use these, and the builders below for a path with parameters. */
export const Paths = {
  root: '/',
  splash: '/splash',
  welcome: '/welcome',
  login: '/login',
  register: '/register',
  qrLogin: '/qr-login',
  onboarding: '/onboarding',
  locationRequired: '/location-required',
  chat: '/chat/:matchId',
  swipe: '/home/swipe',
  profileDetail: '/home/swipe/profile-detail',
  likes: '/home/likes',
  chats: '/home/chats',
  profile: '/home/profile',
  profilePreview: '/home/profile/preview',
} as const;

/** The profile tab's own pages, each at "/home/profile/<page>". */
export type ProfilePage =
  | 'edit'
  | 'settings'
  | 'general-settings'
  | 'safety'
  | 'help'
  | 'activity'
  | 'notification-settings'
  | 'boost'
  | 'incognito'
  | 'passport'
  | 'feedback'
  | 'qr-scanner';

export function profilePagePath(page: ProfilePage): string {
  return `/home/profile/${page}`;
}

/** The chat of a match; the id from outside is one encoded path segment. */
export function chatPath(matchId: string): string {
  return `/chat/${encodeURIComponent(matchId)}`;
}
