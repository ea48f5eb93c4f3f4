import type { AsyncValue } from './async_value';
import type {
  Kind,
  Override,
  ProviderOptions,
  ProviderScopeKind,
  Ref,
  Subscribable,
} from './types';

let providerCounter = 0;

/** What every provider kind shares. `T` is the state that `watch` and `read` give. */
export abstract class ProviderBase<T> {
  readonly name: string;
  readonly keepAlive: boolean;
  readonly scope: ProviderScopeKind | undefined;
  /** @internal */
  abstract readonly kind: Kind;
  /** @internal */
  abstract readonly build: unknown;
  /** Keeps `T` in the type so inference works. */
  readonly __type?: T;

  constructor(options?: ProviderOptions) {
    providerCounter += 1;
    this.name = options?.name ?? `provider#${providerCounter}`;
    this.keepAlive = options?.keepAlive ?? false;
    this.scope = options?.scope;
  }

  // NoInfer: async kinds widen the parameter, which must not leak into `read`'s inference.
  overrideWithValue(value: NoInfer<T>): Override {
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

/** @internal */
export abstract class AsyncProviderBase<T> extends ProviderBase<AsyncValue<T>> {
  private futureProvider?: Provider<Promise<T>>;

  /** A plain value stands for `AsyncValue.data(value)`. */
  override overrideWithValue(value: AsyncValue<T> | T): Override {
    return { provider: this, build: value, kind: 'fixedValue' };
  }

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
