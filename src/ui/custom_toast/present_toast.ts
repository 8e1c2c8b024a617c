import type { ToastOptions } from '@ionic/core';
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/**
 * Presents one toast through Ionic's controller and calls back once it has gone. Its element is
 * created and removed by the toolkit, never rendered by React: React removing a toast the
 * toolkit has already removed would take the whole app down.
 */
export async function presentToast(options: ToastOptions, onDidDismiss: () => void): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create(options);
  toast.addEventListener('ionToastDidDismiss', onDidDismiss, { once: true });
  await toast.present();
}
