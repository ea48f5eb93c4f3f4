import { useRoute } from '@react-navigation/native';
import React, { useContext } from 'react';

import { useWatch } from '../state';
import { type AppRouter, goRouterProvider } from './app_router';

/** What screens navigate with; a screen hosted in a sheet gets one whose `pop` closes it. */
export type RouterApi = Pick<
  AppRouter,
  'go' | 'push' | 'pop' | 'replace' | 'canPop' | 'location' | 'extraFor'
>;

const ScopedRouterContext = React.createContext<RouterApi | null>(null);

export const ScopedRouterProvider = ScopedRouterContext.Provider;

export function useAppRouter(): RouterApi {
  const scoped = useContext(ScopedRouterContext);
  const router = useWatch(goRouterProvider);
  return scoped ?? router;
}

/** The record handed with `go`/`push` to the route this screen stands in, if any. */
export function useRouteExtra<T = unknown>(): T | undefined {
  const route = useRoute();
  const router = useWatch(goRouterProvider);
  return router.extraFor(route.key) as T | undefined;
}
