import type { NavigationState, PartialState } from '@react-navigation/native';

/** A navigator's state as the container holds it, or a partial one still to be filled in. */
export type AnyState = NavigationState | PartialState<NavigationState>;
export interface AnyRoute {
  key?: string;
  name: string;
  params?: object;
  path?: string;
  state?: AnyState;
}

const routesOf = (s: AnyState) => s.routes as unknown as AnyRoute[];
const indexOf = (s: AnyState) => s.index ?? s.routes.length - 1;

/** The routes from the root down to the focused leaf. */
export function focusedChain(state: AnyState): Array<{ state: AnyState; route: AnyRoute }> {
  const chain: Array<{ state: AnyState; route: AnyRoute }> = [];
  let current: AnyState | undefined = state;
  while (current && current.routes.length > 0) {
    const route: AnyRoute = routesOf(current)[indexOf(current)];
    chain.push({ state: current, route });
    current = route.state;
  }
  return chain;
}

export function allRouteKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  if (!state) return into;
  for (const route of routesOf(state)) {
    if (route.key) into.add(route.key);
    allRouteKeys(route.state, into);
  }
  return into;
}

/** The same partial state with `key` on its focused leaf. */
export function withLeafKey<S extends AnyState>(state: S, key: string): S {
  const routes = routesOf(state).slice();
  const i = indexOf(state);
  const route = routes[i];
  routes[i] = route.state ? { ...route, state: withLeafKey(route.state, key) } : { ...route, key };
  return { ...state, routes } as unknown as S;
}

export function leafOf(state: AnyState): AnyRoute {
  const chain = focusedChain(state);
  return chain[chain.length - 1].route;
}

const sameParams = (a: object | undefined, b: object | undefined) =>
  JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

export interface PushPlan {
  state: AnyState;
  /** False when the target was already on top, so nothing was stacked. */
  pushed: boolean;
}

/**
 * Stacks the target's leaf onto the deepest navigator of `current` on the target's branch:
 * mounted navigators on the way are entered (a tab switched to, routes above an entered
 * route left), the first one missing is stacked whole. `isTabRoute` names the shell's tabs.
 */
export function pushInto(
  current: AnyState,
  target: AnyState,
  isTabRoute: (name: string) => boolean,
  options: { stackDuplicate: boolean },
): PushPlan {
  let pushed = true;
  const merge = (cur: AnyState, tgt: AnyState): AnyState => {
    const tRoutes = routesOf(tgt);
    const t = tRoutes[tRoutes.length - 1];
    const routes = routesOf(cur).slice();
    if (isTabRoute(t.name)) {
      const i = routes.findIndex((r) => r.name === t.name);
      if (i < 0) return { ...cur, routes: [...routes, t], index: routes.length } as AnyState;
      const r = routes[i];
      routes[i] = {
        ...r,
        state: r.state && t.state ? merge(r.state, t.state) : (r.state ?? t.state),
      };
      const next = { ...cur, routes, index: i } as AnyState & { history?: unknown };
      if ('history' in cur && r.key) next.history = [{ type: 'route', key: r.key }];
      return next as AnyState;
    }
    if (t.state) {
      const i = routes.map((r) => r.name).lastIndexOf(t.name);
      if (i >= 0 && routes[i].state) {
        const r = routes[i];
        const kept = [...routes.slice(0, i), { ...r, state: merge(r.state as AnyState, t.state) }];
        return { ...cur, routes: kept, index: kept.length - 1 } as AnyState;
      }
    } else {
      const top = routes[routes.length - 1];
      if (
        !options.stackDuplicate &&
        top &&
        top.name === t.name &&
        sameParams(top.params, t.params)
      ) {
        pushed = false;
        return { ...cur, index: routes.length - 1 } as AnyState;
      }
    }
    return { ...cur, routes: [...routes, t], index: routes.length } as AnyState;
  };
  return { state: merge(current, target), pushed };
}

/**
 * The state for a `go` to `target`: a location inside the mounted shell switches to its tab
 * and sets that tab's stack only, so the other tabs keep theirs; anything else replaces all.
 */
export function goInto(
  current: AnyState | undefined,
  target: AnyState,
  isTabRoute: (name: string) => boolean,
): AnyState {
  const top = routesOf(target)[indexOf(target)];
  const tab = top?.state ? routesOf(top.state)[indexOf(top.state)] : undefined;
  if (!current || !tab || !isTabRoute(tab.name)) return target;
  const shell = routesOf(current).find((r) => r.name === top.name && r.state);
  if (!shell?.state) return target;
  const tabs = shell.state;
  const routes = routesOf(tabs).slice();
  let i = routes.findIndex((r) => r.name === tab.name);
  if (i < 0) {
    routes.push(tab);
    i = routes.length - 1;
  } else {
    routes[i] = { ...routes[i], params: tab.params, state: tab.state };
  }
  const nextTabs = { ...tabs, routes, index: i } as AnyState & { history?: unknown };
  if ('history' in tabs && routes[i].key)
    nextTabs.history = [{ type: 'route', key: routes[i].key }];
  const kept = { ...shell, state: nextTabs as AnyState };
  return { ...target, routes: routesOf(target).map((r) => (r === top ? kept : r)) } as AnyState;
}

/** The stack that a pop acts on (the deepest on the focused chain with more than one route). */
export function popTarget(state: AnyState): { navigatorKey: string; route: AnyRoute } | null {
  const chain = focusedChain(state);
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    const s = chain[i].state;
    if (s.type === 'stack' && s.routes.length > 1 && s.key) {
      return { navigatorKey: s.key, route: chain[i].route };
    }
  }
  return null;
}
