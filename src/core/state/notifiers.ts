import type { AsyncValue } from './async_value';
import type { Element } from './element';
import { AsyncProviderBase, ProviderBase } from './providers';
import type { Override, ProviderOptions, Ref } from './types';

function elementOf<S>(notifier: { _element?: Element<S> }): Element<S> {
  if (!notifier._element) throw new Error('Notifier used before its provider created it');
  return notifier._element;
}

/** The build a notifier call belongs to; set on the per-call views the container hands out. */
export const BUILD = Symbol('build');

function buildOf(notifier: object): number | undefined {
  return (notifier as { [BUILD]?: number })[BUILD];
}

/**
 * Base of synchronous class notifiers. One object per provider, kept across rebuilds.
 *
 * Each call made through `provider.notifier` (and each `build`) belongs to the build that is
 * current when it starts: inside it, `this.ref` is that build's ref (`mounted` turns false once
 * the build is superseded or the provider disposed) and a `state` write that lands after that is
 * dropped. Work that outlives its build (a late answer, a listener set up in a call) therefore
 * cannot write into the next one; fields are shared by all builds.
 */
export abstract class Notifier<S> {
  /** @internal */
  _element?: Element<S>;

  abstract build(): S;

  get ref(): Ref {
    return elementOf(this).refOf(buildOf(this));
  }

  get state(): S {
    return elementOf(this).readOwnState();
  }

  set state(next: S) {
    elementOf(this).setState(next, this.updateShouldNotify.bind(this), false, buildOf(this));
  }

  protected updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }
}

/** Base of asynchronous class notifiers; `state` is an `AsyncValue`. Calls as for `Notifier`. */
export abstract class AsyncNotifier<S> {
  /** @internal */
  _element?: Element<AsyncValue<S>>;

  abstract build(): Promise<S> | S;

  get ref(): Ref {
    return elementOf(this).refOf(buildOf(this));
  }

  get state(): AsyncValue<S> {
    return elementOf(this).readOwnState();
  }

  set state(next: AsyncValue<S>) {
    elementOf(this).setState(next, (a, b) => !Object.is(a, b), true, buildOf(this));
  }

  /** The value of the current build once it is ready. */
  get future(): Promise<S> {
    const el = elementOf(this);
    el.ensureFresh();
    return el.currentFuture as Promise<S>;
  }
}

type StateOf<N> = N extends Notifier<infer S> ? S : N extends AsyncNotifier<infer S> ? S : never;

export class NotifierProvider<N extends Notifier<S>, S = StateOf<N>> extends ProviderBase<S> {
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

export class AsyncNotifierProvider<
  N extends AsyncNotifier<S>,
  S = StateOf<N>,
> extends AsyncProviderBase<S> {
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

/**
 * `provider.notifier`: the notifier object. It keeps its owner alive but does not change when the
 * owner's state does, so holders are not rebuilt on every update.
 */
/** @internal */
export class NotifierAccess<N> extends ProviderBase<N> {
  readonly kind = 'notifierAccess' as const;
  constructor(readonly build: ProviderBase<unknown>) {
    super({ name: `${build.name}.notifier`, keepAlive: build.keepAlive });
  }
}
