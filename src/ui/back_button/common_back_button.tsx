import { IonButton, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { IonIcon } from '../ionic/ion_icon';

/** The back arrow of the app bars: runs the callback, without waiting, then leaves the screen. */
export function CommonBackButton({
  onBack,
  label = 'Back',
}: {
  onBack?: () => unknown;
  label?: string;
}) {
  const router = useIonRouter();
  return (
    <IonButton
      fill="clear"
      color="primary"
      aria-label={label}
      data-testid="common_back_button"
      onClick={() => {
        void onBack?.();
        router.goBack();
      }}
    >
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}
