/*
 * Draws a bar whose icons follow the selected profile and whose buttons push screens on the app's
 * own navigator. The caller's onBack is reached in three ways: from the arrow, from the device's
 * back button and from the return of the settings screen. The last of these depends on
 * homeRedirectionNotifier, a shared flag that is read and lowered here. The body below the bar
 * gets no props and reads its state from the container itself.
 */
import { IonContent } from '@ionic/react';
import { arrowBack, qrCodeOutline, settingsOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { openScannedFacility } from '@app/deep_links/deep_link_services';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { appScreenHandle } from '@app/routes/screen_handle';
import { homeRedirectionNotifier } from '@app/temp/temp_providers';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { AppLogo } from '@ui/app_logo/app_logo';
import { IonIcon } from '@ui/ionic/ion_icon';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { MConsentSubscriptionWidget } from './m_consent_subscription_widget';
import './m_consent_subscription_view.css';

/**
 * Compared with the whole pathname, so a deeper address counts as another page.
 */
const abhaPath = '/homeView/abha';

/**
 * The ABHA tab: its top bar (back to Home; with an ABHA profile the scanner and the ABHA
 * settings) over the consent and subscription requests.
 */
export default function MConsentSubscriptionView({ onBack }: { onBack: () => void }) {
  const ref = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // No record, no result, a missing id and an empty id all come out as false.
  const hasAbhaProfile = useWatch(
    selectedProfileModelProvider,
    (record) => (record?.result?.abhaProfileId ?? '') !== '',
  );

  // The device's back on this tab goes Home, as the arrow does, never out of the tab.
  useEffect(() => {
    // Ionic sends this event for a press of the device's back, and handlers sign up through its
    // detail, so the registration is made anew for each press.
    const onBackButton = (event: Event) => {
      const { register } = (
        event as CustomEvent<{
          register: (priority: number, handler: (next: () => void) => void) => void;
        }>
      ).detail;
      // The page is kept, hidden, under other tabs: the address says whether it is on screen.
      register(15, (next) => {
        // The address is read when the press is handled. Calling next passes the press on to the
        // handler of the next lower priority; without it this hidden page would swallow the back
        // of whichever tab is on screen.
        if (window.location.pathname === abhaPath) onBack();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    // Removal needs the very function that was added. A new onBack swaps the listener, so that a
    // press never calls an outdated one.
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
    };
  }, [onBack]);

  // Both cover the bottom tabs: they go on the main view's navigator.
  const openScanner = () => {
    MyCustomRoutes.pushMScanQrCodeView(appScreenHandle, {
      isBookAppointment: true,
      // The link is handed on unparsed; one with hip-id and counter-id ends in the scan-to-share
      // screen.
      onAppointmentScanned: (link) => {
        openScannedFacility(appScreenHandle, link);
      },
    });
  };
  const openSettings = () => {
    // The flag is read when the settings screen calls back, not when it is opened, so a change
    // made in between is seen.
    MyCustomRoutes.pushMabhaSettingToView(appScreenHandle, () => {
      const home = ref.read(homeRedirectionNotifier);
      if (home.value) {
        // Lowered before going Home, so a second return finds false and stays on the tab.
        home.value = false;
        onBack();
      }
    });
  };

  return (
    <>
      <MobileAppBar
        title="ABHA"
        background="#ffffff"
        leading={
          <button
            type="button"
            className="abha-tab-icon"
            aria-label={texts.backLabel}
            data-testid="abha_tab.back"
            onClick={onBack}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        }
        actions={
          <span className="abha-tab-actions">
            {hasAbhaProfile && (
              <button
                type="button"
                className="abha-tab-icon"
                aria-label={texts.scanQRAtHospital || 'Scan QR Code'}
                data-testid="abha_tab.scan"
                onClick={openScanner}
              >
                <IonIcon icon={qrCodeOutline} aria-hidden="true" />
              </button>
            )}
            <span className="abha-tab-logo">
              <AppLogo width="calc(var(--wm) * 20)" />
              {hasAbhaProfile && (
                <button
                  type="button"
                  className="abha-tab-icon abha-tab-settings"
                  aria-label={texts.abhaSettings || 'ABHA Settings'}
                  data-testid="abha_tab.settings"
                  onClick={openSettings}
                >
                  <IonIcon icon={settingsOutline} aria-hidden="true" />
                </button>
              )}
            </span>
          </span>
        }
      />
      <IonContent className="ion-padding abha-tab-content" data-testid="abha_tab.view">
        <MConsentSubscriptionWidget />
      </IonContent>
    </>
  );
}
