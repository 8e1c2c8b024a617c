/*
 * Draws the Home tab's top bar and, below it, the scrolling dashboard, to which it passes its own
 * props unchanged. On the first opening in a main view it also starts two loads whose results
 * arrive through providers. The bell watches one of those providers, so its badge appears when the
 * count comes in, with nothing handed down from the page.
 */
import { IonContent } from '@ionic/react';
import { menu, notificationsOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { MobileAppBar } from '@ui/app_bar/mobile_app_bar';
import { AppLogo } from '@ui/app_logo/app_logo';
import { IonIcon } from '@ui/ionic/ion_icon';
import { healthVitalMasterProvider } from '@features/vitals/notifiers/health_vital_master_notifier';
import { inAppNotificationProvider } from '@features/home/notifiers/in_app_notification_notifier';
import { openDrawer } from '@features/home/views/mobile_drawer/drawer_host';
import { useFirstOpening } from '../home_opening';
import { HomeWidget, type HomeWidgetProps } from '../widgets/home_widget';
import { useMainViewHandle } from '../widgets/main_view_handle';
import './m_home_view.css';

/** The bell: the unread count as its badge once known (0 included); opens the notifications. */
function NotificationBell() {
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const mainView = useMainViewHandle();
  // Undefined means "not known yet" and hides the badge. A loaded model without a count gives 0,
  // and one with a count of 3 gives 3.
  const count = useWatch(inAppNotificationProvider, (s) =>
    s.isLoading || s.notificationCountModel === undefined
      ? undefined
      : (s.notificationCountModel.count ?? 0),
  );
  // An empty translation also falls back to the English word, so the button keeps a name for
  // screen readers.
  const label = texts.notificationsTitle || 'Notifications';
  // The badge is hidden from screen readers because the label already carries the number, as in
  // "Notifications: 3". The badge test is against undefined, since a plain truth test would treat
  // 0 as unknown.
  return (
    <button
      type="button"
      className="home-bell"
      aria-label={count === undefined ? label : `${label}: ${String(count)}`}
      data-testid="home.bell"
      onClick={() => {
        MyCustomRoutes.pushMNotificationsView(mainView);
      }}
    >
      <IonIcon icon={notificationsOutline} aria-hidden="true" />
      {count !== undefined && (
        <span className="home-bell-badge" data-testid="home.bell.badge" aria-hidden="true">
          {count}
        </span>
      )}
    </button>
  );
}

/**
 * The Home tab: the top bar with the drawer, the logo and the bell, over the dashboard. Once
 * drawn it loads the vital master list and the unread count, waiting for neither.
 */
export default function MHomeView(props: HomeWidgetProps) {
  const ref = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  // The name is this part's key in a map shared by the module, so another part of Home that uses
  // its own name doesn't use up this one's turn.
  const firstOpening = useFirstOpening('top bar');
  const started = useRef(false);
  useEffect(() => {
    // useFirstOpening returns a new function at each render, so the effect runs again after each
    // one. This flag stops the repeats within one mount; firstOpening stops them when the page is
    // built again.
    if (started.current) return;
    started.current = true;
    // Asking also records the answer: a second call in the same main view gives false, so it must
    // be asked once and only when the loads follow.
    if (!firstOpening()) return;
    requestAnimationFrame(() => {
      void ref.read(healthVitalMasterProvider).getHealthVitalMaster();
      void ref.read(inAppNotificationProvider).notificationStatusCount();
    });
  }, [ref, firstOpening]);
  return (
    <>
      <MobileAppBar
        title={
          <span className="home-logo">
            <AppLogo width="150px" />
          </span>
        }
        background="#ffffff"
        leading={
          <button
            type="button"
            className="main-menu-button"
            aria-label={texts.menuLabel}
            data-testid="main.menu"
            onClick={() => void openDrawer()}
          >
            <IonIcon icon={menu} aria-hidden="true" />
          </button>
        }
        actions={<NotificationBell />}
      />
      <IonContent className="ion-padding">
        <HomeWidget {...props} />
      </IonContent>
    </>
  );
}
