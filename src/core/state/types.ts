import type { ProviderContainer } from './container';
import type { ProviderBase } from './providers';

/** Something that pushes values until unsubscribed (a stream). */
export interface Subscribable<T> {
  subscribe(onData: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

export interface ProviderOptions {
  /** Shown in errors (dependency cycles) and logs. */
  name?: string;
  /** Live until invalidated or the container is disposed; otherwise disposed once unwatched. */
  keepAlive?: boolean;
  /**
   * 'session': lives for one signed-in session; `ProviderContainer.disposeSessionScope` (sign-out,
   * account deletion, a change of account) discards it so the next reader builds it anew.
   */
  scope?: ProviderScopeKind;
}

export type ProviderScopeKind = 'session';

export interface ListenOptions {
  fireImmediately?: boolean;
  /** Called when the provider's build throws; without it, a failing first read throws. */
  onError?: (error: unknown) => void;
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

/** @internal */
export type Kind = 'value' | 'future' | 'stream' | 'notifier' | 'asyncNotifier' | 'notifierAccess';

export interface Override {
  readonly provider: ProviderBase<unknown>;
  readonly build: unknown;
  readonly kind: Kind | 'fixedValue';
}
