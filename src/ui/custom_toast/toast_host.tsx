import { IonToast } from '@ionic/react';
import { useStore } from 'zustand';
import { AppColors, cssColor, KitColors } from '../../app/theme/app_colors';
import { CustomToast, toastQueue } from './custom_toast';
import './toast_host.css';

/** Shows the queued toasts one at a time, centred, for the platform's long duration. */
export function ToastHost() {
  const current = useStore(toastQueue, (queue) => queue[0]);
  if (!current) return null;
  const background =
    current.kind === 'error' ? cssColor(KitColors.errorRed) : cssColor(AppColors.secondaryColor1);
  return (
    <IonToast
      key={current.id}
      isOpen
      message={current.text}
      duration={3000}
      position="middle"
      cssClass={`app-toast app-toast-${current.kind}`}
      style={{ '--background': background }}
      data-testid={`toast.${current.kind}`}
      onDidDismiss={() => {
        CustomToast.dismiss(current.id);
      }}
    />
  );
}
