import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import type { ResultArguments } from '@app/routes/my_custom_routes';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { AppLogoStart } from '@ui/images/logos';
import { usePageShown } from '@ui/page_shown/page_shown';
import { MAddNewMemberBasicProfileFormWidget } from './m_add_new_member_basic_profile_form_widget';
import '@features/sign_in/views/m_create_profile_view/m_create_profile_view.css';

interface Arguments extends Partial<ResultArguments<never>> {
  /** A relation's label in the language of the moment it was chosen. */
  readonly relation?: string;
}

/**
 * Tells an opener that waits for the form when the form is left: gone back from, or closed by
 * its own save. Ionic keeps a left page in the DOM, hidden, so hiding counts as leaving.
 */
function useSettleWhenLeft(settle: (() => void) | undefined): (element: Element | null) => void {
  const [markPage, shown] = usePageShown();
  const wasShown = useRef(false);
  useEffect(() => {
    if (shown) wasShown.current = true;
    else if (wasShown.current) {
      wasShown.current = false;
      settle?.();
    }
  }, [shown, settle]);
  useEffect(() => () => settle?.(), [settle]);
  return markPage;
}

/** Creates a family member without an ABHA, who then becomes the selected profile. */
export default function MAddNewMemberBasicProfileView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const args = useRouteArguments<Arguments>();
  const markPage = useSettleWhenLeft(args?.settle);
  return (
    <NoInternetView>
      <IonPage data-testid="add_member.view">
        <MobileAppBar
          background="#ffffff"
          title={texts.addMember}
          actions={<AppLogoStart width={30} />}
        />
        <IonContent ref={markPage}>
          <MAddNewMemberBasicProfileFormWidget selectedRelation={args?.relation} />
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
