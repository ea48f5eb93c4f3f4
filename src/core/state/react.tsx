import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';

import { ProviderContainer } from './container';
import type { ProviderBase } from './providers';
import type { Override } from './types';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** An existing container (tests, the entry point); otherwise one is made from `overrides`. */
  container?: ProviderContainer;
  overrides?: Override[];
  children?: React.ReactNode;
}

export function ProviderScope({ container, overrides, children }: ProviderScopeProps) {
  const ownRef = useRef<ProviderContainer | null>(null);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  if (!container && !ownRef.current) ownRef.current = new ProviderContainer({ overrides });
  const value = container ?? ownRef.current!;
  useEffect(() => {
    // Strict mode and fast refresh unmount and mount again at once: keep the container then.
    if (pendingDispose.current) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    const own = ownRef.current;
    return () => {
      if (!own || container) return;
      pendingDispose.current = setTimeout(() => own.dispose(), 0);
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
      // An error re-renders too, so the component's read throws it to the error boundary.
      const sub = container.listen(provider, () => onChange(), { onError: () => onChange() });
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
