import { Provider } from '../state';

/**
 * Interim: records navigation until the route table lands. `go` replaces the location, `push`
 * stacks a route on top of it and resolves with what the pushed route pops.
 */
export class AppRouter {
  readonly history: Array<{ kind: 'go' | 'push'; path: string }> = [];
  location = '/splash';

  go(path: string, _extra?: unknown): void {
    this.history.push({ kind: 'go', path });
    this.location = path;
  }

  async push<R = unknown>(path: string, _extra?: unknown): Promise<R | undefined> {
    this.history.push({ kind: 'push', path });
    this.location = path;
    return undefined;
  }
}

export const goRouterProvider = new Provider<AppRouter>(() => new AppRouter(), {
  name: 'goRouterProvider',
  keepAlive: true,
});
