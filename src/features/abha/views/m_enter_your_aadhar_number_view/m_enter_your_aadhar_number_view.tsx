import { IonContent, IonPage } from '@ionic/react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useWatch } from '@app/providers/provider_scope';
import { useRouteArguments } from '@app/routes/use_route_arguments';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { AppLogoEnd, AppLogoStart } from '@ui/images/logos';
import { MEnterYourAddharNumberBottomWidget } from './m_enter_your_aadhar_number_bottom_widget';
import './m_enter_your_aadhar_number_view.css';

interface Arguments {
  readonly phoneNumber?: string;
}

/**
 * The first screen of an ABHA creation. Opened with the person's mobile number it also offers
 * to go on without Aadhaar; reached without its arguments (a reload) it offers only the Aadhaar.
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
            <span className="aadhaar-title" data-testid="aadhaar.title">
              {texts.enterAadharNumberPrompt}
            </span>
          }
          actions={<AppLogoStart width={30} />}
        />
        <IonContent>
          <div className="aadhaar-body">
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
