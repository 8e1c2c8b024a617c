import { IonContent, IonPage } from '@ionic/react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CustomeAutoScrollText } from '@ui/auto_scroll_text/custome_auto_scroll_text';
import { AppLogoEnd, AppLogoStart } from '@ui/images/logos';
import { MEnterYourAddharNumberBottomWidget } from './m_enter_your_aadhar_number_bottom_widget';
import { MEnterYourAddharNumberTopWidget } from './m_enter_your_aadhar_number_top_widget';
import './m_enter_your_aadhar_number_view.css';

interface Arguments {
  readonly phoneNumber?: string;
}

/**
 * The first screen of an ABHA creation: the Aadhaar number and its terms. Opened with the
 * person's mobile number it also offers to go on without Aadhaar; reached without its arguments
 * (a reload) it offers only the Aadhaar.
 */
export default function MEnterYourAddharNumberView() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const args = useRouteArguments<Arguments>();
  const phoneNumber = args?.phoneNumber === '' ? undefined : args?.phoneNumber;
  return (
    <NoInternetView>
      <IonPage data-testid="aadhaar.view">
        <MobileAppBar
          background="#ffffff"
          title={
            <CustomeAutoScrollText text={texts.enterAadharNumberPrompt} testId="aadhaar.title" />
          }
          actions={<AppLogoStart width={30} />}
        />
        <IonContent>
          <div className="aadhaar-body">
            <MEnterYourAddharNumberTopWidget phoneNumber={phoneNumber} />
            <MEnterYourAddharNumberBottomWidget phoneNumber={phoneNumber} />
            <div className="aadhaar-end">
              <AppLogoEnd />
            </div>
          </div>
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
