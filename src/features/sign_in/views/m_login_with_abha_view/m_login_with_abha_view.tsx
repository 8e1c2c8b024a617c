import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '@ui/ionic/ion_header';
import { useEffect, useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { useContainer } from '@app/providers/provider_scope';
import { AppLogoStart } from '@ui/images/logos';
import {
  getABHAOnBoardingFeatures,
  type ComplianceFeatureState,
} from '@features/consents/compliance/abdm_compliance';
import { aBDMCoplianceProvider } from '@features/consents/notifiers/abdm_compliance_notifier';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import { isLoginFlowProvider } from '@features/sign_in/notifiers/is_login_flow_provider';
import { clearAllProvidersData } from '@features/sign_in/notifiers/sign_in_reset';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { ScreenLockAlert } from './screen_lock_alert';
import { OnBoardHeader } from '../m_on_boarding_view/on_board_header';
import { MLoginWithAbhaFormWidget, MLoginWithAbhaTopWidget } from './m_login_with_abha_form_widget';
import './m_login_with_abha_view.css';

/** The sign-in screen: a mobile number for the OTP sign-in, or one of the ABHA quick links. */
export default function MLoginWithAbhaView() {
  const container = useContainer();
  const [feature, setFeature] = useState<ComplianceFeatureState>(0);
  useEffect(() => {
    const live = { current: true };
    void (async () => {
      // A new sign-in starts from a clean state: the previous user's providers are discarded.
      clearAllProvidersData(container);
      if ((await AppPreference.getBoolFromSF(PrefKeys.isABDMEnable)) === undefined) {
        await AppPreference.addBoolToSF(PrefKeys.isABDMEnable, true);
      }
      await new Promise((resolve) => setTimeout(resolve, 1000));
      container.read(isLoginFlowProvider).value = true;
      await container.read(metaRequestTypeProvider).languageResult();
      await container.read(aBDMCoplianceProvider).getABDMCopliance();
      const answer = await getABHAOnBoardingFeatures();
      if (live.current) setFeature(answer);
    })();
    return () => {
      live.current = false;
    };
  }, [container]);
  return (
    <NoInternetView>
      <IonPage data-testid="sign_in.view">
        <IonHeader className="sign-in-app-bar">
          <IonToolbar>
            <div className="sign-in-app-bar-row">
              <OnBoardHeader />
              <AppLogoStart width={30} />
            </div>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="sign-in-body">
            <MLoginWithAbhaTopWidget />
            <MLoginWithAbhaFormWidget feature={feature} />
            <ScreenLockAlert />
          </div>
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
