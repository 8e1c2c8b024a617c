import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppLifecycleAdapter {
  /** What the system back does on the first screen: the app goes to the background. */
  leaveApp(): Promise<void>;
}

/** Capacitor's App plugin on the device; a browser tab has nothing to leave to. */
export function capacitorAppLifecycle(): AppLifecycleAdapter {
  return {
    async leaveApp() {
      if (Capacitor.isNativePlatform()) await App.minimizeApp();
    },
  };
}
