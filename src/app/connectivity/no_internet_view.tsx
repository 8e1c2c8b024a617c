import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { platform } from '@platform/platform';
import { localizationManagerProvider } from '../localization/localization_manager';
import { useWatch } from '../providers/provider_scope';
import './no_internet_view.css';

/**
 * Wraps a full screen: while the platform reports no network the offline page stands in its
 * place, and the screen is built again when the network returns.
 */
export function NoInternetView({ children }: { children: ReactNode }) {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    let live = true;
    const stop = platform().connectivity.onChange(setConnected);
    // Started without a network, the offline page shows at once rather than at the next change.
    void platform()
      .connectivity.isConnected()
      .then((now) => {
        if (live && !now) setConnected(false);
      });
    return () => {
      live = false;
      stop();
    };
  }, []);
  if (connected) return <>{children}</>;
  return (
    <IonPage className="no-internet-page" data-testid="no_internet">
      <NoInternetNotice />
    </IonPage>
  );
}

/**
 * The offline page's body, for a page of the class "no-internet-page": also what stands in for
 * a screen whose code could not be fetched.
 */
export function NoInternetNotice() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <IonContent scrollY={false}>
      <div className="no-internet-body">
        <svg viewBox="0 0 120 100" width="160" aria-hidden="true">
          <path
            d="M10 40 Q60 -5 110 40 M25 55 Q60 25 95 55 M40 70 Q60 55 80 70"
            fill="none"
            stroke="#fdfefe"
            strokeWidth="7"
            strokeLinecap="round"
          />
          <circle cx="60" cy="86" r="7" fill="#fdfefe" />
          <path d="M20 95 L100 10" stroke="#ff9933" strokeWidth="7" strokeLinecap="round" />
        </svg>
        <div style={{ height: 10 }} />
        <h1 className="no-internet-text">{texts.noInternet}</h1>
      </div>
    </IonContent>
  );
}
