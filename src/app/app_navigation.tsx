/*
 * Turns the route table into mounted navigators: a root stack, and inside it a tab shell with one
 * native stack per branch. The router works on them through a binding of functions that is
 * attached once the container is ready, and navigation state flows back to it through
 * handleStateChange. Links take the same path, as the router resolves a location before the
 * binding turns it into state. Screen components are created at module level or cached, because a
 * new component type would make React remount the screen and lose its state.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DarkTheme,
  DefaultTheme,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouteProp,
  StackActions,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppLocale } from '@core/providers/locale_provider';
import { useWatch } from '@core/state';
import type { AppThemeData } from '@core/theme/app_theme';
import { FadeInPage } from '@core/widgets/fade_in_page';
import { authControllerProvider } from '@features/auth/application/auth_controller';
import type { AppRouter, NavigationBinding } from '@core/router/app_router';
import type { AnyState } from '@core/router/navigation_state';
import { BelowOverlays, OverlayHostView } from '@core/router/overlay_host';
import { ErrorBoundary } from '@core/router/error_boundary';
import { RouteFallbackPage } from '@core/router/route_pages';
import {
  type Branch,
  BRANCHES,
  FADE_DURATION_MS,
  linkingConfig,
  NOT_FOUND_ROUTE,
  type RouteArgs,
  type RouteEntry,
  routesOf,
  SHELL_ROUTE,
} from './route_table';
import { readInitialWindowMetrics } from './initial_window_metrics';
import { ScaffoldWithNavBar } from './scaffold_with_nav_bar';
import { useAppRouter } from '@core/router/router_context';

export interface AppNavigationProps {
  router: AppRouter;
  theme: AppThemeData;
  locale: AppLocale;
}

const LINKING_CONFIG = linkingConfig();
const TAB_NAMES = new Set(BRANCHES.map((b) => b.name));

const RootStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * One navigator per branch, matched to BRANCHES by index, so each tab keeps a history of its own.
 */
const BranchStacks = BRANCHES.map(() => createNativeStackNavigator());

// Only iOS lets the native stack time its fade; elsewhere the page fades itself.
const NATIVE_FADE = Platform.OS === 'ios';

/**
 * Off iOS a fading route gets animation 'none' because RouteScreen wraps its page in FadeInPage.
 * Both places must test NATIVE_FADE the same way, or a page would fade twice or not at all.
 */
export function screenOptions(entry: RouteEntry) {
  if (entry.transition !== 'fade') return { headerShown: false, animation: 'default' as const };
  return NATIVE_FADE
    ? { headerShown: false, animation: 'fade' as const, animationDuration: FADE_DURATION_MS }
    : { headerShown: false, animation: 'none' as const };
}

function routeComponent(entry: RouteEntry): RouteComponent {
  return function RouteScreen({ route }: { route: RouteProp<ParamListBase> }) {
    const router = useAppRouter();
    const params = (route.params ?? {}) as Record<string, string | undefined>;
    // The extra is looked up by route key, not by path, so two open pages of the same route can
    // each have their own. The boundary wraps the page alone, so a failing build shows the error
    // page and leaves the navigators standing.
    const page = (
      <ErrorBoundary scope={`route ${entry.path}`} fallback={routeErrorPage}>
        <RoutePage entry={entry} params={params} extra={router.extraFor(route.key)} />
      </ErrorBoundary>
    );
    if (entry.transition !== 'fade' || NATIVE_FADE) return page;
    return <FadeInPage durationMs={FADE_DURATION_MS}>{page}</FadeInPage>;
  };
}

const routeErrorPage = () => <RouteFallbackPage kind="renderError" />;

/** The route's page, built inside its boundary so a failing build lands there too. */
function RoutePage({ entry, ...args }: { entry: RouteEntry } & RouteArgs) {
  return entry.build(args);
}

type RouteComponent = (props: { route: RouteProp<ParamListBase> }) => React.ReactElement;
const COMPONENTS = new Map<string, RouteComponent>();
/**
 * Returns the same component for a path on each render. Since the path is the cache key, two
 * entries with an equal path would share the component of whichever was asked for first.
 */
function componentFor(entry: RouteEntry) {
  let c = COMPONENTS.get(entry.path);
  if (!c) {
    c = routeComponent(entry);
    COMPONENTS.set(entry.path, c);
  }
  return c;
}

/**
 * The position in BRANCHES selects both the stack and the routes from the table. The branch's own
 * path names the first page, so it must be among those routes.
 */
const BRANCH_COMPONENTS = BRANCHES.map((branch, i) => {
  const Stack = BranchStacks[i];
  return function BranchNavigator() {
    return (
      <Stack.Navigator initialRouteName={branch.path}>
        {routesOf(i as Branch).map((entry) => (
          <Stack.Screen
            key={entry.path}
            name={entry.path}
            component={componentFor(entry)}
            options={screenOptions(entry)}
          />
        ))}
      </Stack.Navigator>
    );
  };
});

function NoTabBar() {
  return null;
}

