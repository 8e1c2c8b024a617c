import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { fillPlaceholders } from '@app/localization/placeholders';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CustomeAutoScrollText } from '@ui/auto_scroll_text/custome_auto_scroll_text';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { AppLogoStart } from '@ui/images/logos';
import { usePageVisit } from '@features/home/views/page_visit';
import {
  isABHADashboardFlow,
  isFromCreateABHANoFlowFromDashboard,
} from '@features/profiles/notifiers/selected_profile_providers';
import { MProceedWithAbhaNumberTopWidget } from './m_proceed_with_abha_number_top_widget';
import './m_proceed_with_abha_number_view.css';

interface Arguments {
  readonly isFromLogin: boolean;
  readonly selectedRelation?: string;
  readonly relationship?: number;
}

/** The sign-in with an existing ABHA, or the attaching of a family member's ABHA. */
export default function MProceedWithAbhaNumberView() {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const args = useRouteArguments<Arguments>();
  const isFromLogin = args?.isFromLogin ?? false;
  const relation = args?.selectedRelation;
  // Until a tab is chosen the title names the first tab, in the language of the moment.
  const [chosenTitle, setTitleText] = useState<string>();
  const titleText = chosenTitle ?? (texts.abhaAddressOption || 'ABHA Address');

  // The router keeps a page gone back from: going back ends the flow it served at once, and the
  // next visit starts with empty fields (no password is kept past the visit).
  const [visit, setVisit] = useState(0);
  const leave = usePageVisit(
    () => undefined,
    () => {
      container.read(isABHADashboardFlow).value = false;
      container.read(isFromCreateABHANoFlowFromDashboard).value = false;
      setVisit((v) => v + 1);
      setTitleText(undefined);
    },
  );

  // Reached with neither (a reload), the screen reads as the sign-in's.
  const title =
    isFromLogin || relation === undefined
      ? `${texts.proceedAbhaAddressPromptParameter} ${titleText}`
      : fillPlaceholders(texts.proceedWithYourRelationABHAAddress, {
          '#REL#': relation,
          '#TITLE#': titleText,
        });

  return (
    <NoInternetView>
      <IonPage data-testid="abha_sign_in.view">
        <MobileAppBar
          background="#ffffff"
          leading={<CommonBackButton onBack={leave} />}
          title={<CustomeAutoScrollText text={title} testId="abha_sign_in.title" />}
          actions={<AppLogoStart width={30} />}
        />
        <IonContent>
          <MProceedWithAbhaNumberTopWidget
            key={visit}
            onTitleChange={setTitleText}
            isFromLogin={isFromLogin}
            selectedRelation={relation}
            relationship={args?.relationship}
          />
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
