import { Capacitor } from '@capacitor/core';

export type AppPermission = 'camera' | 'photos' | 'mediaLibrary' | 'storage';

export interface PermissionsAdapter {
  /** True only when the permission is granted; limited and denied answers count as not. */
  request(permission: AppPermission): Promise<boolean>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

/**
 * On the device Capacitor's camera plugin asks for the camera and the photo library. A browser
 * asks for the camera only when it is used, and its files need no permission, so there every
 * permission counts as granted unless the browser already knows it is refused.
 */
export function capacitorPermissions(): PermissionsAdapter {
  return {
    async request(permission) {
      if (Capacitor.isNativePlatform()) {
        // The camera plugin brings its whole web half with it; the browser never needs it here,
        // so it loads only on the device, not with the app.
        const { Camera } = await import('@capacitor/camera');
        const kind = permission === 'camera' ? 'camera' : 'photos';
        const answer = await Camera.requestPermissions({ permissions: [kind] });
        return answer[kind] === 'granted';
      }
      if (permission !== 'camera' || !('permissions' in navigator)) return true;
      try {
        const status = await navigator.permissions.query({ name: 'camera' });
        return status.state !== 'denied';
      } catch {
        return true;
      }
    },
    openAppSettings() {
      // The browser has no settings page of its own for the app.
      return Promise.resolve();
    },
  };
}
