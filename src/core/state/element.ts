/*
 * Keeps one provider's state current inside a container, building it lazily and tracking the graph
 * of who depends on whom. A change pushes staleness down through `dependents`, and `ensureFresh`
 * later pulls fresh values up through `dependencies`, so an element whose inputs turn out equal is
 * not rebuilt. `generation` names the current build; refs, notifier views and asynchronous results
 * carry the number they started with and lose their effect once it has moved on. Writes and
 * notifications run inside `container.batch`, which postpones the refresh of listened elements
 * until the outermost batch ends. An element is disposed once a deferred check finds neither
 * dependents nor listeners, unless its provider is `keepAlive`.
 */
import { AsyncValue } from './async_value';
import { CircularDependencyError } from './circular_dependency_error';
import type { ProviderContainer } from './container';
import { type AsyncNotifier, BUILD, type Notifier } from './notifiers';
import type { ProviderBase } from './providers';
import type { Kind, Listener, Override, Ref, Subscribable } from './types';

/**
 * The set of listeners compares entries by identity, and `container.listen` makes a new one per
 * call, so the same function can be registered twice and closed separately.
 */
export interface ListenerEntry {
  listener: Listener<unknown>;
  onError?: (error: unknown) => void;
}

/**
 * A subscription opened through a build's ref. `active` goes false as soon as the build is over,
 * which silences it, while `close` waits for the next rebuild or disposal.
 */
interface OwnSubscription {
  active: boolean;
  close(): void;
}

type Status = 'clean' | 'check' | 'dirty';

function isAsyncKind(kind: Kind): boolean {
  return kind === 'future' || kind === 'stream' || kind === 'asyncNotifier';
}

