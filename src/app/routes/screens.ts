import { lazyScreen } from './lazy_screen';

export const mainViewScreen = lazyScreen(
  () => import('@features/home/views/m_main_view/m_main_view'),
);
export const loginScreen = lazyScreen(
  () => import('@features/sign_in/views/m_login_with_abha_view/m_login_with_abha_view'),
);
export const onBoardingScreen = lazyScreen(
  () => import('@features/sign_in/views/m_on_boarding_view/m_on_boarding_view'),
);

const byPath: Readonly<Record<string, { preload: () => Promise<void> }>> = {
  '/homeView': mainViewScreen,
  '/loginView': loginScreen,
  '/onBoarding': onBoardingScreen,
};

/** Starts loading the code of the screen at the path; resolves even when loading fails. */
export function preloadScreen(path: string): Promise<void> {
  return (byPath[path]?.preload() ?? Promise.resolve()).catch(() => undefined);
}
