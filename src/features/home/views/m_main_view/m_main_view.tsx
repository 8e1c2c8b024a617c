import {
  IonPage,
  IonRouterOutlet,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { documentText, fitness, home, idCard, person } from 'ionicons/icons';
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Route, useLocation, useNavigate } from 'react-router-dom';
import { IonIcon } from '@ui/ionic/ion_icon';
import { IonLabel } from '@ui/ionic/ion_label';
import { IonTabBar, IonTabButton, IonTabs } from '@ui/ionic/ion_tabs';
import { useAfterFirstPaint } from '@ui/lazy/after_first_paint';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import { useContainer, useWatch } from '@app/providers/provider_scope';
import { destinationRoutes } from '@app/routes/destination_routes';
import { isPushedScreenPath } from '@app/routes/back_or_splash';
import { useMainViewGeneration } from '@app/routes/main_view_generation';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import {
  globalNavigatorKey,
  TabNavigatorContext,
  type NavigationHandle,
} from '@app/routes/navigator';
import { useScreenHandle, type ScreenHandle } from '@app/routes/screen_handle';
import { routerNavigator } from '@app/root/navigator_binder';
import { launchPath, RoutePaths } from '@app/routes/route_paths';
import {
  abhaConsentPendingRedirectionProviderP1,
  abhaConsentPendingRedirectionProviderP2,
  redirectToDocScreen,
  redirectToPullRecordsScreen,
} from '@app/temp/temp_providers';
import { platform } from '@platform/platform';
import {
  ComplianceFeatureState,
  getABHAOnBoardingFeatures,
} from '@features/consents/compliance/abdm_compliance';
import {
  aBDMCoplianceProvider,
  abdmFeatureProvider,
} from '@features/consents/notifiers/abdm_compliance_notifier';
import { updateABHATabProvider } from '@features/consents/notifiers/consent_tab_providers';
import {
  isFromCreateABHANoFlowFromDashboard,
  selectedProfileModelProvider,
  updateProfileProvider,
} from '@features/profiles/notifiers/selected_profile_providers';
import { ProfileTabBackContext, profileViewKey } from '@features/profiles/views/profile_view_key';
import { clearFilterFromHome } from '@features/records/notifiers/document_filters';
import { isProfileEditableProvider } from '@features/sign_in/notifiers/auth_notifier';
import { lazyScreen, lazyScreenWithProps } from '@app/routes/lazy_screen';
import { BottomsheetOptionHost } from '@features/upload/views/bottomsheet_option/bottomsheet_option_host';
import { MobileDrawerHost } from '../mobile_drawer/drawer_host';
import { QuickAccessWidget } from '../quick_access/quick_access_widget';
import { RecordsSheetHost } from '@features/records/views/filter_sheets/records_sheet_host';
import { DocumentSheetHost } from '@features/records/views/m_list_of_upload_document_view/widgets/document_sheet_host';
import { afterUploadDocGoHomeProvider, runMainViewStartUp } from './main_view_start';
import { TabPageReportContext, useTabArrival, useTabPageReport } from './tab_arrival';
import './m_main_view.css';

type TabId = 'home' | 'myHealth' | 'records' | 'abha' | 'profile';

const tabs: readonly {
  id: TabId;
  icon: string;
  label: (t: {
    homeText: string;
    myHealth: string;
    records: string;
    abhaText: string;
    profileText: string;
  }) => string;
}[] = [
  { id: 'home', icon: home, label: (t) => t.homeText },
  { id: 'myHealth', icon: fitness, label: (t) => t.myHealth },
  { id: 'records', icon: documentText, label: (t) => t.records },
  { id: 'abha', icon: idCard, label: (t) => t.abhaText },
  { id: 'profile', icon: person, label: (t) => t.profileText },
];

const tabBase = (id: TabId) => `/homeView/${id}`;

