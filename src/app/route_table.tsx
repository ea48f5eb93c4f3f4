import type { ParamListBase, PathConfigMap } from '@react-navigation/native';
import React from 'react';

import { SplashScreen } from '@features/auth/presentation/splash_screen';
import { WelcomeScreen } from '@features/auth/presentation/welcome_screen';
import { ProfileModel } from '@features/discovery/domain/profile_model';
import { RouteFallbackPage } from '@core/router/route_pages';
import {
  LocationRequiredScreen,
  LoginScreen,
  QrLoginScreen,
  QrScannerScreen,
  RegisterScreen,
  ChatScreen,
  ChatsScreen,
  DiscoveryScreen,
  ProfileDetailScreen,
  LikesScreen,
  ActivityFeedScreen,
  OnboardingScreen,
  BoostScreen,
  EditProfileScreen,
  FeedbackScreen,
  GeneralSettingsScreen,
  HelpSupportScreen,
  IncognitoScreen,
  NotificationSettingsScreen,
  PassportScreen,
  PreferencesScreen,
  ProfilePreviewScreen,
  ProfileScreen,
  SafetyCenterScreen,
} from './route_screens';
import { Paths, profilePagePath } from '@core/router/routes';

export type Branch = 0 | 1 | 2 | 3;
/** The root navigator, or the stack of one shell branch (tab). */
export type NavigatorSlot = 'root' | Branch;
/** "fade": 300 ms in and out; "default": the platform's own page transition. */
export type Transition = 'fade' | 'default';

export interface RouteArgs {
  /** Path parameters, decoded. */
  params: Readonly<Record<string, string | undefined>>;
  /** The record handed with `go`/`push`, if any. */
  extra: unknown;
}

export interface RouteEntry {
  /** The full path pattern; also the route's name in its navigator. */
  path: string;
  navigator: NavigatorSlot;
  transition: Transition;
  build: (args: RouteArgs) => React.ReactElement;
  /** The link pattern when it differs from the path (an optional parameter). */
  linkPattern?: string;
  /** A location whose page a direct visit stacks beneath this one, so back has a target. */
  below?: string;
}

export const FADE_DURATION_MS = 300;
export const SHELL_ROUTE = 'shell';
export const NOT_FOUND_ROUTE = 'not-found';

export interface BranchEntry {
  /** The tab's route name in the shell. */
  name: string;
  /** The branch's first location; its stack starts there. */
  path: string;
}

export const BRANCHES: readonly BranchEntry[] = [
  { name: 'branch-swipe', path: Paths.swipe },
  { name: 'branch-likes', path: Paths.likes },
  { name: 'branch-chats', path: Paths.chats },
  { name: 'branch-profile', path: Paths.profile },
];

const constant =
  (Screen: React.ComponentType): RouteEntry['build'] =>
  () => <Screen />;

const asProfile = (value: unknown): ProfileModel | null =>
  value instanceof ProfileModel ? value : null;

export function buildChatRoute({ params, extra }: RouteArgs): React.ReactElement {
  const matchId = params.matchId;
  if (!matchId) return <RouteFallbackPage kind="invalidChat" />;
  const profile = asProfile(extra);
  return (
    <ChatScreen
      matchId={matchId}
      otherUserName={profile?.name ?? null}
      otherUserImage={profile?.imageUrls[0] ?? null}
      profile={profile}
    />
  );
}

export function buildProfileDetailRoute({ extra }: RouteArgs): React.ReactElement {
  let profile = asProfile(extra);
  let matchId: string | null = null;
  if (!profile && extra !== null && typeof extra === 'object') {
    const map = extra as Record<string, unknown>;
    profile = asProfile(map.profile);
    matchId = typeof map.matchId === 'string' ? map.matchId : null;
  }
  if (!profile) return <RouteFallbackPage kind="profileNotAvailable" />;
  return <ProfileDetailScreen profile={profile} matchId={matchId} />;
}

export function buildPreviewRoute({ extra }: RouteArgs): React.ReactElement {
  const profile = asProfile(extra);
  if (!profile) return <RouteFallbackPage kind="profileNotAvailable" />;
  return <ProfilePreviewScreen profile={profile} />;
}

