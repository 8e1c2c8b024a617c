/*
 * Gives the address screens one shared frame: a connectivity wrapper around an app bar with back
 * button, title and logo, and a scrolling body. The caller passes its own content as children,
 * which land between the bar and the closing logo, so the frame holds no state.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { AppLogoEnd, AppLogoStart } from '@ui/images/logos';
import './m_enter_your_abha_address_view.css';

/** The page of both address choices: app bar, the body, the end logo. */
export function AbhaAddressPage({ children }: { children: ReactNode }) {
  // Watching the manager redraws the title when the texts change; an empty text falls back to the
  // English one too, since || is used.
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <NoInternetView>
      <IonPage data-testid="abha_address.view">
        <MobileAppBar
          background="#ffffff"
          leading={<CommonBackButton />}
          title={
            <span className="abha-address-title" data-testid="abha_address.title">
              {texts.createABHAAddress || 'Create ABHA Address'}
            </span>
          }
          actions={<AppLogoStart width={30} />}
        />
        <IonContent>
          <div className="abha-address-body">
            {children}
            <AppLogoEnd />
          </div>
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
