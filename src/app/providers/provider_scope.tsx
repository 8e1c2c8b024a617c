import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { Notifier, Provider, ProviderContainer } from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside a ProviderScope');
  return container;
}

/** Reads a provider's value (a notifier or a service) without subscribing to it. */
export function useRead<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/** Subscribes to the part of a notifier's state that the screen shows. */
export function useWatch<S, R>(p: Provider<Notifier<S>>, selector: (state: S) => R): R {
  const notifier = useContainer().read(p);
  return useStore(notifier.store, selector);
}
