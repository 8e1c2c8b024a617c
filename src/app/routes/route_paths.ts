export const RoutePaths = {
  splash: '/',
  homeView: '/homeView',
  loginView: '/loginView',
  onBoarding: '/onBoarding',
} as const;