// What a tab shows under its bar; the records and vitals code loads when its tab first opens.
const recordsTab = lazyScreenWithProps(
  () =>
    import('@features/records/views/m_list_of_upload_document_view/m_list_of_upload_document_view'),
);
const myHealthTab = lazyScreenWithProps(
  () => import('@features/vitals/views/m_my_health_vitals/m_my_health_vitals'),
);
const homeView = lazyScreenWithProps(() => import('../m_home_view/view/m_home_view'));
/** Home's code, which the splash fetches with the main view's so that both draw at once. */
export const preloadHome = () => homeView.preload();
// My Profile brings its own top bar.
const profileTab = lazyScreen(
  () => import('@features/profiles/views/m_profile_tab_view/m_profile_tab_view'),
);
// The ABHA tab's lists load when the tab first opens.
const abhaTab = lazyScreenWithProps(
  () => import('@features/consents/views/m_consent_subscription_view/m_consent_subscription_view'),
);
const contentId = 'main-view-content';

interface BackButtonDetail {
  readonly register: (priority: number, handler: (processNextHandler: () => void) => void) => void;
}

/** The tab a path of the main view belongs to. */
function tabOf(pathname: string): TabId | undefined {
  const id = /^\/homeView\/([^/?]+)/.exec(pathname)?.[1];
  return tabs.find((t) => t.id === id)?.id;
}

/**
 * What the first frame of the main view does not show (the drawer, the quick actions, the sheets'
 * hosts) joins after it is painted, each part in a task of its own. A sheet asked for before its
 * host is there waits in its request, and a tap on the menu before the drawer is there opens it
 * once it is.
 */
function AfterFirstPaint({ later, children }: { later: number; children: ReactNode }) {
  return useAfterFirstPaint(later) ? children : null;
}

/** Gives the screens of one tab the tab's own navigator. */
function TabScope({ tab, children }: { tab: TabId; children: ReactNode }) {
  const router = useIonRouter();
  const navigator = useMemo(() => routerNavigator(router, tabBase(tab)), [router, tab]);
  return <TabNavigatorContext.Provider value={navigator}>{children}</TabNavigatorContext.Provider>;
}

/** An address of the main view that names no tab of it: the main view itself, or an old link. */
function isRedirectAddress(pathname: string): boolean {
  if (pathname === RoutePaths.homeView || pathname === `${RoutePaths.homeView}/`) return true;
  if (!pathname.startsWith(`${RoutePaths.homeView}/`)) return false;
  return tabOf(pathname) === undefined;
}

/**
 * Opens Home for the main view's own addresses. The outlet keeps this page while the app goes on
 * elsewhere (a tab, a screen pushed at once, a replayed link, the splash once a session has
 * ended) and draws it again at each change of address, with that new address: a redirect that
 * acted then would undo what the user or the app had just opened. So it acts once for each
 * arrival at one of its own addresses, and only while that arrival is still the newest entry of
 * the history: once another navigation has begun, it stays put.
 */
function HomeRedirect() {
  const location = useLocation();
  const navigate = useNavigate();
  const handled = useRef<string | null>(null);
  useEffect(() => {
    if (handled.current === location.key) return;
    handled.current = location.key;
    if (!isRedirectAddress(location.pathname)) return;
    if (window.location.pathname !== location.pathname) return;
    navigate(tabBase('home'), { replace: true });
  }, [location, navigate]);
  return null;
}

/** Home brings its own top bar (drawer, logo, bell) and the dashboard. */
function HomeTabRoot(props: { openRecords: () => void; openMyHealth: () => void }) {
  useTabPageReport('home');
  return (
    <TabScope tab="home">
      <NoInternetView>
        <IonPage data-testid="main.tab.home">
          <homeView.Screen key="homePage" {...props} />
        </IonPage>
      </NoInternetView>
    </TabScope>
  );
}

/** The Records tab brings its own top bar and scroller; its back shows Home. */
function RecordsTabRoot({ goHome }: { goHome: () => void }) {
  useTabPageReport('records');
  return (
    <TabScope tab="records">
      <NoInternetView>
        <IonPage data-testid="main.tab.records">
          <recordsTab.Screen key="uploadPage" onBack={goHome} />
        </IonPage>
      </NoInternetView>
    </TabScope>
  );
}

/** My Health brings its own top bar, whose back shows Home, and leads to Records to upload. */
function MyHealthTabRoot({ goHome, openRecords }: { goHome: () => void; openRecords: () => void }) {
  useTabPageReport('myHealth');
  return (
    <TabScope tab="myHealth">
      <NoInternetView>
        <IonPage data-testid="main.tab.myHealth">
          <myHealthTab.Screen key="myHealthPage" onBack={goHome} onUploadNow={openRecords} />
        </IonPage>
      </NoInternetView>
    </TabScope>
  );
}

