import { IonToast } from '@ionic/react';
import { useStore } from 'zustand';
import { CustomToast, toastQueue } from './custom_toast';

/** Shows the queued toasts one at a time at the bottom of the screen. */
export function ToastHost() {
  const current = useStore(toastQueue, (queue) => queue[0]);
  if (!current) return null;
  return (
    <IonToast
      key={current.id}
      isOpen
      message={current.text}
      duration={2500}
      position="bottom"
      color={current.kind === 'error' ? 'danger' : 'primary'}
      cssClass={`app-toast app-toast-${current.kind}`}
      data-testid={`toast.${current.kind}`}
      onDidDismiss={() => {
        CustomToast.dismiss(current.id);
      }}
    />
  );
}
