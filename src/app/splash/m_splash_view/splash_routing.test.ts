/*
 * Runs the splash's routing decision with a fake store, a recording navigator and a wait the test
 * ends by hand, then checks what happens before and after that wait. `decide` installs the fakes,
 * starts the decision and hands back its traces. Navigations, the dialog and the cover write into
 * one shared log, so their relative order can be compared. A case normally lets the decision
 * settle, ends the wait, awaits `done` and only then reads the final log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLoginFlowProvider } from '@features/sign_in/notifiers/is_login_flow_provider';
import { enc, installFakePlatform } from '@test/test_platform';
import { ProviderContainer } from '@app/providers/container';
import { globalNavigatorKey } from '@app/routes/navigator';
import { preloadScreen } from '@app/routes/screens';
import { recordingNavigator } from '@test/recording_navigator';
import { coverWithSplash } from '../splash_cover';
import { remainingSplashWait, splashRoutingDecision } from './m_splash_view';

// Fetching a real screen's code here would load its whole module tree into the test, for seconds
// on a busy machine; what counts is which screen the splash asks for.
vi.mock('@app/routes/screens', () => ({ preloadScreen: vi.fn() }));
// Vitest hoists `vi.mock` above the imports, so the decision already gets the mock when its module
// loads. `decide` gives it behaviour for each case.
vi.mock('../splash_cover', () => ({ coverWithSplash: vi.fn() }));

interface Decision {
  /** Navigations, dialogs and the cover ("cover /path", "uncover") in the order they came. */
  readonly log: string[];
  /**
   * Milliseconds asked of the injected wait, one entry per call; an empty list proves that the
   * decision never waited.
   */
  readonly waits: number[];
  readonly preloaded: string[];
  /** Ends the splash's wait. */
  readonly endWait: () => void;
  readonly done: Promise<void>;
  /**
   * Reads the provider when called, so ask only after `done` to see the decision's final value.
   */
  readonly loginFlow: () => boolean | undefined;
}

/**
 * Returns while the decision is still pending. The platform, mocks and navigator must be in place
 * before `splashRoutingDecision` is called, because it may use them straight away.
 */
function decide(
  store: Record<string, string>,
  {
    mounted = true,
    coverable = true,
    codeLoaded = Promise.resolve(),
  }: { mounted?: boolean; coverable?: boolean; codeLoaded?: Promise<void> } = {},
): Decision {
  installFakePlatform({ store, buildNumber: '1' });
  const preloaded: string[] = [];
  vi.mocked(preloadScreen).mockImplementation((path) => {
    preloaded.push(path);
    return codeLoaded;
  });
  const navigator = recordingNavigator();
  const log = navigator.log;
  globalNavigatorKey.bind(navigator);
  vi.mocked(coverWithSplash).mockImplementation((_look, address) => {
    // Answers as the real cover does when it cannot be put, and logs nothing, so the log shows
    // only covers that stood.
    if (!coverable) return undefined;
    log.push(`cover ${address}`);
    return { remove: () => log.push('uncover') };
  });
  const container = new ProviderContainer();
  const waits: number[] = [];
  let endWait: () => void = () => undefined;
  // A promise's executor runs synchronously, so `endWait` is the real resolver before `decide`
  // returns.
  const waited = new Promise<void>((resolve) => {
    endWait = resolve;
  });
  const done = splashRoutingDecision(
    container,
    {
      isMounted: () => mounted,
      showUpdateDialog: (url) => log.push(`dialog ${url ?? ''}`),
      look: () => document.createElement('div'),
    },
    (ms) => {
      waits.push(ms);
      return waited;
    },
  );
  return {
    log,
    waits,
    preloaded,
    endWait: () => {
      endWait();
    },
    done,
    loginFlow: () => container.read(isLoginFlowProvider).value,
  };
}

/** Lets the decision go as far as it can before the wait ends. */
const settle = () => new Promise((r) => setTimeout(r, 20));

afterEach(() => {
  // Clears the recorded calls too; the force update case asserts that the cover was never called,
  // and earlier cases would break that.
  vi.mocked(coverWithSplash).mockReset();
});

describe('where the splash goes', () => {
  // Columns: name, store, log during the wait, log after it, preloaded path, login flow. With
  // "isLogin" true, the cover and the navigation are logged before `endWait`, and only "uncover"
  // is added afterwards.
  it.each([
    ['nothing stored', {}, [], ['replace /onBoarding'], '/onBoarding', true],
    [
      // Home's own address, drawn during the wait under the splash's look, shown when it ends.
      '"isLogin" true, even without "isOnBoard"',
      { isLogin: enc('true') },
      ['cover /homeView/home', 'replaceAll at once /homeView/home'],
      ['cover /homeView/home', 'replaceAll at once /homeView/home', 'uncover'],
      '/homeView',
      false,
    ],
    [
      'only "isOnBoard" true',
      { isOnBoard: enc('true') },
      [],
      ['replaceAll /loginView'],
      '/loginView',
      true,
    ],
    [
      '"isLogin" stored as "false"',
      { isLogin: enc('false'), isOnBoard: enc('true') },
      [],
      ['replaceAll /loginView'],
      '/loginView',
      true,
    ],
  ])('%s, after two seconds', async (_, store, during, after, preloaded, loginFlow) => {
    const result = decide(store);
    await settle();
    expect(result.log).toEqual(during);
    result.endWait();
    await result.done;
    expect(result.waits).toEqual([2000]);
    expect(result.log).toEqual(after);
    // The screen it goes to is fetched during the wait.
    expect(result.preloaded).toEqual([preloaded]);
    expect(result.loginFlow()).toBe(loginFlow);
  });

  it('a main view whose code comes after the wait is opened at once, uncovered', async () => {
    let loaded: () => void = () => undefined;
    const result = decide(
      { isLogin: enc('true') },
      {
        codeLoaded: new Promise<void>((resolve) => {
          loaded = resolve;
        }),
      },
    );
    result.endWait();
    // Gives the decision time to navigate too early; the empty log then shows that it still waits
    // for the screen's code.
    await settle();
    expect(result.log).toEqual([]);
    loaded();
    await result.done;
    expect(result.log).toEqual(['replaceAll at once /homeView/home']);
  });

  it('where no cover can be put, the main view is opened only when the wait ends', async () => {
    const result = decide({ isLogin: enc('true') }, { coverable: false });
    await settle();
    expect(result.log).toEqual([]);
    result.endWait();
    await result.done;
    expect(result.log).toEqual(['replaceAll at once /homeView/home']);
  });

  it('a force update for this build shows the dialog at once and goes nowhere', async () => {
    const result = decide({
      forceUpdate: enc('true'),
      forceUpdateBuild: enc('1'),
      forceUpdateStoreUrl: enc('https://store/app'),
      isLogin: enc('true'),
    });
    // Resolves without `endWait`; a decision that waited here would hang until the test times out.
    await result.done;
    expect(result.waits).toEqual([]);
    expect(result.log).toEqual(['dialog https://store/app']);
    expect(coverWithSplash).not.toHaveBeenCalled();
  });

  it('does nothing once the splash has left the screen', async () => {
    const result = decide({ isLogin: enc('true') }, { mounted: false });
    await settle();
    result.endWait();
    await result.done;
    expect(result.log).toEqual([]);
  });
});

describe('the wait counts from the launch screen', () => {
  // Columns: paint time, present time, wait left. Painted at 300 and now 1000 means 700 ms are
  // spent, leaving 1300. After 2500 ms the result stops at 0, and a paint time in the future
  // counts as no time spent, not as 2200.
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
