import { useIonToast } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { CustomToast, toastQueue } from './custom_toast';
import './toast_host.css';

/**
 * Shows the queued toasts one at a time, centred, for the platform's long duration. Each is
 * presented through Ionic's controller rather than rendered in place: the toolkit removes a
 * toast's element itself once it is dismissed, and a rendered one would then be removed a second
 * time by React, which takes the whole app down.
 */
export function ToastHost() {
  const current = useStore(toastQueue, (queue) => queue[0]);
  const [present] = useIonToast();
  const presented = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!current || presented.current === current.id) return;
    presented.current = current.id;
    void present({
      message: current.text,
      duration: 3000,
      position: 'middle',
      cssClass: ['app-toast', `app-toast-${current.kind}`],
      htmlAttributes: { 'data-testid': `toast.${current.kind}` },
      onDidDismiss: () => {
        CustomToast.dismiss(current.id);
      },
    });
  }, [current, present]);
  return null;
}
