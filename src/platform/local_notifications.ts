import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

export interface NotificationLaunch {
  /** The payload of the local notification that started the app, if it had one. */
  readonly payload?: string;
}

export interface LocalNotificationsAdapter {
  requestPermission(): Promise<boolean>;
  /** The local notification that launched the app, or null when something else did. */
  launchDetails(): Promise<NotificationLaunch | null>;
}

export function capacitorLocalNotifications(): LocalNotificationsAdapter {
  let launch: NotificationLaunch | null = null;
  if (Capacitor.isNativePlatform()) {
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      launch = { payload: typeof extra === 'string' ? extra : undefined };
    });
  }
  return {
    async requestPermission() {
      if (!Capacitor.isNativePlatform() && typeof Notification === 'undefined') return false;
      const { display } = await LocalNotifications.requestPermissions();
      return display === 'granted';
    },
    launchDetails: () => Promise.resolve(launch),
  };
}
