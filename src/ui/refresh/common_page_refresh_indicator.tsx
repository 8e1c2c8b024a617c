import type { ReactNode } from 'react';
import { IonRefresher } from '../ionic/ion_refresher';
import { IonRefresherContent } from '../ionic/ion_refresher_content';

/**
 * Pull to refresh; the spinner stops when the callback's work is done. Place inside IonContent.
 * Only lazily loaded screens take it, so the refresher's code loads with them.
 */
export function CommonPageRefreshIndicator({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          void onRefresh().finally(() => {
            event.detail.complete();
          });
        }}
      >
        <IonRefresherContent refreshingSpinner="circular" />
      </IonRefresher>
      {children}
    </>
  );
}