/** The ABHA tab brings its own top bar, whose back shows Home. */
function AbhaTabRoot({ goHome }: { goHome: () => void }) {
  useTabPageReport('abha');
  return (
    <TabScope tab="abha">
      <NoInternetView>
        <IonPage data-testid="main.tab.abha">
          <abhaTab.Screen key="abhaPage" onBack={goHome} />
        </IonPage>
      </NoInternetView>
    </TabScope>
  );
}

/** My Profile brings its own top bar, whose back shows Home. */
function ProfileTabRoot({ goHome }: { goHome: () => void }) {
  useTabPageReport('profile');
  return (
    <TabScope tab="profile">
      <NoInternetView>
        <IonPage data-testid="main.tab.profile">
          <ProfileTabBackContext.Provider value={goHome}>
            <profileTab.Screen />
          </ProfileTabBackContext.Provider>
        </IonPage>
      </NoInternetView>
    </TabScope>
  );
}

/** Linked facilities after record linking: the auto-consent flag first, from the selected record. */
async function openLinkedFacilities(ref: ProviderContainer, context: ScreenHandle) {
  const record = ref.read(selectedProfileModelProvider).value?.result;
  await AppPreference.addBoolToSF(PrefKeys.isAutoConsentOn, record?.autoConsentStatus === 3);
  if (context.isMounted()) MyCustomRoutes.pushMLinkedFacilitiesView(context);
}

