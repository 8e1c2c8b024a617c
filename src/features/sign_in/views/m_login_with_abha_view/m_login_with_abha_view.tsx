/*
 * Draws the sign-in screen and, beside it, runs the start that prepares a new sign-in. The drawing
 * does not wait for that start: header, form and first-use prompts stand on the screen while it is
 * still counting down. Its answer comes back through a callback into `feature`, which redraws the
 * form widget with the new value.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonHeader, IonToolbar } from '@ui/ionic/ion_header';
import { useEffect, useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { useContainer } from '@app/providers/provider_scope';
import { AppLogoStart } from '@ui/images/logos';
import { type ComplianceFeatureState } from '@features/consents/compliance/abdm_compliance';
import { ScreenLockAlert } from './screen_lock_alert';
import { startSignInScreen } from './sign_in_start';
import { OnBoardHeader } from '../m_on_boarding_view/on_board_header';
import { MLoginWithAbhaFormWidget, MLoginWithAbhaTopWidget } from './m_login_with_abha_form_widget';
import './m_login_with_abha_view.css';

/** The sign-in screen: a mobile number for the OTP sign-in, or one of the ABHA quick links. */
export default function MLoginWithAbhaView() {
  const container = useContainer();
  // The form is drawn with 0 until the start answers, so for at least its one-second wait.
  const [feature, setFeature] = useState<ComplianceFeatureState>(0);
  useEffect(() => {
    // An object, so that `() => live.current` reads the present value after each wait; every run
    // of the effect gets its own.
    const live = { current: true };
    // A new sign-in starts from a clean state: the previous user's providers are discarded.
    void startSignInScreen(
      container,
      () => live.current,
      (answer) => {
        setFeature(answer);
      },
    );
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
