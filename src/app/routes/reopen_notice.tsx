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
 * address but not the arguments): it says so and offers the way back; with nothing underneath,
 * the splash decides where the app goes.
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
        <MobileAppBar title={title} background="#ffffff" implyLeading={false} />
        <IonContent className="ion-padding">
          <div className="reopen-notice" data-testid="reopen_notice">
            <p>
              {texts.getValue(
                'screenNeedsReopening',
                'This page can only be shown when it is opened from the app. Please go back and open it again.',
              )}
            </p>
            <CommonButton
              text={texts.getValue('goBack', 'Go back')}
              testId="reopen_notice.back"
              onPressed={leave}
            />
          </div>
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