/** The main view's content; built again from scratch for each new main view. */
function MMainViewContent({ whenShown }: { whenShown: (run: () => void) => void }) {
  const container = useContainer();
  const handle = useScreenHandle();
  const router = useIonRouter();
  const location = useLocation();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const abhaState = useWatch(abdmFeatureProvider, (v) => v);
  const afterUpload = useWatch(afterUploadDocGoHomeProvider, (v) => v);
  const [familyFeatures, setFamilyFeatures] = useState(false);
  const lastPathOfTab = useRef(new Map<TabId, string>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The main view counts as back once its page and the page of its tab have come in.
  const { report: reportTabPage, whenTabShown } = useTabArrival();
  const whenBack = (run: () => void) => {
    whenShown(() => {
      whenTabShown(run);
    });
  };
  // The shared screens under the other tabs are matched against every address the outlet sees:
  // they join once the first frame is painted, the current tab's from the start.
  const allTabRoutes = useAfterFirstPaint(1);

  const shown = tabs.filter(
    (t) => t.id !== 'abha' || abhaState === ComplianceFeatureState.featureEnabled,
  );
  const currentTab = tabOf(location.pathname) ?? 'home';
  const lastIndex = shown.length - 1;

  // Only a tab's own addresses: a screen pushed over the main view belongs to no tab, and a
  // later tap must not reopen it.
  useEffect(() => {
    const tab = tabOf(location.pathname);
    if (tab !== undefined) lastPathOfTab.current.set(tab, location.pathname + location.search);
  }, [location.pathname, location.search]);

  const selectTab = (index: number) => {
    const tab = shown[index];
    if (!tab || tab.id === currentTab) return;
    router.push(lastPathOfTab.current.get(tab.id) ?? tabBase(tab.id), 'none', 'push');
  };

  // Once per main view.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runMainViewStartUp(container, handle, setFamilyFeatures);
  }, [container, handle]);

  // At every drawing: the compliance answer (a stored equal value changes nothing) and the
  // one-shot redirections that other screens ask for.
  // Only the newest reading counts: an older one that lands after it (its flags read before a
  // download stored new ones) would put the stale answer back.
  const complianceReading = useRef(0);
  // A download of the flags that lands after the first drawing (the splash's, on a slow start)
  // draws the view again, so the tabs follow what it stored.
  useWatch(aBDMCoplianceProvider, (s) => s.isLoading);
  useEffect(() => {
    const reading = ++complianceReading.current;
    void getABHAOnBoardingFeatures().then((answer) => {
      if (reading === complianceReading.current) container.read(abdmFeatureProvider).value = answer;
    });
    if (afterUpload === 1) {
      selectTab(2);
      container.read(afterUploadDocGoHomeProvider).value = 0;
    }
    const p1 = container.read(abhaConsentPendingRedirectionProviderP1);
    if (p1.value) {
      selectTab(3);
      container.read(abhaConsentPendingRedirectionProviderP2).value = true;
      p1.value = false;
    }
    const toDocs = container.read(redirectToDocScreen);
    if (toDocs.value) {
      selectTab(2);
      toDocs.value = false;
    }
    const toPull = container.read(redirectToPullRecordsScreen);
    if (toPull.value) {
      toPull.value = false;
      whenBack(() => void openLinkedFacilities(container, handle));
    }
  });

  // The system back: on Profile it asks My Profile about unsaved changes and goes nowhere; on
  // another tab it goes back through the app's own history, and where there is none the app goes
  // to the background, as on any first screen, rather than back to the screens before sign-in.
  // The tab is read at the press: the address changes before the view has drawn it.
  useEffect(() => {
    const onBack = (event: Event) => {
      const { register } = (event as CustomEvent<BackButtonDetail>).detail;
      register(10, (next) => {
        if (tabOf(window.location.pathname) === 'profile') {
          profileViewKey.current?.showSaveAlertDialog();
        } else if (router.canGoBack()) {
          next();
        } else if (isPushedScreenPath(window.location.pathname)) {
          // A tab's screen reloaded or opened by its address: back leads into the app, not out.
          globalNavigatorKey.current?.replaceAll(RoutePaths.splash);
        } else {
          void platform().appLifecycle.leaveApp();
        }
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [router]);

  const onTabTapped = (index: number) => {
    container.read(isFromCreateABHANoFlowFromDashboard).value = false;
    container.read(isProfileEditableProvider).value = false;
    if (index === 0) {
      clearFilterFromHome(container, handle);
    } else if (index === lastIndex) {
      container.read(updateProfileProvider).value = true;
    } else if (abhaState === ComplianceFeatureState.featureEnabled && index === 3) {
      container.read(updateABHATabProvider).value = true;
    }
    redraw();
  };

  // The Profile tab's back: Home, as a tap on its tab would. Asked from a screen that is closing
  // over the main view (the ABHA settings after a removal), it waits until the main view is back:
  // a tab change while the router still goes back would be undone.
  const goHome = () => {
    whenBack(() => {
      onTabTapped(0);
      selectTab(0);
    });
  };

  return (
    <>
      <AfterFirstPaint later={2}>
        <MobileDrawerHost contentId={contentId} />
      </AfterFirstPaint>
      <div id={contentId} className="ion-page">
        <TabPageReportContext.Provider value={reportTabPage}>
          <IonTabs>
            <IonRouterOutlet>
              <Route path="/homeView" element={<HomeRedirect />} />
              {tabs.map((t) => (
                <Route
                  key={t.id}
                  path={tabBase(t.id)}
                  element={
                    t.id === 'home' ? (
                      <HomeTabRoot
                        openRecords={() => {
                          selectTab(2);
                        }}
                        openMyHealth={() => {
                          selectTab(1);
                        }}
                      />
                    ) : t.id === 'records' ? (
                      // The records screen clears its own filters and asks nothing on its way Home.
                      <RecordsTabRoot
                        goHome={() => {
                          selectTab(0);
                        }}
                      />
                    ) : t.id === 'myHealth' ? (
                      <MyHealthTabRoot
                        goHome={() => {
                          selectTab(0);
                        }}
                        openRecords={() => {
                          selectTab(2);
                        }}
                      />
                    ) : t.id === 'abha' ? (
                      <AbhaTabRoot goHome={goHome} />
                    ) : (
                      <ProfileTabRoot goHome={goHome} />
                    )
                  }
                />
              ))}
              {tabs
                .filter((t) => allTabRoutes || t.id === currentTab)
                .flatMap((t) =>
                  destinationRoutes(tabBase(t.id), (screen) => (
                    <TabScope tab={t.id}>{screen}</TabScope>
                  )),
                )}
              {/* An address of a tab that does not exist (an old link, a typed one) opens Home. */}
              <Route path="/homeView/*" element={<HomeRedirect />} />
            </IonRouterOutlet>
            {/* The toolkit's bar is a tab list, which is no landmark: the bar sits in one. */}
            <nav slot="bottom" className="main-tab-nav">
              <IonTabBar className="main-tab-bar">
                {shown.map((t, index) => (
                  <IonTabButton
                    key={t.id}
                    tab={t.id}
                    href={tabBase(t.id)}
                    data-testid={`main.tab_button.${t.id}`}
                    onClick={() => {
                      onTabTapped(index);
                    }}
                  >
                    <IonIcon icon={t.icon} aria-hidden="true" />
                    <IonLabel>{t.label(texts)}</IonLabel>
                  </IonTabButton>
                ))}
              </IonTabBar>
            </nav>
          </IonTabs>
        </TabPageReportContext.Provider>
        <AfterFirstPaint later={3}>
          {currentTab === 'home' && <QuickAccessWidget familyFeatures={familyFeatures} />}
          <RecordsSheetHost />
        </AfterFirstPaint>
      </div>
    </>
  );
}

/**
 * Under the app's router the tabs register their own page with the root outlet, which already
 * animates this view's page: when the view comes in from another screen (the splash, for a
 * returning user) the outlet ends up animating only one of the two, and the tabs' page stays
 * transparent. Once this view is shown, whatever of it is still waiting to be shown is shown.
 */
function showInnerPages(page: HTMLElement | null) {
  if (!page || page.classList.contains('ion-page-invisible')) return;
  page
    .querySelector(`#${contentId}`)
    ?.querySelectorAll(':scope > .ion-page-invisible')
    .forEach((inner) => {
      inner.classList.remove('ion-page-invisible');
    });
}

// A main view that the page was loaded at has had no splash to decide whether it may be shown.
let launchedHere = launchPath.startsWith(RoutePaths.homeView);

/**
 * A reload keeps the address, so a signed-out user can land here without the splash: the
 * splash decides again, before anything of the view asks the service for an account's data.
 * A main view that the app opened itself (the splash, a sign-in) is shown at once.
 */
function useSignedIn(): boolean {
  const [signedIn, setSignedIn] = useState(!launchedHere);
  useEffect(() => {
    if (signedIn) return;
    launchedHere = false;
    let live = true;
    void AppPreference.getBoolFromSF(PrefKeys.isLogin).then((isLogin) => {
      if (!live) return;
      if (isLogin === true) setSignedIn(true);
      else globalNavigatorKey.current?.replaceAll(RoutePaths.splash);
    });
    return () => {
      live = false;
    };
  }, [signedIn]);
  return signedIn;
}

/** The tabbed main view of a signed-in user; each tab keeps its own stack of screens. */
function MMainView() {
  const generation = useMainViewGeneration();
  const signedIn = useSignedIn();
  const page = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = page.current;
    if (!element) return;
    // The outlet's animation changes the page's classes; a new main view makes new tabs.
    const observer = new MutationObserver(() => {
      showInnerPages(element);
    });
    observer.observe(element, {
      attributes: true,
      attributeFilter: ['class'],
      childList: true,
      subtree: true,
    });
    showInnerPages(element);
    return () => {
      observer.disconnect();
    };
  }, []);
  // A push while the main view is still coming in (after it replaced the whole stack) would cut
  // that transition short and leave the replaced screens drawn: such a push waits for it.
  const shown = useRef(false);
  const afterShowing = useRef<(() => void) | null>(null);
  useIonViewDidEnter(() => {
    shown.current = true;
    const run = afterShowing.current;
    afterShowing.current = null;
    run?.();
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  const whenShown = (run: () => void) => {
    if (shown.current) run();
    else afterShowing.current = run;
  };
  return (
    <IonPage ref={page} data-testid="main.view">
      {signedIn && <MMainViewContent key={generation} whenShown={whenShown} />}
      {/* Outside the content that each new main view builds again: a modal is never unmounted. */}
      {signedIn && (
        <AfterFirstPaint later={4}>
          <BottomsheetOptionHost />
          <DocumentSheetHost />
        </AfterFirstPaint>
      )}
    </IonPage>
  );
}

/** The navigator above the tab bar, for screens that must cover it. */
MMainView.of = (): NavigationHandle | null => globalNavigatorKey.current;

export default MMainView;
