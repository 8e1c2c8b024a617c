import { describe, expect, it, vi } from 'vitest';
import { isLoginFlowProvider } from '@features/sign_in/notifiers/is_login_flow_provider';
import { enc, installFakePlatform } from '@test/test_platform';
import { ProviderContainer } from '@app/providers/container';
import { globalNavigatorKey } from '@app/routes/navigator';
import { preloadScreen } from '@app/routes/screens';
import { recordingNavigator } from '@test/recording_navigator';
import { remainingSplashWait, splashRoutingDecision } from './m_splash_view';

// Fetching a real screen's code here would load its whole module tree into the test, for seconds
// on a busy machine; what counts is which screen the splash asks for.
vi.mock('@app/routes/screens', () => ({ preloadScreen: vi.fn() }));

async function decide(store: Record<string, string>, mounted = true) {
  installFakePlatform({ store, buildNumber: '1' });
  const preloaded: string[] = [];
  vi.mocked(preloadScreen).mockImplementation((path) => {
    preloaded.push(path);
    return Promise.resolve();
  });
  const navigator = recordingNavigator();
  const log = navigator.log;
  globalNavigatorKey.bind(navigator);
  const container = new ProviderContainer();
  const waits: number[] = [];
  await splashRoutingDecision(
    container,
    {
      isMounted: () => mounted,
      showUpdateDialog: (url) => log.push(`dialog ${url ?? ''}`),
    },
    (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
  );
  return { log, waits, preloaded, loginFlow: container.read(isLoginFlowProvider).value };
}

describe('where the splash goes', () => {
  it.each([
    ['nothing stored', {}, 'replace /onBoarding', '/onBoarding', true],
    [
      // Home's own address, shown as soon as it has drawn.
      '"isLogin" true, even without "isOnBoard"',
      { isLogin: enc('true') },
      'replaceAll at once /homeView/home',
      '/homeView',
      false,
    ],
    [
      'only "isOnBoard" true',
      { isOnBoard: enc('true') },
      'replaceAll /loginView',
      '/loginView',
      true,
    ],
    [
      '"isLogin" stored as "false"',
      { isLogin: enc('false'), isOnBoard: enc('true') },
      'replaceAll /loginView',
      '/loginView',
      true,
    ],
  ])('%s, after two seconds', async (_, store, route, preloaded, loginFlow) => {
    const result = await decide(store);
    expect(result.waits).toEqual([2000]);
    expect(result.log).toEqual([route]);
    // The screen it goes to is fetched during the wait.
    expect(result.preloaded).toEqual([preloaded]);
    expect(result.loginFlow).toBe(loginFlow);
  });

  it('a force update for this build shows the dialog at once and goes nowhere', async () => {
    const result = await decide({
      forceUpdate: enc('true'),
      forceUpdateBuild: enc('1'),
      forceUpdateStoreUrl: enc('https://store/app'),
      isLogin: enc('true'),
    });
    expect(result.waits).toEqual([]);
    expect(result.log).toEqual(['dialog https://store/app']);
  });

  it('does nothing once the splash has left the screen', async () => {
    expect((await decide({ isLogin: enc('true') }, false)).log).toEqual([]);
  });
});

describe('the wait counts from the launch screen', () => {
  it.each([
    ['painted just now', 1000, 1000, 2000],
    ['painted 700 ms before the splash decides', 300, 1000, 1300],
    ['painted longer ago than the wait', 100, 2600, 0],
    ['no paint reported', undefined, 900, 2000],
    ['a paint reported after now', 1200, 1000, 2000],
  ])('%s', (_name, paintedAt, now, left) => {
    expect(remainingSplashWait(paintedAt, now)).toBe(left);
  });
});
