export { AsyncValue } from './async_value';
export { CircularDependencyError } from './circular_dependency_error';
export { ProviderContainer } from './container';
export type { ContainerOptions } from './container';
export { family } from './family';
export { AsyncNotifier, AsyncNotifierProvider, Notifier, NotifierProvider } from './notifiers';
export { FutureProvider, Provider, ProviderBase, StreamProvider } from './providers';
export type {
  Listener,
  ListenOptions,
  Override,
  ProviderOptions,
  ProviderScopeKind,
  Ref,
  Subscribable,
  Subscription,
} from './types';
export { StreamNotifier } from './stream_notifier';
export { Revision, revisionProvider } from './revision';
export { whileCurrent } from './while_current';
export type { BuildGuard } from './while_current';
export { ProviderScope, useContainer, useListen, useRead, useWatch } from './react';
