import { IonContent, IonPage } from '@ionic/react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { ReopenNotice } from '@app/routes/reopen_notice';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { AppLogoStart, WatermarkEndLogo } from '@ui/images/logos';
import type { UserProfileModel } from '@features/profiles/models/user_profile_model';
import { MSetPasswordFormWidget } from './m_set_password_form_widget';
import './m_set_password_view.css';

/** Sets a new password for the ABHA address of the profile it was opened with. */
export default function MSetPasswordView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const profile = useRouteArguments<{ profile: UserProfileModel }>()?.profile;
  const title = texts.setPassword || 'Set/Reset Password';
  // After a reload the profile is gone, and with it the address the password is for.
  if (profile === undefined) return <ReopenNotice title={title} testId="set_password.view" />;
  return (
    <NoInternetView>
      <IonPage data-testid="set_password.view">
        <MobileAppBar background="#ffffff" title={title} actions={<AppLogoStart width={30} />} />
        <IonContent>
          <MSetPasswordFormWidget profile={profile} />
          <WatermarkEndLogo />
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
