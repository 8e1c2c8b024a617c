import {
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  useIonRouter,
} from '@ionic/react';
import { documentText, fitness, home, idCard, person } from 'ionicons/icons';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { NoInternetView } from '../../../../app/connectivity/no_internet_view';
import { localizationManagerProvider } from '../../../../app/localization/localization_manager';
import { AppPreference } from '../../../../app/preferences/app_preference';
import { PrefKeys } from '../../../../app/preferences/preference_keys';
import { useContainer, useWatch } from '../../../../app/providers/provider_scope';
import { destinationRoutes } from '../../../../app/routes/destination_routes';
import { useMainViewGeneration } from '../../../../app/routes/main_view_generation';
import {
  globalNavigatorKey,
  TabNavigatorContext,
  type NavigationHandle,
} from '../../../../app/routes/navigator';
import { routerNavigator } from '../../../../app/root/navigator_binder';
import {
  ComplianceFeatureState,
  getABHAOnBoardingFeatures,
} from '../../../consents/compliance/abdm_complaines';
import { abdmFeatureProvider } from '../../../consents/notifiers/abdm_copliance_notifier';
import { isLoginFlowProvider } from '../../../sign_in/notifiers/is_login_flow_provider';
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

/** Gives the screens of one tab the tab's own navigator. */
function TabScope({ tab, children }: { tab: TabId; children: ReactNode }) {
  const router = useIonRouter();
  const navigator = useMemo(() => routerNavigator(router, tabBase(tab)), [router, tab]);
  return <TabNavigatorContext.Provider value={navigator}>{children}</TabNavigatorContext.Provider>;
}

function TabRoot({ tab, title }: { tab: TabId; title: string }) {
  return (
    <TabScope tab={tab}>
      <NoInternetView>
        <IonPage data-testid={`main.tab.${tab}`}>
          <IonContent className="ion-padding">
            <h1 className="main-tab-title">{title}</h1>
          </IonContent>
        </IonPage>
      </NoInternetView>
    </TabScope>
  );
}

/** The main view's content; built again from scratch for each new main view. */
function MMainViewContent() {
  const container = useContainer();
  const texts = useWatch(localizationManagerProvider, (m) => m);
  const abhaState = useWatch(abdmFeatureProvider, (v) => v);

  useEffect(() => {
    void AppPreference.addBoolToSF(PrefKeys.isLogin, true);
    container.read(isLoginFlowProvider).value = false;
    void getABHAOnBoardingFeatures().then((answer) => {
      container.read(abdmFeatureProvider).value = answer;
    });
  }, [container]);

  const shown = tabs.filter(
    (t) => t.id !== 'abha' || abhaState === ComplianceFeatureState.featureEnabled,
  );

  return (
    <IonTabs>
      <IonRouterOutlet>
        <Route path="/homeView" element={<Navigate to={tabBase('home')} replace />} />
        {tabs.map((t) => (
          <Route
            key={t.id}
            path={tabBase(t.id)}
            element={<TabRoot tab={t.id} title={t.label(texts)} />}
          />
        ))}
        {tabs.flatMap((t) =>
          destinationRoutes(tabBase(t.id), (screen) => <TabScope tab={t.id}>{screen}</TabScope>),
        )}
      </IonRouterOutlet>
      <IonTabBar slot="bottom" className="main-tab-bar">
        {shown.map((t) => (
          <IonTabButton
            key={t.id}
            tab={t.id}
            href={tabBase(t.id)}
            data-testid={`main.tab_button.${t.id}`}
          >
            <IonIcon icon={t.icon} aria-hidden="true" />
            <IonLabel>{t.label(texts)}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

/** The tabbed main view of a signed-in user; each tab keeps its own stack of screens. */
function MMainView() {
  const generation = useMainViewGeneration();
  return (
    <IonPage data-testid="main.view">
      <MMainViewContent key={generation} />
    </IonPage>
  );
}

/** The navigator above the tab bar, for screens that must cover it. */
MMainView.of = (): NavigationHandle | null => globalNavigatorKey.current;

export default MMainView;
