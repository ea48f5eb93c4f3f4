import { AppLogger } from '../services/logger';
import { errorText } from '../utils/fire_and_forget';
import { Provider } from '../state';
import {
  allRouteKeys,
  type AnyState,
  focusedChain,
  goInto,
  leafOf,
  popTarget,
  pushInto,
  withLeafKey,
} from './navigation_state';
import { overlayHostProvider, type OverlayHost } from './overlay_host_state';
import { followRedirects, initialLocation, TooManyRedirectsError } from './redirect';
import { Paths } from './routes';

const TAG = 'Router';

/** What the router needs of the mounted navigation container. */
export interface NavigationBinding {
  getRootState(): AnyState | undefined;
  resetRoot(state: AnyState): void;
  popStack(navigatorKey: string): void;
  /** The table's state for a location (no redirect), or the unknown-location page. */
  stateFromPath(location: string): AnyState;
  pathFromState(state: AnyState): string;
  isTabRoute(name: string): boolean;
}

/** A change notifier: the router's refresh signal. */
export interface Listenable {
  addListener(listener: () => void): () => void;
}

export interface AppRouterOptions {
  /** The redirect for a location: where to go instead, or null to stay. */
  redirect?: (location: string) => string | null;
  refreshListenable?: Listenable;
  overlays?: OverlayHost;
}

interface Entry {
  extra?: unknown;
  resolve?: (value: unknown) => void;
  /** Set once the key has been seen in the navigation state; only then can it leave it. */
  seen: boolean;
}

const MAX_HISTORY = 50;

/**
 * The one way screens navigate. `go` replaces the location (inside the shell: that tab's stack,
 * the other tabs keep theirs), `push` stacks a route and resolves
 * with what that route pops (undefined when it leaves otherwise), `replace` swaps the top route.
 * Before the navigation is mounted, requests wait and run when it is.
 */
export class AppRouter {
  /** The latest navigation requests, newest last. */
  readonly history: Array<{ kind: 'go' | 'push' | 'replace'; path: string }> = [];
  private binding: NavigationBinding | null = null;
  private readonly waiting: Array<() => void> = [];
  private readonly entries = new Map<string, Entry>();
  private keyCounter = 0;
  private requested: string = Paths.splash;
  private readonly unlisten: (() => void) | null;

  constructor(private readonly options: AppRouterOptions = {}) {
    this.unlisten = options.refreshListenable?.addListener(() => this.refresh()) ?? null;
  }

  dispose(): void {
    this.unlisten?.();
    this.binding = null;
  }

  get location(): string {
    const state = this.binding?.getRootState();
    return state && this.binding ? this.binding.pathFromState(state) : this.requested;
  }

  /** The location to show for `path`: the first-route rule, then the redirect chain. */
  resolve(path: string): string {
    const start = initialLocation(path.startsWith('/') || path === '' ? path : `/${path}`);
    const step = this.options.redirect;
    if (!step) return start;
    return followRedirects(start, step);
  }

  /** For the linking config: a URL's state, redirected before any screen mounts. */
  stateForPath(path: string): AnyState | undefined {
    if (!this.binding) return undefined;
    return this.binding.stateFromPath(this.resolveOrUnknown(path));
  }

  extraFor(routeKey: string): unknown {
    return this.entries.get(routeKey)?.extra;
  }

  canPop(): boolean {
    if (this.options.overlays?.hasModal()) return true;
    const state = this.binding?.getRootState();
    return state ? popTarget(state) !== null : false;
  }

  go(path: string, extra?: unknown): void {
    this.record('go', path);
    this.whenMounted((b) => {
      const key = this.newKey();
      const target = withLeafKey(b.stateFromPath(this.resolveOrUnknown(path)), key);
      if (extra !== undefined) this.entries.set(key, { extra, seen: false });
      b.resetRoot(goInto(b.getRootState(), target, b.isTabRoute));
    });
  }

  push<R = unknown>(path: string, extra?: unknown): Promise<R | undefined> {
    this.record('push', path);
    return new Promise<R | undefined>((resolve) => {
      this.whenMounted((b) => {
        const current = b.getRootState();
        const key = this.newKey();
        const target = withLeafKey(b.stateFromPath(this.resolveOrUnknown(path)), key);
        if (!current) {
          this.entries.set(key, { extra, resolve: resolve as (v: unknown) => void, seen: false });
          b.resetRoot(target);
          return;
        }
        const plan = pushInto(current, target, b.isTabRoute, {
          stackDuplicate: extra !== undefined,
        });
        if (plan.pushed) {
          this.entries.set(key, { extra, resolve: resolve as (v: unknown) => void, seen: false });
        } else {
          resolve(undefined);
        }
        b.resetRoot(plan.state);
      });
    });
  }

