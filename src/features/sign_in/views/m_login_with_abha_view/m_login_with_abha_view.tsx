import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { NoInternetView } from '../../../../app/connectivity/no_internet_view';
import { useContainer } from '../../../../app/providers/provider_scope';
import { AppLogoStart } from '../../../../ui/images/logos';
import {
  getABHAOnBoardingFeatures,
  type ComplianceFeatureState,
} from '../../../consents/compliance/abdm_complaines';
import { aBDMCoplianceProvider } from '../../../consents/notifiers/abdm_copliance_notifier';
import { metaRequestTypeProvider } from '../../../upload/notifiers/meta_request_type_notifier';
import { isLoginFlowProvider } from '../../notifiers/is_login_flow_provider';
import { OnBoardHeader } from '../m_on_boarding_view/on_board_header';
import { MLoginWithAbhaFormWidget, MLoginWithAbhaTopWidget } from './m_login_with_abha_form_widget';
import './m_login_with_abha_view.css';

/** The sign-in screen: a mobile number for the OTP sign-in, or one of the ABHA quick links. */
export default function MLoginWithAbhaView() {
  const container = useContainer();
  const [feature, setFeature] = useState<ComplianceFeatureState>(0);
  useEffect(() => {
    container.read(isLoginFlowProvider).value = true;
    const live = { current: true };
    void (async () => {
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
          </div>
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
