import { IonContent, IonPage } from '@ionic/react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';

/** The children's vaccinations: its frame only, until the schedules are built. */
export default function MVaccinationView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <NoInternetView>
      <IonPage data-testid="vaccination">
        <MobileAppBar title={texts.vaccination} background="#ffffff" />
        <IonContent className="ion-padding" />
      </IonPage>
    </NoInternetView>
  );
}