/** One provider's live state inside one container. */
export class Element<T> {
  /**
   * Keeps the last good value when a later build throws; `hasBuildError` then takes precedence in
   * `readState`.
   */
  state: T | undefined;
  /**
   * A separate flag, because `undefined` can be a real state.
   */
  hasState = false;
  buildError: unknown = undefined;
  /**
   * A separate flag, because the thrown value itself may be `undefined`.
   */
  hasBuildError = false;
  /** clean: up to date; check: a dependency may have changed; dirty: must run build again. */
  status: Status = 'dirty';
  /** Whether a build has finished, so that later changes are news to someone. */
  built = false;
  /** When the first build finished, in this container's count; 0 before that. */
  firstBuilt = 0;
  building = false;
  disposed = false;
  /**
   * Raised by `markDirty`, `rebuild` and `dispose`. The first build runs as 1, an invalidation
   * moves it to 2 and the rebuild runs as 3, so a late result of build 1 is already refused at 2.
   */
  generation = 0;
  /**
   * Mirror of the other side's `dependents`: both sets must be changed together, as linking and
   * `detachDependencies` do.
   */
  readonly dependencies = new Set<Element<unknown>>();
  readonly dependents = new Set<Element<unknown>>();
  readonly listeners = new Set<ListenerEntry>();
  private ownSubscriptions: OwnSubscription[] = [];
  private disposeCallbacks: (() => void)[] = [];
  private disposeCheckPending = false;
  /**
   * Created by the first build that needs it and kept across rebuilds, so fields on the notifier
   * survive an invalidation.
   */
  notifierObject: unknown;
  /** What `provider.notifier` gives: every call on it belongs to the build current at the call. */
  private notifierHandle: unknown;
  currentFuture: Promise<unknown> | undefined;
  /** The ref of the latest build. */
  ref: Ref;
  /**
   * The build that `ref` was made for. It lags behind `generation` between `markDirty` and the
   * next rebuild.
   */
  private refGeneration = 0;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: ProviderBase<T>,
    readonly override: Override | undefined,
  ) {
    this.ref = this.makeRef(0);
  }

  /**
   * An override's kind wins here. Code that needs the declared kind, such as the async checks,
   * reads `provider.kind` directly.
   */
  private get kind(): Kind | 'fixedValue' {
    return this.override?.kind ?? this.provider.kind;
  }

  private get buildFn(): unknown {
    // Tests for the override itself and not for its `build`, so an override whose value is
    // `undefined` still counts.
    return this.override ? this.override.build : this.provider.build;
  }

  /** Holders of a notifier object are not rebuilt when its state changes. */
  private get ignoresChanges(): boolean {
    return this.kind === 'notifierAccess';
  }

  /** The ref of build `generation` (the latest when not given). */
  refOf(generation: number | undefined): Ref {
    if (generation === undefined || generation === this.refGeneration) return this.ref;
    // A ref made for an older build is not live: `mounted` is false, `watch` only reads and
    // `listen` does nothing.
    return this.makeRef(generation);
  }

  /** The notifier seen from build `generation`: its ref and state writes belong to that build. */
  private viewOf<N extends object>(generation: number): N {
    const target = this.notifierObject as N;
    // Only the `BUILD` key is answered by the view. Everything else reaches the one shared
    // notifier, and passing `receiver` on makes getters run with the view as `this`.
    return new Proxy(target, {
      get: (t, prop, receiver) => (prop === BUILD ? generation : Reflect.get(t, prop, receiver)),
    });
  }

  /** The handle binds each method call to the build that is current when the call starts. */
  handle(): unknown {
    // Cached so that its identity is stable: rebuilding a `notifierAccess` element yields the same
    // object, which `Object.is` treats as no change.
    if (this.notifierHandle === undefined) {
      // Gives each method one wrapper, so reading the same method twice returns the same function.
      const calls = new WeakMap<(...args: unknown[]) => unknown, (...args: unknown[]) => unknown>();
      const start = () => {
        // Must come before `generation` is read. A pending rebuild would raise the number and
        // leave the call bound to a finished build.
        this.container.batch(() => this.ensureFresh());
        return this.viewOf<object>(this.generation);
      };
      this.notifierHandle = new Proxy(this.notifierObject as object, {
        get: (t, prop, receiver) => {
          const value: unknown = Reflect.get(t, prop, receiver);
          // Own function fields (arrow functions, test spies) keep their own `this`.
          if (
            typeof value !== 'function' ||
            prop === 'constructor' ||
            Object.prototype.hasOwnProperty.call(t, prop)
          ) {
            return value;
          }
          const method = value as (...args: unknown[]) => unknown;
          let call = calls.get(method);
          if (!call) {
            call = (...args: unknown[]) => method.apply(start(), args);
            calls.set(method, call);
          }
          return call;
        },
      });
    }
    return this.notifierHandle;
  }

  private makeRef(generation: number): Ref {
    // Evaluated at each use, so a ref held across an await notices that its build has ended.
    const live = () => !this.disposed && this.generation === generation;
    return {
      watch: (p) => {
        // A late `watch` still returns the value but adds no link, since the dependencies now
        // belong to another build.
        if (!live()) return this.container.read(p);
        return this.watchDependency(p);
      },
      read: (p) => this.container.read(p),
      listen: (p, listener, options) => {
        if (!live()) return () => undefined;
        // Created before `container.listen`, because `fireImmediately` can call the listener,
        // which reads `own.active`, before that call returns.
        const own: OwnSubscription = { active: true, close: () => undefined };
        const sub = this.container.listen(
          p,
          (prev, next) => {
            if (own.active) listener(prev, next);
          },
          {
            ...options,
            onError: options?.onError && ((e) => own.active && options.onError?.(e)),
          },
        );
        own.close = () => sub.close();
        this.ownSubscriptions.push(own);
        // The entry stays in `ownSubscriptions` after a manual close; closing it again later does
        // nothing, because `container.listen` guards `close` with its own flag.
        return () => sub.close();
      },
      onDispose: (cb) => {
        // A superseded build's clean-up runs at once.
        if (live()) this.disposeCallbacks.push(cb);
        else this.runCallback(cb);
      },
      invalidate: (p) => this.container.invalidate(p),
      invalidateSelf: () => this.invalidate(),
      get mounted() {
        return live();
      },
      container: this.container,
    };
  }

  readState(): T {
    // Reading an element while its build is still running means the build depends on itself.
    if (this.building) throw this.cycleThrough(this);
    if (!this.disposed) this.ensureFresh();
    if (this.hasBuildError) throw this.buildError;
    return this.state as T;
  }

  /** A notifier's own `state`: the current value, or during its build the previous one. */
  readOwnState(): T {
    if (this.building || this.disposed) {
      if (this.hasState) return this.state as T;
      // An async notifier can read its state during its first build; it sees loading instead of an
      // error.
      if (isAsyncKind(this.provider.kind)) return AsyncValue.loading() as T;
      throw new Error(`${this.provider.name}: state read before build set it`);
    }
    return this.container.batch(() => this.readState());
  }

  /** Brings the state up to date without throwing a held build error. */
  ensureFresh(): void {
    if (this.disposed || this.building) return;
    // Refreshing a dependency marks this element dirty only if the dependency's value changed. Say
    // B is `A % 2` and C watches B: when A goes from 1 to 3, B is rebuilt to 1 again and notifies
    // nobody, so C returns from check to clean without building.
    if (this.status === 'check') {
      for (const dep of [...this.dependencies]) {
        dep.ensureFresh();
        // Once dirty, the build will pick its dependencies anew, so the remaining old ones need
        // not be refreshed.
        if (this.status !== 'check') break;
      }
      if (this.status === 'check') this.status = 'clean';
    }
    if (this.status === 'dirty') this.rebuild();
  }

  private cycleThrough(dep: Element<unknown>): CircularDependencyError {
    const stack = this.container.buildStack;
    // With a stack of a, b, c and `dep` being b, the chain reads b, c, b. An element that is not
    // on the stack gives just its own name twice.
    const start = stack.indexOf(dep);
    const chain = (start >= 0 ? stack.slice(start) : [dep]).map((e) => e.provider.name);
    chain.push(dep.provider.name);
    return new CircularDependencyError(chain);
  }

  /** Names on a path from this element down its dependencies to `target`, if there is one. */
  private pathTo(target: Element<unknown>, seen = new Set<Element<unknown>>()): string[] | null {
    if (this === (target as Element<unknown>)) return [this.provider.name];
    // `seen` is shared by the whole search, so a dependency reached along two routes is searched
    // once.
    if (seen.has(this)) return null;
    seen.add(this);
    for (const dep of this.dependencies) {
      const rest = dep.pathTo(target, seen);
      if (rest) return [this.provider.name, ...rest];
    }
    return null;
  }

  private watchDependency<U>(p: ProviderBase<U>): U {
    const dep = this.container.elementFor(p);
    const self = this as Element<unknown>;
    if (dep.building) throw this.cycleThrough(dep as Element<unknown>);
    if (!this.dependencies.has(dep as Element<unknown>)) {
      // Watches made after an await are not on the build stack; look along the graph.
      const path = dep.pathTo(self);
      // If a watches b while b already depends on a, the path is b, a and the reported chain a, b,
      // a.
      if (path) throw new CircularDependencyError([this.provider.name, ...path]);
    }
    try {
      return dep.readState();
    } finally {
      // The link is made even when the read throws. Without it, a dependency that recovers from
      // its error could not cause this element to rebuild.
      if (!dep.disposed) {
        this.dependencies.add(dep as Element<unknown>);
        dep.dependents.add(self);
      }
    }
  }

  get hasWatchers(): boolean {
    return this.dependents.size > 0 || this.listeners.size > 0;
  }

  private rebuild(): void {
    if (this.building) throw this.cycleThrough(this as Element<unknown>);
    // The old outcome is captured first, because the build overwrites these fields and the
    // notification below compares against them.
    const seen = this.built;
    const previous = this.state;
    const hadState = this.hasState;
    const hadError = this.hasBuildError;
    const previousError = this.buildError;
    this.generation += 1;
    const generation = this.generation;
    this.ref = this.makeRef(generation);
    this.refGeneration = generation;
    this.building = true;
    // Set before the build and not after it, so an invalidation that arrives while building leaves
    // the status dirty and is not lost.
    this.status = 'clean';
    this.container.buildStack.push(this as Element<unknown>);
    // Links of the last build go; the dispose checks run later, after this build re-links.
    this.detachDependencies();
    this.closeOwnSubscriptions();
    try {
      const next = this.runBuild(generation, hadState ? previous : undefined);
      this.state = next;
      this.hasState = true;
      this.hasBuildError = false;
      this.buildError = undefined;
    } catch (error) {
      // A cycle is not held as a build error. The element stays dirty, so the next read tries
      // again, and the error goes straight to the caller.
      if (error instanceof CircularDependencyError) {
        this.status = 'dirty';
        throw error;
      }
      // Any other error is held and thrown by each `readState` until a build or a state write
      // replaces it.
      this.hasBuildError = true;
      this.buildError = error;
    } finally {
      this.building = false;
      this.container.buildStack.pop();
    }
    this.built = true;
    // The first build notifies nobody. Its number lets the container discard session providers in
    // reverse order of building.
    if (!seen) {
      this.firstBuilt = this.container.nextBuildNumber();
      return;
    }
    if (this.hasBuildError) {
      // The identical error object held from the build before is not announced twice.
      if (!hadError || previousError !== this.buildError) this.notifyError(this.buildError);
      return;
    }
    const next = this.state as T;
    // After an error or without an earlier state there is nothing to compare, so the new value is
    // announced unconditionally.
    if (hadError || !hadState || this.shouldNotifyRebuild(previous as T, next)) {
      this.notifyChange(hadError ? undefined : previous, next);
    }
  }

  private shouldNotifyRebuild(previous: T, next: T): boolean {
    if (this.kind === 'notifier') {
      const n = this.notifierObject as { updateShouldNotify(a: T, b: T): boolean };
      return n.updateShouldNotify(previous, next);
    }
    // Identity decides: a new object with equal contents counts as a change.
    return !Object.is(previous, next);
  }

  private createNotifier<N extends { _element?: unknown }>(): N {
    if (!this.notifierObject) {
      const n = (this.buildFn as () => N)();
      // Set before `build` is called on the notifier, which may already use its state there.
      n._element = this;
      this.notifierObject = n;
    }
    return this.notifierObject as N;
  }

  private runBuild(generation: number, previous: T | undefined): T {
    const kind = this.kind;
    const build = this.buildFn;
    const previousAsync = previous as AsyncValue<unknown> | undefined;
    switch (kind) {
      case 'fixedValue': {
        if (!isAsyncKind(this.provider.kind)) return build as T;
        // An override of an async provider may give a plain value, which is wrapped as data, or a
        // ready `AsyncValue`, which is used as it is.
        const value = build instanceof AsyncValue ? build : AsyncValue.data(build);
        this.currentFuture = futureOf(value);
        return value as T;
      }
      case 'value':
        return (build as (ref: Ref) => T)(this.ref);
      case 'notifierAccess': {
        const owner = this.container.elementFor(build as ProviderBase<unknown>);
        // Used instead of `watchDependency` because it does not throw the owner's held build
        // error: the notifier can be reached even when its state failed. The link below keeps the
        // owner from being disposed as unused.
        owner.ensureFresh();
        this.dependencies.add(owner);
        owner.dependents.add(this as Element<unknown>);
        if (owner.notifierObject === undefined) {
          throw new Error(`${owner.provider.name} is overridden with a value and has no notifier`);
        }
        return owner.handle() as T;
      }
      case 'notifier':
        this.createNotifier<Notifier<T>>();
        return this.viewOf<Notifier<T>>(generation).build();
      case 'future': {
        let promise: Promise<unknown>;
        try {
          promise = Promise.resolve((build as (ref: Ref) => Promise<unknown>)(this.ref));
        } catch (error) {
          // A synchronous throw takes the same route as a rejection, so it becomes an async error
          // state and not a held build error.
          promise = Promise.reject(error);
        }
        return this.trackFuture(promise, generation, previousAsync);
      }
      case 'asyncNotifier': {
        this.createNotifier<AsyncNotifier<unknown>>();
        const notifier = this.viewOf<AsyncNotifier<unknown>>(generation);
        let result: unknown;
        try {
          result = notifier.build();
        } catch (error) {
          this.currentFuture = rejected(error);
          return AsyncValue.errorFrom(error, previousAsync) as T;
        }
        // A plain result gives data at once, with no loading state in between.
        if (!isPromiseLike(result)) {
          this.currentFuture = Promise.resolve(result);
          return AsyncValue.data(result) as T;
        }
        return this.trackFuture(Promise.resolve(result), generation, previousAsync);
      }
      case 'stream':
        return this.subscribeStream(build as (ref: Ref) => Subscribable<unknown>, generation, {
          previous: previousAsync,
        });
    }
  }

  private subscribeStream(
    build: (ref: Ref) => Subscribable<unknown>,
    generation: number,
    { previous }: { previous: AsyncValue<unknown> | undefined },
  ): T {
    let resolveFirst!: (v: unknown) => void;
    let rejectFirst!: (e: unknown) => void;
    let settled = false;
    this.currentFuture = new Promise((res, rej) => {
      resolveFirst = res;
      rejectFirst = rej;
    });
    // Marks the rejection as handled, since there may be no one waiting for the future. Whoever
    // does await it still gets the error.
    this.currentFuture.catch(() => undefined);
    let inBuild = true;
    let syncValue: T | undefined;
    const deliver = (next: T) => {
      // Events sent while subscribing become the build's result, the last one winning. If 1 and 2
      // arrive at once, the build returns data 2.
      if (inBuild) syncValue = next;
      else this.setState(next, () => true, false, generation);
    };
    const stale = () => generation !== this.generation || this.disposed;
    try {
      const stream = build(this.ref);
      const unsubscribe = stream.subscribe(
        (value) => {
          if (stale()) return;
          // The first event settles the promise that callers may already be awaiting; later events
          // can only replace it with a new one.
          if (!settled) {
            settled = true;
            resolveFirst(value);
          } else {
            this.currentFuture = Promise.resolve(value);
          }
          deliver(AsyncValue.data(value) as T);
        },
        (error) => {
          if (stale()) return;
          if (!settled) {
            settled = true;
            rejectFirst(error);
          } else {
            this.currentFuture = rejected(error);
          }
          const current = (inBuild ? syncValue : this.state) as AsyncValue<unknown> | undefined;
          deliver(AsyncValue.errorFrom(error, current ?? previous) as T);
        },
      );
      // Ends the stream subscription as soon as the build is over, on invalidation or disposal.
      this.disposeCallbacks.push(unsubscribe);
    } catch (error) {
      if (!settled) rejectFirst(error);
      this.currentFuture = rejected(error);
      return AsyncValue.errorFrom(error, previous) as T;
    } finally {
      inBuild = false;
    }
    return syncValue ?? (AsyncValue.loadingFrom(previous) as T);
  }

  private trackFuture(
    promise: Promise<unknown>,
    generation: number,
    previous: AsyncValue<unknown> | undefined,
  ): T {
    this.currentFuture = promise;
    promise.then(
      (value) => {
        // A slow result from a superseded build is dropped here and cannot overwrite a newer one.
        if (generation !== this.generation || this.disposed) return;
        this.setState(AsyncValue.data(value) as T, () => true, false, generation);
      },
      (error: unknown) => {
        if (generation !== this.generation || this.disposed) return;
        const current = this.state as AsyncValue<unknown> | undefined;
        this.setState(AsyncValue.errorFrom(error, current) as T, () => true, false, generation);
      },
    );
    return AsyncValue.loadingFrom(previous) as T;
  }

  /**
   * `direct`: a notifier assigned the state itself, so `future` follows it. `generation`: the
   * build the value comes from; dropped if that build is over by the time it lands.
   */
  setState(
    next: T,
    shouldNotify: (previous: T, next: T) => boolean,
    direct = false,
    generation?: number,
  ): void {
    if (this.disposed) return;
    // Writes during a build are only stored, without notification, and the value the build returns
    // replaces them at the end.
    if (this.building) {
      if (generation !== undefined && generation !== this.generation) return;
      this.state = next;
      this.hasState = true;
      this.hasBuildError = false;
      return;
    }
    this.container.batch(() => {
      // A pending rebuild runs first so that it cannot overwrite this value later.
      if (this.status !== 'clean') this.ensureFresh();
      // Checked after the refresh above, which may itself have ended the build this value came
      // from.
      if (generation !== undefined && generation !== this.generation) return;
      const previous = this.state as T;
      const had = this.hasState && !this.hasBuildError;
      this.state = next;
      this.hasState = true;
      this.hasBuildError = false;
      this.buildError = undefined;
      // A loading value leaves `currentFuture` alone, so those awaiting it keep the earlier
      // promise.
      if (direct && next instanceof AsyncValue && !next.isLoading) {
        this.currentFuture = futureOf(next);
      }
      if (!had || shouldNotify(previous, next)) this.notifyChange(had ? previous : undefined, next);
    });
  }

  private notifyChange(previous: T | undefined, next: T): void {
    this.container.batch(() => {
      // Dependents are marked before any listener runs, so a listener that reads one gets a value
      // built on the new state.
      for (const dep of [...this.dependents]) if (!dep.ignoresChanges) dep.markDirty();
      for (const entry of [...this.listeners]) {
        // The loop runs over a copy, so an entry closed by an earlier listener has to be skipped
        // here.
        if (!this.listeners.has(entry)) continue;
        try {
          entry.listener(previous, next);
        } catch (error) {
          this.container.reportError(error);
        }
      }
    });
  }

  private notifyError(error: unknown): void {
    this.container.batch(() => {
      for (const dep of [...this.dependents]) if (!dep.ignoresChanges) dep.markDirty();
      for (const entry of [...this.listeners]) {
        // Listeners without `onError` are passed over, and the error remains visible to whoever
        // reads the state.
        if (!this.listeners.has(entry) || !entry.onError) continue;
        try {
          entry.onError(error);
        } catch (e) {
          this.container.reportError(e);
        }
      }
    });
  }

  /** A dependency changed or the provider was invalidated: the current build is over. */
  private markDirty(): void {
    // Returning early when already dirty keeps repeated invalidations from raising the generation
    // again.
    if (this.disposed || this.status === 'dirty') return;
    this.status = 'dirty';
    this.generation += 1;
    this.runDisposeCallbacks();
    // Silenced but left open until the rebuild, so the providers listened to keep a listener and
    // are not disposed in between.
    for (const own of this.ownSubscriptions) own.active = false;
    // Only listened elements are refreshed when the batch ends; the others wait for a read.
    if (this.listeners.size > 0) this.container.scheduleRefresh(this as Element<unknown>);
    this.markDependentsToCheck();
  }

  private markDependentsToCheck(): void {
    for (const dep of this.dependents) {
      // An element that is not clean was marked earlier, so the walk stops there instead of
      // covering shared branches again.
      if (dep.ignoresChanges || dep.status !== 'clean') continue;
      dep.status = 'check';
      if (dep.listeners.size > 0) this.container.scheduleRefresh(dep);
      dep.markDependentsToCheck();
    }
  }

  /** Runs `build` again (now when listened, else on the next read); the notifier object stays. */
  invalidate(): void {
    if (this.disposed) return;
    this.container.batch(() => this.markDirty());
  }

  private detachDependencies(): Element<unknown>[] {
    const deps = [...this.dependencies];
    for (const dep of deps) {
      dep.dependents.delete(this as Element<unknown>);
      // The check is scheduled, not run here, which gives a rebuild the chance to watch the same
      // dependency again.
      dep.scheduleDisposeCheck();
    }
    this.dependencies.clear();
    return deps;
  }

  private closeOwnSubscriptions(): void {
    const subs = this.ownSubscriptions;
    this.ownSubscriptions = [];
    for (const own of subs) own.close();
  }

  private runCallback(cb: () => void): void {
    try {
      cb();
    } catch (error) {
      // Reported once the others have run.
      this.container.reportError(error);
    }
  }

  private runDisposeCallbacks(): void {
    const callbacks = this.disposeCallbacks;
    // The list is swapped out first, so a nested call cannot run the same callbacks twice.
    this.disposeCallbacks = [];
    for (const cb of callbacks) this.runCallback(cb);
  }

  scheduleDisposeCheck(): void {
    if (this.provider.keepAlive || this.disposed || this.disposeCheckPending) return;
    this.disposeCheckPending = true;
    this.container.schedule(() => {
      // Cleared before the check, so that an element found in use can be scheduled again later.
      this.disposeCheckPending = false;
      if (this.container.isDisposed) return;
      this.container.batch(() => this.disposeIfUnused());
    });
  }

  private disposeIfUnused(): void {
    // Use is judged when the check runs, not when it was scheduled, so a watcher added in the
    // meantime keeps the element.
    if (this.disposed || this.provider.keepAlive || this.hasWatchers || this.building) return;
    const deps = this.dispose();
    this.container.removeElement(this as Element<unknown>);
    // Dependencies that only this one held go in the same pass, after it.
    for (const dep of deps) dep.disposeIfUnused();
  }

  /** Returns the dependencies it let go of. */
  dispose(): Element<unknown>[] {
    if (this.disposed) return [];
    // Set before the clean-ups run: refs are no longer live by then, and a nested `dispose`
    // returns an empty list.
    this.disposed = true;
    this.generation += 1;
    this.runDisposeCallbacks();
    const deps = this.detachDependencies();
    this.closeOwnSubscriptions();
    this.listeners.clear();
    return deps;
  }
}

function rejected(error: unknown): Promise<never> {
  // The empty handler prevents an unhandled rejection report. The original promise is returned, so
  // awaiting it still throws.
  const p = Promise.reject(error);
  p.catch(() => undefined);
  return p;
}

function futureOf(value: AsyncValue<unknown>): Promise<unknown> {
  // A loading value has no outcome to offer, so this promise never settles.
  if (value.isLoading) return new Promise(() => undefined);
  if (value.hasError) return rejected(value.error);
  return Promise.resolve(value.value);
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  // Accepts any object or function with a `then` method, not just native promises.
  return (
    !!value &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
