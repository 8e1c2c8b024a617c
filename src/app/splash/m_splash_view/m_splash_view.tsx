import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { aBDMCoplianceProvider } from '@features/consents/notifiers/abdm_compliance_notifier';
import { isLoginFlowProvider } from '@features/sign_in/notifiers/is_login_flow_provider';
import { AppLogo } from '@ui/app_logo/app_logo';
import { NoInternetView } from '@app/connectivity/no_internet_view';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import { useContainer } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { globalNavigatorKey, type NavigationHandle } from '@app/routes/navigator';
import { launchPath, RoutePaths } from '@app/routes/route_paths';
import { fetchScreenFiles } from '@app/routes/screen_files';
import { lazyScreenWithProps } from '@app/routes/lazy_screen';
import { preloadScreen } from '@app/routes/screens';
import { checkForceUpdateFunction, storedForceUpdateForThisBuild } from '../force_update';
import './m_splash_view.css';

export const splashDelayMs = 2000;

// Shown only when a stored answer says this build must be updated: its code waits until then.
// Its texts are the start road's, so it blocks even where the text table cannot be fetched.
const forceUpdateDialog = lazyScreenWithProps<{ storeUrl: string | undefined }>(
  () => import('../force_update_dialog').then((m) => ({ default: m.ForceUpdateDialog })),
  { startTextsOnly: true },
);
export const splashWaitEndedMark = 'splash-wait-ended';
// Only a signed-in user's start puts the splash's look over the next screen: the code comes then.
const loadCover = () => import('../splash_cover').catch(() => undefined);

/**
 * What is left of the splash's wait at `now` when its first frame painted at `paintedAt` (both on
 * the page's clock); a paint the browser did not report counts as now.
 */
export function remainingSplashWait(paintedAt: number | undefined, now: number): number {
  if (paintedAt === undefined) return splashDelayMs;
  return Math.min(splashDelayMs, Math.max(0, paintedAt + splashDelayMs - now));
}

let launchScreenWaitTaken = false;

/** Where the splash goes, from what is stored. */
async function storedDestination() {
  const isLogin = (await AppPreference.getBoolFromSF(PrefKeys.isLogin)) ?? false;
  const isOnBoard = (await AppPreference.getBoolFromSF(PrefKeys.isOnBoard)) ?? false;
  const path = isLogin
    ? RoutePaths.homeView
    : isOnBoard
      ? RoutePaths.loginView
      : RoutePaths.onBoarding;
  return { isLogin, isOnBoard, path };
}

/**
 * Start-up has the first splash's next screen fetched beside its own steps: only its files, which
 * the splash's import then runs. Running them this early would hold up the splash itself.
 */
export async function fetchFirstSplashScreenFiles(): Promise<void> {
  if (launchPath !== RoutePaths.splash) return;
  fetchScreenFiles((await storedDestination()).path);
}

/**
 * The HTML launch screen is the first splash's first frame, so its 2 s run from that paint rather
 * than from when the scripts got to draw it again; a splash opened later (after a refused token
 * refresh) waits its full 2 s.
 */
function splashWaitMs(): number {
  if (launchScreenWaitTaken) return splashDelayMs;
  launchScreenWaitTaken = true;
  const paint = performance.getEntriesByName('first-paint')[0];
  return remainingSplashWait(paint?.startTime, performance.now());
}

/**
 * Resolves once `ms` have passed, on its timer or on the first frame after, whichever comes
 * first: while the next screen draws beneath the splash's look the thread is busy, and the
 * browser runs a frame well before a timer that came due meanwhile.
 */
function waitAtLeast(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const end = performance.now() + ms;
    let frame = 0;
    const done = () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      resolve();
    };
    const timer = setTimeout(done, ms);
    const check = () => {
      if (performance.now() >= end) done();
      else frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
  });
}

interface SplashScreen {
  readonly isMounted: () => boolean;
  readonly showUpdateDialog: (storeUrl: string | undefined) => void;
  /** The splash's body as drawn, which a cover copies. */
  readonly look: () => Element | null;
}

/**
 * Straight to Home's own address (the main view's redirect would draw it in a second pass), shown
 * as soon as it has drawn.
 */
function openHome(navigator: NavigationHandle) {
  navigator.replaceAll(RoutePaths.homeTab, undefined, { transition: 'none' });
}

/** Decides, once, where the app goes from the splash. */
export async function splashRoutingDecision(
  container: ProviderContainer,
  screen: SplashScreen,
  wait: (ms: number) => Promise<void> = waitAtLeast,
): Promise<void> {
  const forceUpdate = await storedForceUpdateForThisBuild();
  if (forceUpdate) {
    if (screen.isMounted()) {
      screen.showUpdateDialog(await AppPreference.getStringFromSF(PrefKeys.forceUpdateStoreUrl));
    }
    return;
  }
  const { isLogin, isOnBoard, path } = await storedDestination();
  const fixedWait = { over: false };
  // The mark lets the bench see when the fixed wait ended, apart from when the next screen drew.
  const waited = wait(splashWaitMs()).then(() => {
    fixedWait.over = true;
    performance.mark(splashWaitEndedMark);
  });
  const loaded = preloadScreen(path);
  if (isLogin) {
    // The main view's first drawing is long: it takes place during the wait, under the splash's
    // look, and the end of the wait only takes that away.
    const [, code] = await Promise.all([loaded, loadCover()]);
    const navigator = globalNavigatorKey.current;
    const look = screen.isMounted() ? screen.look() : null;
    const cover =
      !fixedWait.over && navigator && look
        ? code?.coverWithSplash(look, RoutePaths.homeTab)
        : undefined;
    if (navigator && cover) {
      openHome(navigator);
      try {
        await waited;
      } finally {
        cover.remove();
      }
      return;
    }
  }
  await Promise.all([waited, loaded]);
  const navigator = globalNavigatorKey.current;
  if (!screen.isMounted() || !navigator) return;
  if (isLogin) {
    openHome(navigator);
    return;
  }
  container.read(isLoginFlowProvider).value = true;
  if (isOnBoard) navigator.replaceAll(RoutePaths.loginView);
  else MyCustomRoutes.pushReplacement({ isMounted: screen.isMounted, navigator });
}

function MSplashWidget() {
  const container = useContainer();
  const mounted = useRef(false);
  const started = useRef(false);
  const body = useRef<HTMLDivElement>(null);
  const [update, setUpdate] = useState<{ storeUrl: string | undefined } | null>(null);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void checkForceUpdateFunction();
      void container.read(aBDMCoplianceProvider).getABDMCopliance();
      void splashRoutingDecision(container, {
        isMounted: () => mounted.current,
        showUpdateDialog: (storeUrl) => {
          setUpdate({ storeUrl });
        },
        look: () => body.current,
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [container]);

  return (
    <div className="splash-body" ref={body}>
      <AppLogo width="calc(100 * var(--wm) - 30 * var(--wm))" />
      {update && <forceUpdateDialog.Screen storeUrl={update.storeUrl} />}
    </div>
  );
}

export function MSplashView() {
  return (
    <NoInternetView>
      <IonPage className="splash-page" data-testid="splash.view">
        <IonContent scrollY={false}>
          <MSplashWidget />
        </IonContent>
      </IonPage>
    </NoInternetView>
  );
}
