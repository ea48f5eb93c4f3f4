import { AppLogger } from '../services/logger';
import { errorText } from '../utils/fire_and_forget';
import { CircularDependencyError } from './circular_dependency_error';
import { Element, type ListenerEntry } from './element';
import type { ProviderBase } from './providers';
import type { ListenOptions, Listener, Override, Subscription } from './types';

export interface ContainerOptions {
  overrides?: Override[];
  /** Runs auto-dispose checks "after the current frame"; defaults to a zero timeout. */
  schedule?: (task: () => void) => void;
  /**
   * Where a listener's or a clean-up's failure goes; it is never thrown into the code that set
   * the state (that write stands). Defaults to the log.
   */
  onError?: (error: unknown) => void;
}

const defaultSchedule = (task: () => void) => {
  setTimeout(task, 0);
};

const logError = (error: unknown) => {
  AppLogger.error(
    `A provider listener or clean-up failed: ${errorText(error)}`,
    'ProviderContainer',
  );
};

export class ProviderContainer {
  private readonly elements = new Map<ProviderBase<unknown>, Element<unknown>>();
  private readonly overrides = new Map<ProviderBase<unknown>, Override>();
  /** @internal */
  readonly buildStack: Element<unknown>[] = [];
  /** @internal */
  readonly schedule: (task: () => void) => void;
  private disposed = false;
  private batchDepth = 0;
  private readonly pendingRefresh = new Set<Element<unknown>>();
  private readonly onError: (error: unknown) => void;
  private buildCount = 0;

  constructor(options?: ContainerOptions) {
    for (const o of options?.overrides ?? []) this.overrides.set(o.provider, o);
    this.schedule = options?.schedule ?? defaultSchedule;
    this.onError = options?.onError ?? logError;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  read<T>(provider: ProviderBase<T>): T {
    const el = this.elementFor(provider);
    try {
      return this.batch(() => el.readState());
    } finally {
      el.scheduleDisposeCheck();
    }
  }

  listen<T>(
    provider: ProviderBase<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): Subscription<T> {
    const el = this.elementFor(provider);
    const entry: ListenerEntry = {
      listener: listener as Listener<unknown>,
      onError: options?.onError,
    };
    el.listeners.add(entry);
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      el.listeners.delete(entry);
      el.scheduleDisposeCheck();
    };
    try {
      this.batch(() => {
        let value: T;
        try {
          value = el.readState();
        } catch (error) {
          const mustThrow =
            error instanceof CircularDependencyError ||
            (options?.fireImmediately && !options.onError);
          if (mustThrow) throw error;
          if (options?.fireImmediately) options.onError?.(error);
          return;
        }
        if (options?.fireImmediately) listener(undefined, value);
      });
    } catch (error) {
      close();
      throw error;
    }
    return {
      read: () => (closed ? this.read(provider) : this.batch(() => el.readState())),
      close,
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

  /**
   * Discards every provider declared with `scope: 'session'` that has state here, each before
   * what it was built on (everything that watches a provider first, otherwise the reverse of
   * the order they were first built in). Never throws: a failure goes to `onError`.
   */
  disposeSessionScope(): void {
    // One batch: what is listened rebuilds once, after every discard, on fresh dependencies.
    this.batch(() => {
      for (const provider of this.sessionScopeOrder()) {
        try {
          this.invalidate(provider);
        } catch (error) {
          this.reportError(error);
        }
      }
    });
  }

  private sessionScopeOrder(): ProviderBase<unknown>[] {
    const latestFirst = [...this.elements.values()].sort((a, b) => b.firstBuilt - a.firstBuilt);
    const order: ProviderBase<unknown>[] = [];
    const seen = new Set<Element<unknown>>();
    const visit = (el: Element<unknown>) => {
      if (seen.has(el)) return;
      seen.add(el);
      for (const dependent of el.dependents) visit(dependent);
      if (el.provider.scope === 'session') order.push(el.provider);
    };
    for (const el of latestFirst) visit(el);
    return order;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pendingRefresh.clear();
    const done = new Set<Element<unknown>>();
    const visit = (el: Element<unknown>) => {
      if (done.has(el)) return;
      done.add(el);
      for (const d of [...el.dependents]) visit(d);
      el.dispose();
    };
    this.batch(() => {
      for (const el of [...this.elements.values()]) visit(el);
      this.elements.clear();
    });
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
  nextBuildNumber(): number {
    this.buildCount += 1;
    return this.buildCount;
  }

  /** @internal */
  removeElement(el: Element<unknown>): void {
    if (this.elements.get(el.provider) === el) this.elements.delete(el.provider);
  }

  /**
   * @internal Runs `fn`; when the outermost batch ends, listened providers that went stale are
   * brought up to date.
   */
  batch<R>(fn: () => R): R {
    this.batchDepth += 1;
    try {
      return fn();
    } finally {
      this.batchDepth -= 1;
      if (this.batchDepth === 0) this.flush();
    }
  }

  /** @internal */
  scheduleRefresh(el: Element<unknown>): void {
    if (!this.disposed) this.pendingRefresh.add(el);
  }

  /** @internal A listener's or clean-up's own failure. */
  reportError(error: unknown): void {
    try {
      this.onError(error);
    } catch {
      // The handler's own failure must not reach the writer either.
    }
  }

  private flush(): void {
    this.batchDepth += 1;
    try {
      while (this.pendingRefresh.size > 0) {
        const [el] = this.pendingRefresh;
        this.pendingRefresh.delete(el);
        try {
          el.ensureFresh();
        } catch (error) {
          this.reportError(error);
        }
      }
    } finally {
      this.batchDepth -= 1;
    }
  }
}
