import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import { NoInternetView } from '../../../../app/connectivity/no_internet_view';
import { useContainer } from '../../../../app/providers/provider_scope';
import { metaRequestTypeProvider } from '../../../upload/notifiers/meta_request_type_notifier';
import { OnBoardHeader } from '../m_on_boarding_view/on_board_header';

/** The sign-in screen: for now its app bar with the language menu. */
export default function MLoginWithAbhaView() {
  const container = useContainer();
  useEffect(() => {
    void container.read(metaRequestTypeProvider).languageResult();
  }, [container]);
  return (
    <NoInternetView>
      <IonPage data-testid="sign_in.view">
        <IonHeader className="ion-no-border">
          <IonToolbar>
            <OnBoardHeader />
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding" />
      </IonPage>
    </NoInternetView>
  );
}
