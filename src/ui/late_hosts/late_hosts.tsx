import type { ComponentType } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

const hosts = createStore<readonly ComponentType[]>()(() => []);

/**
 * Mounts an overlay's host at the root once its module has loaded. A host whose overlay only a
 * later screen opens (the calendar, the time wheel) registers itself as its module loads, with
 * the first screen that can ask for it, so its code stays off the start road.
 */
export function registerLateHost(host: ComponentType): void {
  if (!hosts.getState().includes(host)) hosts.setState([...hosts.getState(), host], true);
}

/** Where the late hosts are drawn, in the order their modules loaded. */
export function LateHosts() {
  const drawn = useStore(hosts);
  return (
    <>
      {drawn.map((Host, i) => (
        <Host key={i} />
      ))}
    </>
  );
}
