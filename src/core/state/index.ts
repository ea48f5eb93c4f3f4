export { AsyncValue } from './async_value';
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  CircularDependencyError,
  FutureProvider,
  Notifier,
  NotifierProvider,
  Provider,
  ProviderBase,
  ProviderContainer,
  StreamProvider,
  family,
} from './container';
export type {
  ContainerOptions,
  Listener,
  ListenOptions,
  Override,
  ProviderOptions,
  Ref,
  Subscribable,
  Subscription,
} from './container';
export { StreamNotifier } from './stream_notifier';
export { ProviderScope, useContainer, useListen, useRead, useWatch } from './react';