  /** Swaps the top route for `path`; whoever awaits the old route gets the new one's result. */
  replace(path: string, extra?: unknown): void {
    this.record('replace', path);
    this.whenMounted((b) => {
      const current = b.getRootState();
      const top = current ? popTarget(current) : null;
      if (!current || !top || top.route !== leafOf(current)) {
        this.go(path, extra);
        return;
      }
      const oldKey = top.route.key ?? '';
      const waiting = this.entries.get(oldKey)?.resolve;
      this.entries.delete(oldKey);
      const without = removeLeaf(current);
      const key = this.newKey();
      const target = withLeafKey(b.stateFromPath(this.resolveOrUnknown(path)), key);
      const plan = pushInto(without, target, b.isTabRoute, { stackDuplicate: true });
      this.entries.set(key, { extra, resolve: waiting, seen: false });
      b.resetRoot(plan.state);
    });
  }

  /**
   * Closes the topmost sheet or dialog with `result`, else pops the current route, whose
   * `push` then resolves with `result`. Does nothing when there is nothing to pop.
   */
  pop(result?: unknown): void {
    if (this.options.overlays?.closeTop(result)) return;
    const b = this.binding;
    const state = b?.getRootState();
    const target = state ? popTarget(state) : null;
    if (!b || !target) {
      AppLogger.warning('Nothing to pop', TAG);
      return;
    }
    const entry = target.route.key ? this.entries.get(target.route.key) : undefined;
    if (entry?.resolve) {
      entry.resolve(result);
      entry.resolve = undefined;
    }
    b.popStack(target.navigatorKey);
  }

  /** Called by the navigation once it is mounted. */
  attach(binding: NavigationBinding): void {
    this.binding = binding;
    for (const run of this.waiting.splice(0)) run();
    this.refresh();
  }

  detach(binding: NavigationBinding): void {
    if (this.binding === binding) this.binding = null;
  }

  /**
   * Called after every state change: routes that left settle their `push` with undefined, and
   * a state replayed without the redirect (browser back) is redirected now.
   */
  handleStateChange(state: AnyState | undefined): void {
    const keys = allRouteKeys(state);
    for (const [key, entry] of this.entries) {
      if (keys.has(key)) {
        entry.seen = true;
      } else if (entry.seen) {
        this.entries.delete(key);
        entry.resolve?.(undefined);
      }
    }
    this.refresh();
  }

  /** Re-evaluates the redirect for the current location. */
  refresh(): void {
    const b = this.binding;
    if (!b || !b.getRootState()) return;
    const here = this.location;
    const there = this.resolveOrUnknown(here);
    if (there !== here) this.go(there);
  }

  private resolveOrUnknown(path: string): string {
    try {
      return this.resolve(path);
    } catch (e) {
      if (!(e instanceof TooManyRedirectsError)) throw e;
      AppLogger.error(errorText(e), TAG);
      // No route has this name: the unknown-location page.
      return '/too-many-redirects';
    }
  }

  private whenMounted(run: (binding: NavigationBinding) => void): void {
    if (this.binding) run(this.binding);
    else this.waiting.push(() => this.binding && run(this.binding));
  }

  private record(kind: 'go' | 'push' | 'replace', path: string): void {
    this.history.push({ kind, path });
    if (this.history.length > MAX_HISTORY) this.history.shift();
    this.requested = path;
  }

  private newKey(): string {
    this.keyCounter += 1;
    return `route-${Date.now().toString(36)}-${this.keyCounter}`;
  }
}

/** The state without its focused leaf (whose stack holds more than that one route). */
function removeLeaf(state: AnyState): AnyState {
  const chain = focusedChain(state);
  const rebuild = (depth: number): AnyState => {
    const { state: s } = chain[depth];
    const routes = s.routes.slice() as unknown as Array<{ state?: AnyState }>;
    const i = s.index ?? routes.length - 1;
    if (depth === chain.length - 1) {
      routes.splice(i, 1);
      return { ...s, routes, index: routes.length - 1 } as unknown as AnyState;
    }
    routes[i] = { ...routes[i], state: rebuild(depth + 1) };
    return { ...s, routes } as unknown as AnyState;
  };
  return rebuild(0);
}

/** What the router asks of the session; the root app binds it to the signed-in state. */
export interface RouterSession {
  /** Where to go instead of `location`, or null to stay. */
  redirect(location: string): string | null;
  /** Notifies whenever the answer of `redirect` may have changed. */
  refreshListenable?: Listenable;
}

/** Without a binding nothing redirects. */
export const routerSessionProvider = new Provider<RouterSession>(() => ({ redirect: () => null }), {
  name: 'routerSessionProvider',
  keepAlive: true,
});

export const goRouterProvider = new Provider<AppRouter>(
  (ref) => {
    const session = ref.watch(routerSessionProvider);
    const router = new AppRouter({
      redirect: (location) => session.redirect(location),
      refreshListenable: session.refreshListenable,
      overlays: ref.read(overlayHostProvider),
    });
    ref.onDispose(() => router.dispose());
    return router;
  },
  { name: 'goRouterProvider', keepAlive: true },
);
