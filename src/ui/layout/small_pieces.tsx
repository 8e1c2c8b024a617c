import { IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode } from 'react';

/** A line under its parent's slot. */
export function MyDivider({ color }: { color: string }) {
  return <div style={{ flex: 1, borderBottom: `1px solid ${color}` }} aria-hidden="true" />;
}

/** Pull to refresh; the spinner stops when the callback's work is done. Place inside IonContent. */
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