function Shell() {
  // Watching the session unmounts the tabs, and the branch stacks with them, as soon as it has no
  // user.
  const session = useWatch(authControllerProvider);
  // A replayed browser state can land here signed out; the redirect moves it on.
  if (!(session.hasValue && session.value)) return null;
  return (
    <Tabs.Navigator
      backBehavior="none"
      tabBar={NoTabBar}
      screenOptions={{ headerShown: false, lazy: true }}
      layout={({ children, state, navigation }) => (
        <ScaffoldWithNavBar
          navigationShell={{
            currentIndex: state.index,
            children,
            // Choosing another tab only switches to it and leaves its stack as it was. Choosing
            // the shown tab returns it to its first page: profile and edit become profile.
            goBranch: (index) => {
              const tab = state.routes[index];
              if (index !== state.index) {
                navigation.navigate(tab.name);
                return;
              }
              // A tab has no nested state until its navigator has mounted, hence the check for a
              // key. With a single page there is nothing to pop, so no action is sent.
              const branch = tab.state as NavigationState | undefined;
              if (branch?.key && branch.routes.length > 1) {
                // The target aims the action at this branch's stack, whichever navigator
                // dispatches it.
                navigation.dispatch({ ...StackActions.popToTop(), target: branch.key });
              }
            },
          }}
        />
      )}
    >
      {BRANCHES.map((b, i) => (
        <Tabs.Screen key={b.name} name={b.name} component={BRANCH_COMPONENTS[i]} />
      ))}
    </Tabs.Navigator>
  );
}

const NotFoundPage = () => <RouteFallbackPage kind="notFound" />;

function navigationTheme(theme: AppThemeData): Theme {
  const base = theme.isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: theme.isDark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.text,
      notification: theme.colors.error,
    },
  };
}

/** The route table mounted: root stack, the four-tab shell, and the overlay layer above. */
export function AppNavigation({ router, theme }: AppNavigationProps) {
  const navRef = useNavigationContainerRef<ParamListBase>();
  const [initialMetrics] = useState(readInitialWindowMetrics);

  const binding = useMemo<NavigationBinding>(
    () => ({
      // Before the container is ready there is no state to read, so callers must accept undefined.
      getRootState: () => (navRef.isReady() ? navRef.getRootState() : undefined),
      resetRoot: (state) => navRef.resetRoot(state as PartialState<NavigationState>),
      // Naming the stack by key pops that stack rather than whichever one has focus.
      popStack: (key) => navRef.dispatch({ ...StackActions.pop(), target: key }),
      stateFromPath: (location) => {
        const state = getStateFromPath(location, LINKING_CONFIG) as AnyState | undefined;
        // A location that matches no route still yields a state, with the not-found page as its
        // single route.
        if (!state) return { routes: [{ name: NOT_FOUND_ROUTE }] } as AnyState;
        return withPageBelow(state, location);
      },
      pathFromState: (state) =>
        getPathFromState(state as PartialState<NavigationState>, LINKING_CONFIG),
      isTabRoute: (name) => TAB_NAMES.has(name),
    }),
    [navRef],
  );

  // Attaching happens in onReady, so this effect has only a cleanup, which releases the binding on
  // unmount.
  useEffect(() => () => router.detach(binding), [router, binding]);

  const linking = useMemo<LinkingOptions<ParamListBase>>(
    () => ({
      prefixes: ['quorrin://'],
      config: LINKING_CONFIG,
      // A link path may arrive without its leading slash, so 'home/likes' becomes '/home/likes'
      // before the router resolves it. Only the resolved location is turned into state.
      getStateFromPath: (path) => {
        const location = path.startsWith('/') ? path : `/${path}`;
        return binding.stateFromPath(router.resolve(location)) as PartialState<NavigationState>;
      },
    }),
    [binding, router],
  );

  return (
    <View style={styles.root} testID="app-navigation">
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <NavigationContainer
          ref={navRef}
          linking={linking}
          theme={navigationTheme(theme)}
          documentTitle={{ formatter: () => 'Quorrin' }}
          onReady={() => {
            // The container does not report its initial state through onStateChange, so it is
            // handed to the router here, after the binding is in place.
            router.attach(binding);
            router.handleStateChange(navRef.getRootState());
          }}
          onStateChange={(state) => router.handleStateChange(state)}
        >
          <BelowOverlays>
            <RootStack.Navigator screenOptions={{ headerShown: false }}>
              {routesOf('root').map((entry) => (
                <RootStack.Screen
                  key={entry.path}
                  name={entry.path}
                  component={componentFor(entry)}
                  options={screenOptions(entry)}
                />
              ))}
              <RootStack.Screen name={SHELL_ROUTE} component={Shell} />
              <RootStack.Screen name={NOT_FOUND_ROUTE} component={NotFoundPage} />
            </RootStack.Navigator>
          </BelowOverlays>
          <OverlayHostView theme={theme} />
        </NavigationContainer>
      </SafeAreaProvider>
    </View>
  );
}

/** A page opened directly on the root above a branch gets that branch's page beneath it. */
function withPageBelow(state: AnyState, location: string): AnyState {
  const top = state.routes[state.routes.length - 1];
  const entry = routesOf('root').find((r) => r.path === top?.name);
  // Adds nothing when the route names no page below, when the state already has several routes, or
  // when the location is the lower page itself.
  if (!entry?.below || state.routes.length > 1 || location === entry.below) return state;
  const below = getStateFromPath(entry.below, LINKING_CONFIG) as AnyState | undefined;
  if (!below) return state;
  // The index must point at the opened page, now last: with one route below, the routes are the
  // lower page and the opened one, and the index is 1. Back then leads to the lower page.
  return { ...state, routes: [...below.routes, top], index: below.routes.length } as AnyState;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
