import { AsyncValue } from './async_value';

/** Something that pushes values until unsubscribed (a stream). */
export interface Subscribable<T> {
  subscribe(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

export interface ProviderOptions {
  /** Shown in errors (dependency cycles) and logs. */
  name?: string;
  /** Live until invalidated or the container is disposed; otherwise disposed once unwatched. */
  keepAlive?: boolean;
}

export interface ListenOptions {
  fireImmediately?: boolean;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface Subscription<T> {
  read(): T;
  close(): void;
}

export interface Ref {
  watch<T>(provider: ProviderBase<T>): T;
  read<T>(provider: ProviderBase<T>): T;
  listen<T>(provider: ProviderBase<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  onDispose(callback: () => void): void;
  invalidate(provider: ProviderBase<unknown>): void;
  invalidateSelf(): void;
  /** False once this build has been superseded or the provider disposed. */
  readonly mounted: boolean;
  readonly container: ProviderContainer;
}

type Kind = 'value' | 'future' | 'stream' | 'notifier' | 'asyncNotifier';

export interface Override {
  readonly provider: ProviderBase<unknown>;
  readonly build: unknown;
  readonly kind: Kind | 'fixedValue';
}

let providerCounter = 0;

/** What every provider kind shares. `T` is the state that `watch` and `read` give. */
export abstract class ProviderBase<T> {
  readonly name: string;
  readonly keepAlive: boolean;
  /** @internal */
  abstract readonly kind: Kind;
  /** @internal */
  abstract readonly build: unknown;
  /** Keeps `T` in the type so inference works. */
  declare readonly __type?: T;

  constructor(options?: ProviderOptions) {
    providerCounter += 1;
    this.name = options?.name ?? `provider#${providerCounter}`;
    this.keepAlive = options?.keepAlive ?? false;
  }

  overrideWithValue(value: T): Override {
    return { provider: this, build: value, kind: 'fixedValue' };
  }

  toString(): string {
    return this.name;
  }
}

export class Provider<T> extends ProviderBase<T> {
  readonly kind = 'value' as const;
  constructor(
    readonly build: (ref: Ref) => T,
    options?: ProviderOptions,
  ) {
    super(options);
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return { provider: this, build, kind: 'value' };
  }
}

abstract class AsyncProviderBase<T> extends ProviderBase<AsyncValue<T>> {
  private futureProvider?: Provider<Promise<T>>;

  /** Resolves with the value of the current build (or rejects with its error). */
  get future(): Provider<Promise<T>> {
    if (!this.futureProvider) {
      const self = this as AsyncProviderBase<T>;
      this.futureProvider = new Provider<Promise<T>>(
        (ref) => {
          ref.watch(self);
          return ref.container.elementFor(self).currentFuture as Promise<T>;
        },
        { name: `${this.name}.future`, keepAlive: this.keepAlive },
      );
    }
    return this.futureProvider;
  }
}

export class FutureProvider<T> extends AsyncProviderBase<T> {
  readonly kind = 'future' as const;
  constructor(
    readonly build: (ref: Ref) => Promise<T>,
    options?: ProviderOptions,
  ) {
    super(options);
  }

  overrideWith(build: (ref: Ref) => Promise<T>): Override {
    return { provider: this, build, kind: 'future' };
  }
}

export class StreamProvider<T> extends AsyncProviderBase<T> {
  readonly kind = 'stream' as const;
  constructor(
    readonly build: (ref: Ref) => Subscribable<T>,
    options?: ProviderOptions,
  ) {
    super(options);
  }

  overrideWith(build: (ref: Ref) => Subscribable<T>): Override {
    return { provider: this, build, kind: 'stream' };
  }
}

/** Base of synchronous class notifiers. One object per provider, kept across rebuilds. */
export abstract class Notifier<S> {
  /** @internal */
  _element?: Element<S>;

  abstract build(): S;

  get ref(): Ref {
    if (!this._element) throw new Error('Notifier used before its provider created it');
    return this._element.ref;
  }

  get state(): S {
    if (!this._element) throw new Error('Notifier used before its provider created it');
    return this._element.readState();
  }

  set state(next: S) {
    if (!this._element) throw new Error('Notifier used before its provider created it');
    this._element.setState(next, this.updateShouldNotify.bind(this));
  }

  protected updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }
}

/** Base of asynchronous class notifiers; `state` is an `AsyncValue`. */
export abstract class AsyncNotifier<S> {
  /** @internal */
  _element?: Element<AsyncValue<S>>;

  abstract build(): Promise<S> | S;

  get ref(): Ref {
    if (!this._element) throw new Error('Notifier used before its provider created it');
    return this._element.ref;
  }

  get state(): AsyncValue<S> {
    if (!this._element) throw new Error('Notifier used before its provider created it');
    return this._element.readState();
  }

  set state(next: AsyncValue<S>) {
    if (!this._element) throw new Error('Notifier used before its provider created it');
    this._element.setState(next, (a, b) => !Object.is(a, b));
  }

  /** The value of the current build once it is ready. */
  get future(): Promise<S> {
    if (!this._element) throw new Error('Notifier used before its provider created it');
    return this._element.currentFuture as Promise<S>;
  }
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly kind = 'notifier' as const;
  readonly notifier: ProviderBase<N>;
  constructor(
    readonly build: () => N,
    options?: ProviderOptions,
  ) {
    super(options);
    this.notifier = new NotifierAccess<N>(this);
  }

  overrideWith(create: () => N): Override {
    return { provider: this, build: create, kind: 'notifier' };
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<S>, S> extends AsyncProviderBase<S> {
  readonly kind = 'asyncNotifier' as const;
  readonly notifier: ProviderBase<N>;
  constructor(
    readonly build: () => N,
    options?: ProviderOptions,
  ) {
    super(options);
    this.notifier = new NotifierAccess<N>(this);
  }

  overrideWith(create: () => N): Override {
    return { provider: this, build: create, kind: 'asyncNotifier' };
  }
}

/** `provider.notifier`: reads the notifier object without watching its state. */
class NotifierAccess<N> extends ProviderBase<N> {
  readonly kind = 'value' as const;
  readonly build: (ref: Ref) => N;
  constructor(readonly owner: ProviderBase<unknown>) {
    super({ name: `${owner.name}.notifier`, keepAlive: owner.keepAlive });
    this.build = (ref) => {
      // Keeps the owner mounted while the notifier is held.
      ref.watch(owner);
      return ref.container.elementFor(owner).notifierObject as N;
    };
  }
}

/** Providers made per key; equal keys (by value) give the same provider. */
export function family<K, P extends ProviderBase<unknown>>(
  create: (key: K) => P,
): ((key: K) => P) & { clear(): void } {
  const cache = new Map<string, P>();
  const fn = (key: K): P => {
    const id = stableKey(key);
    let p = cache.get(id);
    if (!p) {
      p = create(key);
      cache.set(id, p);
    }
    return p;
  };
  fn.clear = () => cache.clear();
  return fn;
}

function stableKey(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => {
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const entries = Object.entries(v as Record<string, unknown>).sort(([a], [b]) =>
        a < b ? -1 : a > b ? 1 : 0,
      );
      return Object.fromEntries(entries);
    }
    return v;
  });
}

export class CircularDependencyError extends Error {
  constructor(readonly chain: string[]) {
    super(`Circular dependency between providers: ${chain.join(' -> ')}`);
    this.name = 'CircularDependencyError';
  }
}

export interface ContainerOptions {
  overrides?: Override[];
  /** Runs auto-dispose checks "after the current frame"; defaults to a zero timeout. */
  schedule?: (task: () => void) => void;
}

const defaultSchedule = (task: () => void) => {
  setTimeout(task, 0);
};

export class ProviderContainer {
  private readonly elements = new Map<ProviderBase<unknown>, Element<unknown>>();
  private readonly overrides = new Map<ProviderBase<unknown>, Override>();
  /** @internal */
  readonly buildStack: Element<unknown>[] = [];
  /** @internal */
  readonly schedule: (task: () => void) => void;
  private disposed = false;

  constructor(options?: ContainerOptions) {
    for (const o of options?.overrides ?? []) this.overrides.set(o.provider, o);
    this.schedule = options?.schedule ?? defaultSchedule;
  }

  read<T>(provider: ProviderBase<T>): T {
    const el = this.elementFor(provider);
    const value = el.readState();
    el.scheduleDisposeCheck();
    return value;
  }

  listen<T>(
    provider: ProviderBase<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): Subscription<T> {
    const el = this.elementFor(provider);
    const entry = { listener: listener as Listener<unknown> };
    el.listeners.add(entry);
    if (options?.fireImmediately) listener(undefined, el.readState());
    else el.readState();
    let closed = false;
    return {
      read: () => this.elementFor(provider).readState(),
      close: () => {
        if (closed) return;
        closed = true;
        el.listeners.delete(entry);
        el.scheduleDisposeCheck();
      },
    };
  }

  invalidate(provider: ProviderBase<unknown>): void {
    const el = this.elements.get(provider);
    if (el) el.invalidate();
  }

  /** Whether the provider currently has state in this container. */
  exists(provider: ProviderBase<unknown>): boolean {
    return this.elements.has(provider);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Dependants before their dependencies.
    const all = [...this.elements.values()].reverse();
    for (const el of all) el.dispose();
    this.elements.clear();
  }

  /** @internal */
  elementFor<T>(provider: ProviderBase<T>): Element<T> {
    if (this.disposed) throw new Error('ProviderContainer was disposed');
    let el = this.elements.get(provider) as Element<T> | undefined;
    if (!el) {
      el = new Element<T>(this, provider, this.overrides.get(provider));
      this.elements.set(provider, el as Element<unknown>);
    }
    return el;
  }

  /** @internal */
  removeElement(el: Element<unknown>): void {
    if (this.elements.get(el.provider) === el) this.elements.delete(el.provider);
  }
}

interface ListenerEntry {
  listener: Listener<unknown>;
}

/** One provider's live state inside one container. */
class Element<T> {
  state: T | undefined;
  hasState = false;
  buildError: unknown = undefined;
  hasBuildError = false;
  dirty = true;
  building = false;
  disposed = false;
  generation = 0;
  readonly dependencies = new Set<Element<unknown>>();
  readonly dependents = new Set<Element<unknown>>();
  readonly listeners = new Set<ListenerEntry>();
  private readonly ownSubscriptions: (() => void)[] = [];
  private disposeCallbacks: (() => void)[] = [];
  private disposeCheckPending = false;
  notifierObject: unknown;
  currentFuture: Promise<unknown> | undefined;
  readonly ref: Ref;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: ProviderBase<T>,
    readonly override: Override | undefined,
  ) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the ref outlives this call
    const self = this;
    this.ref = {
      watch: (p) => self.watchDependency(p),
      read: (p) => self.container.read(p),
      listen: (p, listener, options) => {
        const sub = self.container.listen(p, listener, options);
        self.ownSubscriptions.push(() => sub.close());
        return () => sub.close();
      },
      onDispose: (cb) => {
        self.disposeCallbacks.push(cb);
      },
      invalidate: (p) => self.container.invalidate(p),
      invalidateSelf: () => self.invalidate(),
      get mounted() {
        return !self.disposed;
      },
      container: self.container,
    };
  }

  private get kind(): Kind | 'fixedValue' {
    return this.override?.kind ?? this.provider.kind;
  }

  private get buildFn(): unknown {
    return this.override ? this.override.build : this.provider.build;
  }

  readState(): T {
    if (this.dirty) this.rebuild();
    if (this.hasBuildError) throw this.buildError;
    return this.state as T;
  }

  private watchDependency<U>(p: ProviderBase<U>): U {
    const dep = this.container.elementFor(p);
    if (dep.building) {
      const stack = this.container.buildStack;
      const start = stack.indexOf(dep as Element<unknown>);
      const chain = stack.slice(start).map((e) => e.provider.name);
      chain.push(dep.provider.name);
      throw new CircularDependencyError(chain);
    }
    this.dependencies.add(dep as Element<unknown>);
    dep.dependents.add(this as Element<unknown>);
    return dep.readState();
  }

  get hasWatchers(): boolean {
    return this.dependents.size > 0 || this.listeners.size > 0;
  }

  private rebuild(): void {
    if (this.building) {
      throw new CircularDependencyError([this.provider.name, this.provider.name]);
    }
    this.generation += 1;
    const generation = this.generation;
    this.building = true;
    this.dirty = false;
    this.container.buildStack.push(this as Element<unknown>);
    const previous = this.hasState ? this.state : undefined;
    try {
      this.hasBuildError = false;
      this.buildError = undefined;
      const next = this.runBuild(generation, previous);
      this.state = next;
      this.hasState = true;
    } catch (error) {
      if (error instanceof CircularDependencyError) {
        this.dirty = true;
        throw error;
      }
      this.hasBuildError = true;
      this.buildError = error;
    } finally {
      this.building = false;
      this.container.buildStack.pop();
    }
  }

  private runBuild(generation: number, previous: T | undefined): T {
    const kind = this.kind;
    const build = this.buildFn;
    switch (kind) {
      case 'fixedValue':
        return build as T;
      case 'value':
        return (build as (ref: Ref) => T)(this.ref);
      case 'notifier': {
        if (!this.notifierObject) {
          const n = (build as () => Notifier<unknown>)();
          n._element = this as unknown as Element<unknown>;
          this.notifierObject = n;
        }
        return (this.notifierObject as Notifier<T>).build();
      }
      case 'future': {
        const promise = Promise.resolve().then(() =>
          (build as (ref: Ref) => Promise<unknown>)(this.ref),
        );
        return this.trackFuture(promise, generation, previous);
      }
      case 'asyncNotifier': {
        if (!this.notifierObject) {
          const n = (build as () => AsyncNotifier<unknown>)();
          n._element = this as unknown as Element<AsyncValue<unknown>>;
          this.notifierObject = n;
        }
        let result: unknown;
        try {
          result = (this.notifierObject as AsyncNotifier<unknown>).build();
        } catch (error) {
          this.currentFuture = Promise.reject(error);
          this.currentFuture.catch(() => undefined);
          return AsyncValue.errorFrom(error, previous as AsyncValue<unknown> | undefined) as T;
        }
        if (!isPromiseLike(result)) {
          this.currentFuture = Promise.resolve(result);
          return AsyncValue.data(result) as T;
        }
        return this.trackFuture(Promise.resolve(result), generation, previous);
      }
      case 'stream': {
        const stream = (build as (ref: Ref) => Subscribable<unknown>)(this.ref);
        let resolveFirst!: (v: unknown) => void;
        let rejectFirst!: (e: unknown) => void;
        let settled = false;
        this.currentFuture = new Promise((res, rej) => {
          resolveFirst = res;
          rejectFirst = rej;
        });
        this.currentFuture.catch(() => undefined);
        const initial = AsyncValue.loadingFrom(previous as AsyncValue<unknown> | undefined) as T;
        let inBuild = true;
        let syncValue: T | undefined;
        const unsubscribe = stream.subscribe(
          (value) => {
            if (generation !== this.generation || this.disposed) return;
            if (!settled) {
              settled = true;
              resolveFirst(value);
            } else {
              this.currentFuture = Promise.resolve(value);
            }
            const next = AsyncValue.data(value) as T;
            if (inBuild) syncValue = next;
            else this.setState(next, () => true);
          },
          (error) => {
            if (generation !== this.generation || this.disposed) return;
            if (!settled) {
              settled = true;
              rejectFirst(error);
            }
            const next = AsyncValue.errorFrom(
              error,
              this.state as AsyncValue<unknown> | undefined,
            ) as T;
            if (inBuild) syncValue = next;
            else this.setState(next, () => true);
          },
        );
        this.disposeCallbacks.push(unsubscribe);
        inBuild = false;
        return syncValue ?? initial;
      }
    }
  }

  private trackFuture(promise: Promise<unknown>, generation: number, previous: T | undefined): T {
    this.currentFuture = promise;
    promise.then(
      (value) => {
        if (generation !== this.generation || this.disposed) return;
        this.setState(AsyncValue.data(value) as T, () => true);
      },
      (error: unknown) => {
        if (generation !== this.generation || this.disposed) return;
        this.setState(
          AsyncValue.errorFrom(error, previous as AsyncValue<unknown> | undefined) as T,
          () => true,
        );
      },
    );
    return AsyncValue.loadingFrom(previous as AsyncValue<unknown> | undefined) as T;
  }

  setState(next: T, shouldNotify: (previous: T, next: T) => boolean): void {
    if (this.disposed) return;
    if (this.dirty && !this.building) this.rebuild();
    const previous = this.state as T;
    const had = this.hasState;
    this.state = next;
    this.hasState = true;
    this.hasBuildError = false;
    if (this.building) return; // the build's own result is what dependants first see
    if (!had || shouldNotify(previous, next)) this.notify(had ? previous : undefined, next);
  }

  private notify(previous: T | undefined, next: T): void {
    for (const dep of [...this.dependents]) dep.invalidate();
    for (const entry of [...this.listeners]) {
      if (this.listeners.has(entry)) entry.listener(previous, next);
    }
  }

  /** Runs `build` again (now when watched, else on the next read); the notifier object stays. */
  invalidate(): void {
    if (this.disposed) return;
    this.runDisposeCallbacks();
    this.detachDependencies();
    this.generation += 1;
    this.dirty = true;
    if (this.hasWatchers && !this.building) {
      const had = this.hasState;
      const previous = this.state;
      const prevError = this.hasBuildError;
      this.rebuild();
      if (!this.hasBuildError && had && !prevError && Object.is(previous, this.state)) return;
      if (this.hasBuildError) {
        for (const dep of [...this.dependents]) dep.invalidate();
        return;
      }
      this.notify(had ? previous : undefined, this.state as T);
    }
  }

  private detachDependencies(): void {
    for (const dep of this.dependencies) {
      dep.dependents.delete(this as Element<unknown>);
      dep.scheduleDisposeCheck();
    }
    this.dependencies.clear();
    const subs = this.ownSubscriptions.splice(0);
    for (const close of subs) close();
  }

  private runDisposeCallbacks(): void {
    const callbacks = this.disposeCallbacks;
    this.disposeCallbacks = [];
    for (const cb of callbacks) {
      try {
        cb();
      } catch {
        // A failing clean-up must not stop the others.
      }
    }
  }

  scheduleDisposeCheck(): void {
    if (this.provider.keepAlive || this.disposed || this.disposeCheckPending) return;
    this.disposeCheckPending = true;
    this.container.schedule(() => {
      this.disposeCheckPending = false;
      if (!this.disposed && !this.hasWatchers) {
        this.dispose();
        this.container.removeElement(this as Element<unknown>);
      }
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    this.runDisposeCallbacks();
    this.detachDependencies();
    this.listeners.clear();
    this.notifierObject = undefined;
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    !!value &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export type { Element };
