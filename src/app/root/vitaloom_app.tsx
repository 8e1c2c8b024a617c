/*
 * Draws the root of the app: the provider scope, the router with its outlet, and the hosts for
 * toasts, dialogs and sheets. Layout effects set the screen units and theme before the first
 * paint; ordinary effects then remove the launch screen and call startRootView. An address that
 * matches no route is redirected to the splash. The hosts sit beside the router rather than inside
 * a route, so they stay mounted while screens change.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { ToastHost } from '@ui/custom_toast/toast_host';
import { DialogHost } from '@ui/dialogs/dialog_host';
import { LateHosts } from '@ui/late_hosts/late_hosts';
import { OtpSheetHost } from '@ui/otp_sheet/otp_sheet_host';
import type { ProviderContainer } from '../providers/container';
import { ProviderScope, useWatch } from '../providers/provider_scope';
import { languageProvider } from '../localization/language_notifier';
import { destinationRoutes } from '../routes/destination_routes';
import { RoutePaths } from '../routes/route_paths';
import { loginScreen, mainViewScreen, onBoardingScreen } from '../routes/screens';
import { updateScreenUnits } from '../screen/size_config';
import { MSplashView } from '../splash/m_splash_view/m_splash_view';
import { AppThemes, applyTheme } from '../theme/app_themes';
import { NavigatorBinder } from './navigator_binder';
import { startRootView } from './root_view_start';

function useScreenUnits() {
  // A layout effect runs before the browser paints, so the first frame is already drawn with
  // measured units.
  useLayoutEffect(() => {
    const update = () => {
      updateScreenUnits(window.innerWidth, window.innerHeight, document.documentElement);
    };
    // The events below fire only on a change, so the first measurement has to be made here.
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      // Removal works only with the same function object that was added, which is why update is
      // held in a constant.
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
}

/** The page's language follows the chosen one (screen readers and fonts read it). */
function LanguageAttribute() {
  // This is a component of its own because useWatch is given no container and so has to run
  // beneath ProviderScope, which VitaloomApp itself renders.
  const language = useWatch(languageProvider, (s) => s.languageOption);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return null;
}

/** The root view: theme, screen units, the navigator and its routes, and the toasts. */
export function VitaloomApp({ container }: { container: ProviderContainer }) {
  // A ref keeps its value across renders and repeated effects. Without it, a changed container or
  // strict mode's second effect run would call startRootView again and register the push handlers
  // twice.
  const started = useRef(false);
  useScreenUnits();
  useLayoutEffect(() => {
    applyTheme(AppThemes.primaryTheme);
  }, []);
  useEffect(() => {
    // The page's own launch screen stood in until the app's first frame, whatever screen it shows.
    document.getElementById('launch-screen')?.remove();
  }, []);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The splash fetches the code of the screen it goes to during its wait.
    startRootView(container);
  }, [container]);

  return (
    <ProviderScope container={container}>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <NavigatorBinder />
          <IonRouterOutlet>
            <Route path={RoutePaths.splash} element={<MSplashView />} />
            <Route path={`${RoutePaths.homeView}/*`} element={<mainViewScreen.Screen />} />
            <Route path={RoutePaths.loginView} element={<loginScreen.Screen />} />
            <Route path={RoutePaths.onBoarding} element={<onBoardingScreen.Screen />} />
            {destinationRoutes('')}
            <Route path="*" element={<Navigate to={RoutePaths.splash} replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <OtpSheetHost />
        <DialogHost />
        <LateHosts />
        <ToastHost />
        <LanguageAttribute />
      </IonApp>
    </ProviderScope>
  );
}
