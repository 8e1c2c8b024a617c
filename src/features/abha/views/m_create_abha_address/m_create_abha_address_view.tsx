/*
 * Shows the enrollment widget as a page and ties its lifetime to page visits. Each later visit
 * changes the widget's key, which discards the old form state, and leaving by the back button ends
 * the dashboard flow through the shared flag.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { AppLogoEnd, AppLogoStart } from '@ui/images/logos';
import { usePageVisit } from '@features/home/views/page_visit';
import { isABHADashboardFlow } from '@features/profiles/notifiers/selected_profile_providers';
import { MCreatAbhaAddressTopWidget } from './m_create_abha_address_top_widget';
import './m_create_abha_address_view.css';

/** The start of an ABHA address without Aadhaar: by a mobile number or an ABHA number. */
export default function MCreatAbhaAddressView() {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The router may show this same page again: every visit starts with an empty form.
  const visits = useRef(0);
  // The count lives in a ref because counting alone needs no render; this state holds the value
  // used as the key.
  const [visit, setVisit] = useState(0);
  const [, setTab] = useState(0);
  // Registers the two visit callbacks and returns the function that the back button calls.
  const leave = usePageVisit(
    () => {
      visits.current += 1;
      // The first visit keeps key 0, so the form that has just mounted is not rebuilt. The second
      // visit sets the key to 2, the third to 3, and each change mounts an empty form.
      if (visits.current > 1) setVisit(visits.current);
    },
    () => {
      // Going back ends the flow that the dashboard started.
      container.read(isABHADashboardFlow).value = false;
    },
  );

  return (
    <NoInternetView>
      <IonPage data-testid="create_abha.view">
        <MobileAppBar
          background="#ffffff"
          leading={<CommonBackButton onBack={leave} />}
          title={
            <span className="create-abha-title" data-testid="create_abha.title">
              {texts.createABHAAddress}
            </span>
          }
          actions={<AppLogoStart width={30} />}
        />
        <IonContent>
          <div
            className="create-abha-content"
            onClick={(event) => {
              // Only a tap on the empty area itself drops the focus. Taps on the fields bubble up
              // here too, and without this test they would lose the focus they had just gained.
              if (event.target === event.currentTarget) {
                (document.activeElement as HTMLElement | null)?.blur();
              }
            }}
          >
            <MCreatAbhaAddressTopWidget key={visit} onTabChange={setTab} />
            <div className="create-abha-end">
              <AppLogoEnd />
            </div>
          </div>
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
