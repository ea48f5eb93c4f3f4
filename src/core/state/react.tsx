import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';

import { type Override, type ProviderBase, ProviderContainer } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** An existing container (tests, the entry point); otherwise one is made from `overrides`. */
  container?: ProviderContainer;
  overrides?: Override[];
  children?: React.ReactNode;
}

export function ProviderScope({ container, overrides, children }: ProviderScopeProps) {
  const ownRef = useRef<ProviderContainer | null>(null);
  if (!container && !ownRef.current) ownRef.current = new ProviderContainer({ overrides });
  const value = container ?? ownRef.current!;
  useEffect(() => {
    const own = ownRef.current;
    return () => {
      if (own && !container) own.dispose();
    };
  }, [container]);
  return <ContainerContext.Provider value={value}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component');
  return container;
}

/** Rebuilds the component when the provider's state changes. */
export function useWatch<T>(provider: ProviderBase<T>): T {
  const container = useContainer();
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      const sub = container.listen(provider, () => onChange());
      return () => sub.close();
    },
    [container, provider],
  );
  const getSnapshot = () => container.read(provider);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** One-off reads, for event handlers. */
export function useRead(): <T>(provider: ProviderBase<T>) => T {
  const container = useContainer();
  return useMemo(
    () =>
      <T,>(p: ProviderBase<T>) =>
        container.read(p),
    [container],
  );
}

/** Calls `listener` on every change of the provider while the component is mounted. */
export function useListen<T>(
  provider: ProviderBase<T>,
  listener: (previous: T | undefined, next: T) => void,
): void {
  const container = useContainer();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const sub = container.listen(provider, (prev, next) => latest.current(prev, next));
    return () => sub.close();
  }, [container, provider]);
}
