import type { ToastOptions } from '@ionic/core';
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { screensReleased } from '@ui/screen_hold/screen_hold';

/**
 * Presents one toast through Ionic's controller and calls back once it has gone. Its element is
 * created and removed by the toolkit, never rendered by React: React removing a toast the
 * toolkit has already removed would take the whole app down. A toast asked for while the screens are
 * held (drawn under the splash's look) waits for their release, and its time runs from then.
 */
export async function presentToast(options: ToastOptions, onDidDismiss: () => void): Promise<void> {
  await screensReleased();
  defineCustomElement();
  const toast = await toastController.create(options);
  toast.addEventListener('ionToastDidDismiss', onDidDismiss, { once: true });
  await toast.present();
}
