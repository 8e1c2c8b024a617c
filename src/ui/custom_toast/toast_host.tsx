import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { logger } from '@app/logger';
import { CustomToast, toastQueue } from './custom_toast';
import type { presentToast } from './present_toast';
import './toast_host.css';

// The toast's code is not needed for the first screen. It loads when the first toast comes, or
// a while after start, once the first screen is up (on the device it is a local file anyway; in
// the browser this keeps it at hand should the connection go later).
const preloadAfterMs = 5_000;
let presenter: Promise<typeof presentToast> | null = null;
const loadPresenter = () =>
  (presenter ??= import('./present_toast').then(
    (m) => m.presentToast,
    (error: unknown) => {
      presenter = null;
      throw error;
    },
  ));

/**
 * Shows the queued toasts one at a time, centred, for the platform's long duration. Each is
 * presented through Ionic's controller rather than rendered in place (see `presentToast`).
 */
export function ToastHost() {
  const current = useStore(toastQueue, (queue) => queue[0]);
  const presented = useRef<number | undefined>(undefined);
  useEffect(() => {
    const timer = setTimeout(() => {
      // A failure here is tried again by the first toast.
      loadPresenter().catch(() => undefined);
    }, preloadAfterMs);
    return () => {
      clearTimeout(timer);
    };
  }, []);
  useEffect(() => {
    if (!current || presented.current === current.id) return;
    presented.current = current.id;
    loadPresenter()
      .then((present) =>
        present(
          {
            message: current.text,
            duration: 3000,
            position: 'middle',
            cssClass: ['app-toast', `app-toast-${current.kind}`],
            htmlAttributes: { 'data-testid': `toast.${current.kind}` },
          },
          () => {
            CustomToast.dismiss(current.id);
          },
        ),
      )
      .catch((error: unknown) => {
        // Without its code the toast cannot show; the ones after it still may.
        logger.error('A toast could not be shown', error);
        CustomToast.dismiss(current.id);
      });
  }, [current]);
  return null;
}
