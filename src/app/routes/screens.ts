import { lazyScreen } from './lazy_screen';

// The main view opens on Home: the splash fetches Home's code beside the main view's and
// navigates once both are there.
export const mainViewScreen = lazyScreen(() => {
  void import('@features/home/views/m_home_view/view/m_home_view').catch(() => undefined);
  return import('@features/home/views/m_main_view/m_main_view').then(async (m) => {
    await m.preloadHome();
    return m;
  });
});
export const loginScreen = lazyScreen(
  () => import('@features/sign_in/views/m_login_with_abha_view/m_login_with_abha_view'),
);
export const onBoardingScreen = lazyScreen(
  () => import('@features/sign_in/views/m_on_boarding_view/m_on_boarding_view'),
);

const byPath: Readonly<Record<string, { preload: () => Promise<void> }>> = {
  '/homeView': mainViewScreen,
  '/loginView': loginScreen,
  '/onBoarding': {
    // Onboarding leads to sign-in, whose code comes during the wait too, not awaited.
    preload: () => {
      void loginScreen.preload().catch(() => undefined);
      return onBoardingScreen.preload();
    },
  },
};

/**
 * Starts loading the code of the screen at the path (and of the screen it opens on or leads to);
 * resolves even when loading fails.
 */
export function preloadScreen(path: string): Promise<void> {
  return (byPath[path]?.preload() ?? Promise.resolve()).catch(() => undefined);
}
