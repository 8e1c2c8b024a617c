/*
 * Shows two cards, one for the locker's notification subscription and one for its auto consent,
 * each with an on or off state and a date range. The locker settings are loaded first, because the
 * subscription detail is then asked with the id found in them. The settings live in a watched
 * provider, while the subscription detail is kept in the component and feeds only the first card's
 * dates. Tapping a card opens the screen for that setting, and the loading overlay follows the
 * consent and subscription notifier.
 */
import { IonContent, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { useScreenHandle } from '@app/routes/screen_handle';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { CommonBackButton } from '@ui/back_button/common_back_button';
import { AppLogoEnd } from '@ui/images/logos';
import { IonIcon } from '@ui/ionic/ion_icon';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import type { Requests } from '@features/consents/models/consent_subscription_detail';
import { consentSubscriptionProvider } from '@features/consents/notifiers/consent_subscription_notifier';
import { lockerSettingProvider } from '@features/consents/notifiers/locker_settings_notifier';
import {
  autoApprovalRequest,
  getAutoApprovalFromToDate,
  getSubscriptionFromToDate,
} from './locker_settings_lines';
import './m_locker_settings_view.css';

/**
 * An empty text counts as missing here, which a plain ?? would let through.
 */
const or = (text: string | undefined, fallback: string) => (text ? text : fallback);

/**
 * A whole card is one button, so the state text and the arrow are part of the same tap target.
 * isOn picks the word and both colour classes together, which keeps them in step.
 */
function SettingCard({
  testId,
  title,
  dateLine,
  isOn,
  onText,
  offText,
  onTap,
}: {
  testId: string;
  title: string;
  /**
   * Undefined leaves the date row out altogether, while an empty text still renders an empty row.
   * The subscription card uses the first until its detail has arrived.
   */
  dateLine: string | undefined;
  isOn: boolean;
  onText: string;
  offText: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="locker-settings-card" data-testid={testId} onClick={onTap}>
      <span className="locker-settings-card-words">
        <span className="locker-settings-card-title">{title}</span>
        {dateLine !== undefined && (
          <span className="locker-settings-card-dates" data-testid={`${testId}.dates`}>
            {dateLine}
          </span>
        )}
      </span>
      <span
        className={isOn ? 'locker-settings-state on' : 'locker-settings-state off'}
        data-testid={`${testId}.state`}
      >
        {isOn ? onText : offText}
      </span>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        className={isOn ? 'locker-settings-arrow on' : 'locker-settings-arrow off'}
      />
    </button>
  );
}

/** The locker's notification subscription and auto consent, each opening where it changes. */
export default function MLockerSettingsView() {
  const container = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const result = useWatch(lockerSettingProvider, (s) => s.lockerSettingResult);
  const busy = useWatch(consentSubscriptionProvider, (s) => s.isLoading);
  // Stays undefined until the detail has been fetched, and becomes undefined again if a later load
  // brings none.
  const [subscriptionRequest, setSubscriptionRequest] = useState<Requests | undefined>();

  // The handle is made anew at every navigation: the start runs once, with the newest one.
  const latestHandle = useRef(handle);
  // Declared before the effect that starts the load, since effects run in order and the load reads
  // this ref.
  useEffect(() => {
    latestHandle.current = handle;
  }, [handle]);

  // Depends on the container alone, so a new handle does not give a new function and thereby start
  // the load again. The handle is taken from the ref once, and one run keeps it for all its steps.
  const initFunction = useCallback(async () => {
    const screen = latestHandle.current;
    await container.read(lockerSettingProvider).getLockerSettings(screen, container);
    // Read straight from the provider: the result captured by this render is still the one from
    // before the await.
    const settings = container.read(lockerSettingProvider).state.lockerSettingResult;
    // The user may have left during the first request; stopping here saves the second one.
    if (!screen.isMounted()) return;
    const request = await container
      .read(consentSubscriptionProvider)
      .getSubscriptionDetail(screen, '0', settings?.subcription?.id ?? '', container);
    // Checked again, because the screen can also go away during the second request.
    if (screen.isMounted()) setSubscriptionRequest(request);
  }, [container]);

  // The load waits for the next animation frame. Leaving before that frame cancels it; after that,
  // the mount checks inside the load take over.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void initFunction();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [initFunction]);

  // Asks for the detail afresh at each tap instead of reusing the one behind the date line, so the
  // screen opens with the current answer. The card's own state is not changed by it.
  const openSubscription = async () => {
    const request = await container
      .read(consentSubscriptionProvider)
      .getSubscriptionDetail(handle, '0', result?.subcription?.id ?? '', container);
    // Without an answer there is nothing to show, so the tap ends here and the user stays on this
    // screen.
    if (request === undefined || !handle.isMounted()) return;
    MyCustomRoutes.pushMSubscriptionForNotificationScreen(handle, request);
  };

  // Needs no request of its own: the detail is built from the settings already loaded. The
  // callback passed along repeats the whole load, which brings both cards up to date after a
  // change.
  const openAutoConsent = () => {
    MyCustomRoutes.pushMConsentDetailView(
      handle,
      () => {
        // Put off to the next frame, as the first load is.
        requestAnimationFrame(() => {
          void initFunction();
        });
      },
      autoApprovalRequest(result),
      { isFromLocker: true, subscriptionId: result?.autoAproval?.id ?? '' },
    );
  };

  const onText = or(texts.on, 'On');
  const offText = or(texts.off, 'Off');
  return (
    <NoInternetView>
      <IonPage data-testid="locker_settings.view">
        <MobileAppBar
          background="#ffffff"
          leading={<CommonBackButton />}
          title={
            <span data-testid="locker_settings.title">
              {or(texts.lockerSettings, 'Locker Settings')}
            </span>
          }
        />
        <IonContent className="locker-settings-content">
          <div className="locker-settings-body">
            <SettingCard
              testId="locker_settings.subscription"
              title={or(texts.subscribeForNotifications, 'Subscribe for Notifications')}
              dateLine={
                subscriptionRequest === undefined
                  ? undefined
                  : getSubscriptionFromToDate(subscriptionRequest)
              }
              isOn={result?.subcription?.status === 3}
              onText={onText}
              offText={offText}
              onTap={() => void openSubscription()}
            />
            <p className="locker-settings-description">
              {or(
                texts.subscribeDescription,
                'When new medical records are linked with your ABHA Address, you will get notified on the App.',
              )}
            </p>
            <SettingCard
              testId="locker_settings.auto_consent"
              title={or(texts.autoConsent, 'Auto Consent')}
              dateLine={getAutoApprovalFromToDate(result)}
              isOn={result?.autoAproval?.status === 3}
              onText={onText}
              offText={offText}
              onTap={openAutoConsent}
            />
            <p className="locker-settings-description">
              {or(
                texts.autoConsentDescription,
                'When new medical records are linked with your ABHA Address, it will be available on the App automatically. We will provide consent on your behalf to the requesting',
              )}
            </p>
            <div className="locker-settings-space" />
            <AppLogoEnd />
            <div className="locker-settings-gap" />
          </div>
        </IonContent>
        {busy && <ProgressWidgetFullScreen />}
      </IonPage>
    </NoInternetView>
  );
}
