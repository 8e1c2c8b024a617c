import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

export interface PushMessage {
  readonly title?: string;
  readonly body?: string;
  readonly data?: Readonly<Record<string, unknown>>;
}

export type PushHandler = (message: PushMessage) => void;

export interface PushMessagingAdapter {
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  initialize(): Promise<void>;
  onForegroundMessage(handler: PushHandler): () => void;
  onMessageOpened(handler: PushHandler): () => void;
  /** The message whose notification started the app from a stopped state. */
  initialMessage(): Promise<PushMessage | null>;
  /** Asks the user to allow notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** This installation's push token; null where there is none (a browser, a refusal). */
  getToken(): Promise<string | null>;
}

/**
 * Capacitor's push plugin on the device. The browser build receives no push messages, so there
 * it only keeps the handlers.
 */
export function capacitorPushMessaging(): PushMessagingAdapter {
  const foreground = new Set<PushHandler>();
  const opened = new Set<PushHandler>();
  let initial: PushMessage | null = null;
  let sawFirstOpen = false;

  return {
    setBackgroundHandler() {
      // Android shows background notifications itself; nothing of ours runs for them.
    },
    async initialize() {
      if (!Capacitor.isNativePlatform()) return;
      await PushNotifications.addListener('pushNotificationReceived', (n) => {
        const message = { title: n.title, body: n.body, data: n.data as Record<string, unknown> };
        for (const h of foreground) h(message);
      });
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        const n = action.notification;
        const message = { title: n.title, body: n.body, data: n.data as Record<string, unknown> };
        if (!sawFirstOpen && opened.size === 0) initial = message;
        sawFirstOpen = true;
        for (const h of opened) h(message);
      });
    },
    onForegroundMessage(handler) {
      foreground.add(handler);
      return () => foreground.delete(handler);
    },
    onMessageOpened(handler) {
      opened.add(handler);
      return () => opened.delete(handler);
    },
    initialMessage: () => Promise.resolve(initial),
    async requestPermission() {
      if (!Capacitor.isNativePlatform()) return false;
      const status = await PushNotifications.requestPermissions();
      return status.receive === 'granted';
    },
    async getToken() {
      if (!Capacitor.isNativePlatform()) return null;
      // The token arrives as an event after register(); a failed registration answers none.
      const token = new Promise<string | null>((resolve) => {
        void PushNotifications.addListener('registration', (t) => {
          resolve(t.value);
        });
        void PushNotifications.addListener('registrationError', () => {
          resolve(null);
        });
      });
      await PushNotifications.register();
      return token;
    },
  };
}
