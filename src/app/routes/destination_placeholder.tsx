import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { NoInternetView } from '../connectivity/no_internet_view';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import type { ResultArguments } from './my_custom_routes';
import type { DestinationName } from './screen_paths';
import { useRouteArguments } from './use_route_arguments';

/** The plain values the screen was opened with, so the way into it can be seen and checked. */
function PlainArguments({ args, name }: { args: unknown; name: DestinationName }) {
  if (typeof args !== 'object' || args === null) return null;
  const plain = Object.entries(args).filter(
    ([, v]) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean',
  ) as [string, string | number | boolean][];
  if (plain.length === 0) return null;
  return (
    <dl className="destination-placeholder-args" data-testid={`screen.${name}.args`}>
      {plain.map(([k, v]) => (
        <div key={k} data-testid={`screen.${name}.args.${k}`}>
          <dt>{k}</dt>
          <dd>{String(v)}</dd>
        </div>
      ))}
    </dl>
  );
}

/** Stands in for a screen that is not built yet: its frame, its name and a way back. */
export function DestinationPlaceholder({ name }: { name: DestinationName }) {
  const args = useRouteArguments<ResultArguments<unknown>>();
  // A screen opened for a result answers nothing when it goes.
  useEffect(() => () => args?.settle?.(), [args]);
  return (
    <NoInternetView>
      <IonPage data-testid={`screen.${name}`}>
        <MobileAppBar title={name} background="#ffffff" />
        <IonContent className="ion-padding">
          <PlainArguments args={args} name={name} />
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
