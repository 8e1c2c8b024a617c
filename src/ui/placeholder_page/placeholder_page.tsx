import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../ionic/ion_header';
import { NoInternetView } from '@app/connectivity/no_internet_view';

/** A screen whose content has not been built yet: its frame, its name and its test id. */
export function PlaceholderPage({ title, testId }: { title: string; testId: string }) {
  return (
    <NoInternetView>
      <IonPage data-testid={testId}>
        <IonHeader>
          <IonToolbar>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding" />
      </IonPage>
    </NoInternetView>
  );
}
