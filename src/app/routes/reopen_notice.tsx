import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { CommonButton } from '@ui/common_button/common_button';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { NoInternetView } from '../connectivity/no_internet_view';
import { localizationManagerProvider } from '../localization/localization_manager';
import { useWatch } from '../providers/provider_scope';
import { backOrSplash } from './back_or_splash';
import './reopen_notice.css';

/**
 * What a screen shows when it was reached without what its opener hands it (a reload keeps the
 * address but not the arguments): it says so and offers the way back, as a button and as the
 * bar's arrow; with nothing underneath, the splash decides where the app goes.
 */
export function ReopenNotice({ title, testId }: { title: string; testId: string }) {
  const router = useIonRouter();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const leave = () => {
    backOrSplash(router);
  };
  return (
    <NoInternetView>
      <IonPage data-testid={testId}>
        {/* The bar's arrow goes where the button below does. */}
        <MobileAppBar title={title} background="#ffffff" />
        <IonContent className="ion-padding">
          <div className="reopen-notice" data-testid="reopen_notice">
            <p>{texts.screenNeedsReopening}</p>
            <CommonButton text={texts.goBack} testId="reopen_notice.back" onPressed={leave} />
          </div>
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
