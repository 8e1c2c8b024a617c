/*
 * Frames the sign-up form as an Ionic page, with the titled app bar and its logo above and the
 * form in the content area. It keeps no entries itself: typing, checks and sending belong to the
 * form widget. The page is wrapped in NoInternetView, and its texts follow the watched
 * localization manager.
 */
import { IonContent, IonPage } from '@ionic/react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { AppLogoStart } from '@ui/images/logos';
import { MCreateProfileFormWidget } from './m_create_profile_form_widget';
import './m_create_profile_view.css';

/** The sign-up form of a verified number that has no profile yet: the holder's own profile. */
export default function MCreateProfileView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  return (
    <NoInternetView>
      <IonPage data-testid="create_profile.view">
        <MobileAppBar
          background="#ffffff"
          title={texts.createProfile}
          actions={<AppLogoStart width={30} />}
        />
        <IonContent>
          <MCreateProfileFormWidget />
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
