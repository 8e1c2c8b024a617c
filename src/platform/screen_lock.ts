export interface ScreenLockAdapter {
  /** Whether the device is protected by a screen lock ("isScreenLockEnabled" on "screen_lock_check"). */
  isScreenLockEnabled(): Promise<boolean>;
}

/** A browser cannot tell; it answers that a lock is set, so no warning shows there. */
export function webScreenLock(): ScreenLockAdapter {
  return { isScreenLockEnabled: () => Promise.resolve(true) };
}
