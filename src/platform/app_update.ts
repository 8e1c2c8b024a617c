export type UpdateAvailability =
  'unknown' | 'notAvailable' | 'available' | 'developerTriggeredUpdateInProgress';

export interface AppUpdateInfo {
  readonly availability: UpdateAvailability;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
}

/** The store's in-app update service. */
export interface AppUpdateAdapter {
  /** What the store knows of a newer build; null where there is no store to ask. */
  check(): Promise<AppUpdateInfo | null>;
  startImmediate(): Promise<void>;
  startFlexible(): Promise<void>;
}

/**
 * The browser build, and a device build without the store's update library, has no store to ask:
 * the check answers none and the app goes on. The force-update dialog at start-up still covers a
 * build the service no longer accepts.
 */
export function noStoreAppUpdate(): AppUpdateAdapter {
  return {
    check: () => Promise.resolve(null),
    startImmediate: () => Promise.resolve(),
    startFlexible: () => Promise.resolve(),
  };
}
