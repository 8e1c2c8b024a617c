import { Capacitor, registerPlugin } from '@capacitor/core';

export interface ScreenLockAdapter {
  /** Whether the device is protected by a screen lock ("isScreenLockEnabled" on "screen_lock_check"). */
  isScreenLockEnabled(): Promise<boolean>;
}

interface ScreenLockCheckPlugin {
  isScreenLockEnabled(): Promise<{ value: boolean }>;
}

// Our own small native call (native/android/…/ScreenLockCheckPlugin.java).
const ScreenLockCheck = registerPlugin<ScreenLockCheckPlugin>('ScreenLockCheck');

/**
 * The device asks Android's keyguard. A browser cannot tell; it answers that a lock is set, so no
 * warning shows there.
 */
export function capacitorScreenLock(): ScreenLockAdapter {
  return {
    async isScreenLockEnabled() {
      if (!Capacitor.isNativePlatform()) return true;
      return (await ScreenLockCheck.isScreenLockEnabled()).value;
    },
  };
}
