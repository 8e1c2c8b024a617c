import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { NoInternetView } from '../connectivity/no_internet_view';
import { MobileAppBar } from '../../ui/app_bar/mobile_app_bar';
import type { ResultArguments } from './my_custom_routes';
import type { DestinationName } from './screen_paths';
import { useRouteArguments } from './use_route_arguments';

/** Stands in for a screen that is not built yet: its frame, its name and a way back. */
export function DestinationPlaceholder({ name }: { name: DestinationName }) {
  const args = useRouteArguments<ResultArguments<unknown>>();
  // A screen opened for a result answers nothing when it goes.
  useEffect(() => () => args?.settle?.(), [args]);
  return (
    <NoInternetView>
      <IonPage data-testid={`screen.${name}`}>
        <MobileAppBar title={name} background="#ffffff" />
        <IonContent className="ion-padding" />
      </IonPage>
    </NoInternetView>
  );
}
