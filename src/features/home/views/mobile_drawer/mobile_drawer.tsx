/*
 * Draws the signed-in main view's side menu and lets outside code open it. The mounted menu
 * element sits in a module variable beside a readiness promise, so `openMountedDrawer` may be
 * called before the element exists and simply waits for it. Opening the menu sets `open`, which
 * starts the checks that decide some of the tiles. A tile tap closes the menu first and then acts,
 * except logout, which closes it only after it has succeeded. With a single variable for the
 * element, the code counts on one mounted drawer at a time.
 */
import { IonContent } from '@ionic/react';
import {
  chatbubblesOutline,
  documentTextOutline,
  keyOutline,
  languageOutline,
  logOutOutline,
  notificationsOutline,
  peopleOutline,
  personCircleOutline,
  qrCodeOutline,
  receiptOutline,
  shieldCheckmarkOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { IonIcon } from '@ui/ionic/ion_icon';
import { IonMenu } from '@ui/ionic/ion_menu';
import { Constants } from '@app/common/constants';
import { whatsappLauncher } from '@features/home/support/whatsapp_launcher';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { RoutePaths } from '@app/routes/route_paths';
import { useScreenHandle } from '@app/routes/screen_handle';
import { openScannedFacility } from '@app/deep_links/deep_link_services';
import { logoutStateNotifierProvider } from '@app/session/logout_notifier';
import { platform } from '@platform/platform';
import { AppLogo } from '@ui/app_logo/app_logo';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { CommonCachedNetworkImage } from '@ui/images/common_cached_network_image';
import { ApprovedBy } from '@ui/images/logos';
import { ProgressWidgetFullScreen } from '@ui/loaders/progress_widget_full_screen';
import {
  ComplianceFeatureState,
  getEnableScanPayFeatures,
} from '@features/consents/compliance/abdm_compliance';
import { abdmFeatureProvider } from '@features/consents/notifiers/abdm_compliance_notifier';
import {
  mainProfileProvider,
  selectedProfileModelProvider,
} from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import './mobile_drawer.css';

const drawerMenuId = 'main-drawer';

// The drawer is driven through its own element: the menu controller of the toolkit's index
// module would bring that whole module along.
let drawer: HTMLIonMenuElement | null = null;

/**
 * A promise with its resolver handed out, so one function can wait while another reports. The
 * Promise constructor runs its callback at once, so `resolve` is already the real resolver by the
 * time it is returned; the empty function only gives the variable a value until then.
 */
function readiness() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
/**
 * Pending until a mounted menu can take `open()`, and replaced by a new pending one at unmount.
 */
let drawerReady = readiness();

/**
 * React calls this with the element at mount and with null at unmount. It has to stay a module
 * function: an inline arrow as the ref would be a new function on each render, and React would
 * then detach and attach again every time, throwing the readiness away.
 */
function attachDrawer(element: HTMLIonMenuElement | null): void {
  drawer = element;
  if (!element) {
    // A settled promise cannot become pending again, so the next mount needs a new one; with the
    // old one a call to open would not wait for the next element.
    drawerReady = readiness();
    return;
  }
  // Kept in a local because `drawerReady` may be replaced before this element reports. A late
  // report then settles the promise of its own mount and not that of the next one.
  const ready = drawerReady;
  // The toolkit's separate elements have no `componentOnReady`: the menu tells of its first load
  // with "ionMenuChange", which comes after this, its first render being scheduled.
  const onReady = (element as Partial<Pick<HTMLIonMenuElement, 'componentOnReady'>>)
    .componentOnReady;
  if (onReady) {
    // The method was read off the element above, so `call` gives it back its `this`.
    void onReady.call(element).then(ready.resolve);
  } else {
    element.addEventListener('ionMenuChange', ready.resolve, { once: true });
  }
}

/**
 * Opens the drawer of the main view on screen: its code may have come a moment before its
 * element is there and ready.
 */
export async function openMountedDrawer(): Promise<void> {
  // The order matters: `drawer` is read only after the wait, so it is the element mounted by then.
  // If the menu was unmounted in between, it is null and nothing opens.
  await drawerReady.promise;
  await drawer?.open();
}

/**
 * Resolves once the menu's own `close()` has, or straight away when no menu is mounted, so callers
 * can await it without checking.
 */
async function closeDrawer(): Promise<void> {
  await drawer?.close();
}

/**
 * One tile of the menu. `id` is both the React key and the end of the test id, so it must be
 * unique; an entry with `shown` false is left out of the page altogether.
 */
interface Entry {
  readonly id: string;
  readonly icon: string;
  readonly label: string;
  readonly shown: boolean;
  readonly onTap: () => void | Promise<void>;
}

/** The version line: "v" + version name + " (" + build number + ")". */
function useVersionText(): string {
  const [text, setText] = useState('');
  useEffect(() => {
    // The read may finish after the drawer is gone; the flag keeps that late answer from setting
    // state. Until an answer comes the version line is empty.
    let live = true;
    void platform()
      .packageInfo.read()
      .then((info) => {
        if (live) setText(`v${info.versionName} (${info.buildNumber})`);
      });
    return () => {
      live = false;
    };
  }, []);
  return text;
}

/** Read each time the drawer opens: the family flag, then the scan-and-pay check. */
function useOpeningChecks(open: boolean) {
  const [familyLogin, setFamilyLogin] = useState(false);
  // Starts as enabled, so the scan and payment history tiles show until the check says otherwise.
  const [scanPayState, setScanPayState] = useState<number>(ComplianceFeatureState.featureEnabled);
  useEffect(() => {
    if (!open) return undefined;
    // Each opening has its own flag object. If the drawer is closed and opened again quickly, the
    // slow answer of the first opening finds its own flag false and is dropped, while the second
    // goes on.
    const opening = { live: true };
    void (async () => {
      const family = (await AppPreference.getBoolFromSF(PrefKeys.isVitaloomLogin)) ?? false;
      const scanPay = await getEnableScanPayFeatures();
      // Tested after both reads, so an opening that has ended sets neither value.
      if (!opening.live) return;
      setFamilyLogin(family);
      setScanPayState(scanPay);
    })();
    // Runs on closing and on unmount. The family flag is not reset here: it keeps its last value
    // until the next opening has read it again.
    return () => {
      opening.live = false;
      // The next opening starts again from the defaults.
      setScanPayState(ComplianceFeatureState.featureEnabled);
    };
  }, [open]);
  return { familyLogin, scanPayState };
}

/** The side menu of the signed-in main view. */
export function MobileDrawer({ contentId }: { contentId: string }) {
  const container = useContainer();
  const handle = useScreenHandle();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const abdmState = useWatch(abdmFeatureProvider, (v) => v);
  const selected = useWatch(selectedProfileModelProvider, (v) => v);
  const main = useWatch(mainProfileProvider, (v) => v);
  const [open, setOpen] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const version = useVersionText();
  const { familyLogin, scanPayState } = useOpeningChecks(open);

  // A family login shows the main profile in the header whichever member is selected; otherwise
  // the selected one is shown. Both may still be absent, hence the optional reads below.
  const header = (familyLogin ? main : selected)?.result;
  // `??` falls back only on null or undefined, so an empty `name` is shown as it is and not
  // replaced by the first and last name.
  const headerName = header?.name ?? Constants.getUserNameFL(header?.firstName, header?.lastName);
  const scanPayShown = scanPayState === ComplianceFeatureState.featureEnabled;

  const openProfile = async () => {
    await closeDrawer();
    // Read from the container after the drawer has closed, not taken from the render's `selected`,
    // so a profile that changed meanwhile is the one opened.
    const record = container.read(selectedProfileModelProvider).value;
    if (!record) {
      CustomToast.error('unable to show profile.');
      return;
    }
    const result = record.result;
    // A record without a result ends quietly; only a missing record gives the toast.
    if (!result) return;
    // The member entry is looked up for its relationship alone; -1 is passed when there is no
    // entry or it has none.
    const member = container.read(userMemberProfileProvider).getMemberProfileById(result.profileId);
    const hasAbha = result.abhaProfileId !== undefined;
    MyCustomRoutes.pushMProfileView(
      handle,
      hasAbha,
      hasAbha,
      hasAbha,
      member?.relationShip ?? -1,
      record,
    );
  };

  // The drawer stays open under the progress cover while this runs, so no tile can be tapped
  // twice. When `logoutOfApp` gives false, the cover goes and the user stays where they were, with
  // the preferences kept.
  const logout = async () => {
    setLoggingOut(true);
    const done = await container.read(logoutStateNotifierProvider).logoutOfApp(handle, container);
    if (done) await AppPreference.clearSharedPreferences();
    setLoggingOut(false);
    // The waits above leave time for the screen to go away, so the move to the login view is made
    // only if it is still mounted.
    if (done && handle.isMounted()) {
      await closeDrawer();
      handle.navigator?.replaceAll(RoutePaths.loginView);
    }
  };

  // Makes a tap handler that waits for the drawer to close before it runs `action`. The action's
  // own result is not awaited, so it suits plain navigation calls.
  const closeThen = (action: () => void) => async () => {
    await closeDrawer();
    action();
  };

  const entries: readonly Entry[] = [
    {
      id: 'profile',
      icon: personCircleOutline,
      label: texts.profileTitle,
      shown: true,
      onTap: openProfile,
    },
    {
      id: 'family',
      icon: peopleOutline,
      label: texts.familyMembersTitle,
      shown: familyLogin,
      onTap: closeThen(() => {
        MyCustomRoutes.pushMProfileMembersView(handle);
      }),
    },
    {
      id: 'token_history',
      icon: timeOutline,
      label: texts.tokenHistory,
      shown: abdmState === ComplianceFeatureState.featureEnabled,
      onTap: closeThen(() => {
        MyCustomRoutes.pushMAppointmentHistoryList(handle);
      }),
    },
    {
      id: 'notifications',
      icon: notificationsOutline,
      label: texts.notificationsTitle,
      shown: true,
      onTap: closeThen(() => {
        MyCustomRoutes.pushMNotificationsView(handle);
      }),
    },
    {
      id: 'language',
      icon: languageOutline,
      label: `${texts.languagesTitle} / ${texts.theme}`,
      shown: true,
      onTap: closeThen(() => {
        MyCustomRoutes.pushMLanguageView(handle);
      }),
    },
    {
      id: 'reset_password',
      icon: keyOutline,
      label: texts.resetABHAPassword,
      shown: selected?.result?.abhaProfileId !== undefined,
      onTap: closeThen(() => {
        // The tile shows only when this same `selected` has an `abhaProfileId`, so the test always
        // passes here; it is there to narrow the type.
        if (selected) MyCustomRoutes.pushMSetPasswordView(handle, selected);
      }),
    },
    {
      id: 'scan_pay',
      icon: qrCodeOutline,
      label: texts.scanAndPay,
      shown: scanPayShown,
      onTap: closeThen(() => {
        MyCustomRoutes.pushScanForPayScreen(handle, true, (link) => {
          openScannedFacility(handle, link);
        });
      }),
    },
    {
      id: 'payment_history',
      icon: receiptOutline,
      label: texts.paymentTransitionHistory,
      shown: scanPayShown,
      // Closed first like the others: a drawer left open under the page would take the device's
      // first back for itself, unseen, and keep the page.
      onTap: closeThen(() => {
        MyCustomRoutes.pushScanAndPayTransitionsHistoryPage(handle);
      }),
    },
    {
      id: 'privacy',
      icon: shieldCheckmarkOutline,
      label: texts.privacyPolicyTitle,
      shown: true,
      onTap: closeThen(() => {
        MyCustomRoutes.pushMPrivacyPolicyView(handle);
      }),
    },
    {
      id: 'terms',
      icon: documentTextOutline,
      label: texts.termsAndConditionsTitle,
      shown: true,
      onTap: closeThen(() => {
        MyCustomRoutes.pushMTermConditionView(handle, undefined);
      }),
    },
    {
      id: 'chat',
      icon: chatbubblesOutline,
      label: texts.chatWithUs,
      shown: true,
      // Written out instead of using `closeThen`, because the launcher is asynchronous and is
      // awaited here.
      onTap: async () => {
        await closeDrawer();
        await whatsappLauncher(container);
      },
    },
    { id: 'logout', icon: logOutOutline, label: texts.logoutTitle, shown: true, onTap: logout },
  ];

  return (
    <IonMenu
      ref={attachDrawer}
      menuId={drawerMenuId}
      contentId={contentId}
      type="overlay"
      className="mobile-drawer"
      data-testid="drawer"
      onIonWillOpen={() => {
        // Set before the menu slides in, so the checks start early, and cleared only after it has
        // fully closed, so the reset tiles do not flicker during the closing slide.
        setOpen(true);
      }}
      onIonDidClose={() => {
        setOpen(false);
      }}
    >
      <IonContent className="mobile-drawer-content">
        <div className="mobile-drawer-header" data-testid="drawer.header">
          <span className="mobile-drawer-photo">
            <CommonCachedNetworkImage imageUrl={header?.profilePhotoUrl ?? ''} />
          </span>
          <span className="mobile-drawer-who">
            <span className="mobile-drawer-name" data-testid="drawer.name">
              {headerName}
            </span>
            <span className="mobile-drawer-address">{header?.healthAddress ?? ''}</span>
          </span>
        </div>
        <nav>
          {entries
            .filter((e) => e.shown)
            .map((e) => (
              <button
                key={e.id}
                type="button"
                className="mobile-drawer-tile"
                data-testid={`drawer.${e.id}`}
                onClick={() => void e.onTap()}
              >
                <IonIcon icon={e.icon} aria-hidden="true" />
                <span>{e.label}</span>
              </button>
            ))}
        </nav>
        <div className="mobile-drawer-footer">
          <AppLogo width="130px" />
          <span className="mobile-drawer-version" data-testid="drawer.version">
            {version}
          </span>
        </div>
        <ApprovedBy />
        {loggingOut && (
          <div className="mobile-drawer-overlay" data-testid="drawer.logging_out">
            <ProgressWidgetFullScreen />
          </div>
        )}
      </IonContent>
    </IonMenu>
  );
}
