import { useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { backOrSplash } from '@app/routes/back_or_splash';

/**
 * The back arrow of the app bars: runs the callback, without waiting, then leaves the screen (for
 * the splash's choice when nothing is underneath).
 */
export function CommonBackButton({ onBack, label }: { onBack?: () => unknown; label?: string }) {
  const router = useIonRouter();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <IonButton
      fill="clear"
      color="primary"
      aria-label={label ?? texts.backLabel}
      data-testid="common_back_button"
      onClick={() => {
        void onBack?.();
        backOrSplash(router);
      }}
    >
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
