/*
 * Holds one adapter for the whole module, stored during start-up; reading it before then throws
 * instead of returning null.
 */
import type { RemoteConfigAdapter } from '@platform/remote_config';

let instance: RemoteConfigAdapter | null = null;

/** Kept by start-up for the force-update check. */
export function keepRemoteConfigInstance(remote: RemoteConfigAdapter): void {
  instance = remote;
}

export function remoteConfigInstance(): RemoteConfigAdapter {
  if (!instance) throw new Error('The remote configuration has not been set up');
  return instance;
}
