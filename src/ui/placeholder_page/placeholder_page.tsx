import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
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