/** Every route, top-level routes first, then the shell's branches in tab order. */
export const ROUTES: readonly RouteEntry[] = [
  { path: Paths.splash, navigator: 'root', transition: 'fade', build: constant(SplashScreen) },
  { path: Paths.welcome, navigator: 'root', transition: 'fade', build: constant(WelcomeScreen) },
  { path: Paths.login, navigator: 'root', transition: 'default', build: constant(LoginScreen) },
  {
    path: Paths.register,
    navigator: 'root',
    transition: 'default',
    build: constant(RegisterScreen),
  },
  { path: Paths.qrLogin, navigator: 'root', transition: 'default', build: constant(QrLoginScreen) },
  {
    path: Paths.onboarding,
    navigator: 'root',
    transition: 'default',
    build: constant(OnboardingScreen),
  },
  {
    path: Paths.locationRequired,
    navigator: 'root',
    transition: 'default',
    build: constant(LocationRequiredScreen),
  },
  {
    path: Paths.chat,
    linkPattern: 'chat/:matchId?',
    navigator: 'root',
    transition: 'default',
    build: buildChatRoute,
  },
  { path: Paths.swipe, navigator: 0, transition: 'default', build: constant(DiscoveryScreen) },
  {
    // On the root navigator, so it covers the tab bar.
    path: Paths.profileDetail,
    navigator: 'root',
    transition: 'default',
    build: buildProfileDetailRoute,
    below: Paths.swipe,
  },
  { path: Paths.likes, navigator: 1, transition: 'default', build: constant(LikesScreen) },
  { path: Paths.chats, navigator: 2, transition: 'default', build: constant(ChatsScreen) },
  { path: Paths.profile, navigator: 3, transition: 'default', build: constant(ProfileScreen) },
  ...(
    [
      ['edit', EditProfileScreen],
      ['settings', PreferencesScreen],
      ['general-settings', GeneralSettingsScreen],
      ['safety', SafetyCenterScreen],
      ['help', HelpSupportScreen],
      ['activity', ActivityFeedScreen],
      ['notification-settings', NotificationSettingsScreen],
      ['boost', BoostScreen],
      ['incognito', IncognitoScreen],
      ['passport', PassportScreen],
      ['feedback', FeedbackScreen],
    ] as const
  ).map(([child, Screen]): RouteEntry => ({
    path: profilePagePath(child),
    navigator: 3,
    transition: 'default',
    build: constant(Screen),
  })),
  {
    path: Paths.profilePreview,
    navigator: 3,
    transition: 'default',
    build: buildPreviewRoute,
  },
  {
    path: profilePagePath('qr-scanner'),
    navigator: 3,
    transition: 'default',
    build: constant(QrScannerScreen),
  },
];

export function routesOf(slot: NavigatorSlot): RouteEntry[] {
  return ROUTES.filter((r) => r.navigator === slot);
}

export function routeByName(name: string): RouteEntry | undefined {
  return ROUTES.find((r) => r.path === name);
}

function linkPatternOf(entry: RouteEntry): string {
  if (entry.linkPattern !== undefined) return entry.linkPattern;
  if (entry.navigator === 'root') return entry.path.slice(1);
  const base = BRANCHES[entry.navigator].path;
  return entry.path === base ? '' : entry.path.slice(base.length + 1);
}

function screensOf(slot: NavigatorSlot): PathConfigMap<ParamListBase> {
  return Object.fromEntries(routesOf(slot).map((r) => [r.path, linkPatternOf(r)]));
}

/** The table as a linking config: every route and tab has a path, unknown paths hit "*". */
export function linkingConfig(): { screens: PathConfigMap<ParamListBase> } {
  const branches: PathConfigMap<ParamListBase> = Object.fromEntries(
    BRANCHES.map((b, i) => [
      b.name,
      {
        // A path on every tab keeps each tab's own web address.
        path: b.path.slice(1),
        // A child location opens above the branch's first page.
        initialRouteName: b.path,
        screens: screensOf(i as Branch),
      },
    ]),
  );
  return {
    screens: {
      ...screensOf('root'),
      [SHELL_ROUTE]: { screens: branches } as PathConfigMap<ParamListBase>[string],
      [NOT_FOUND_ROUTE]: '*',
    },
  };
}
