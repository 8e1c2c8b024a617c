import { IonContent, IonPage } from '@ionic/react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { AppLogoStart } from '@ui/images/logos';
import { MAddNewMemberBasicProfileFormWidget } from './m_add_new_member_basic_profile_form_widget';
import '@features/sign_in/views/m_create_profile_view/m_create_profile_view.css';

interface Arguments {
  /** A relation's label in the language of the moment it was chosen. */
  readonly relation?: string;
}

/** Creates a family member without an ABHA, who then becomes the selected profile. */
export default function MAddNewMemberBasicProfileView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const args = useRouteArguments<Arguments>();
  return (
    <NoInternetView>
      <IonPage data-testid="add_member.view">
        <MobileAppBar
          background="#ffffff"
          title={texts.addMember}
          actions={<AppLogoStart width={30} />}
        />
        <IonContent>
          <MAddNewMemberBasicProfileFormWidget selectedRelation={args?.relation} />
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
