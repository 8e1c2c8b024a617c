/*
 * Checks both ways back from a pushed screen, and the pattern that recognises such a screen's
 * address. backOrSplash takes a stub router but finds the navigator through globalNavigatorKey, so
 * its tests bind a handle of mocks first, and the key is unbound after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backOrSplash, isPushedScreenPath } from './back_or_splash';
import { globalNavigatorKey, type NavigationHandle } from './navigator';

function rootNavigator() {
  const replaceAll = vi.fn();
  const handle: NavigationHandle = {
    base: '',
    push: vi.fn(),
    replace: vi.fn(),
    replaceAll,
    pop: vi.fn(),
  };
  return { handle, replaceAll };
}

afterEach(() => {
  globalNavigatorKey.bind(null);
});

describe('backOrSplash', () => {
  it('goes back to the screen underneath when there is one', () => {
    const root = rootNavigator();
    globalNavigatorKey.bind(root.handle);
    const router = { canGoBack: () => true, goBack: vi.fn() };
    backOrSplash(router);
    expect(router.goBack).toHaveBeenCalledOnce();
    expect(root.replaceAll).not.toHaveBeenCalled();
  });

  it('with nothing underneath hands the stack to the splash, and does not go back', () => {
    const root = rootNavigator();
    globalNavigatorKey.bind(root.handle);
    // No Ionic page is rendered here, so the search for the outlet's can-go-back mark finds
    // nothing and the router's false stands.
    const router = { canGoBack: () => false, goBack: vi.fn() };
    backOrSplash(router);
    expect(router.goBack).not.toHaveBeenCalled();
    expect(root.replaceAll).toHaveBeenCalledWith('/');
  });
});

describe('isPushedScreenPath', () => {
  // The pattern wants /s/ and one last segment, with an optional closing slash: 'ImageListScreen/'
  // passes, while '/s' has no name after it and fails.
  it.each([
    ['/s/MNotificationsView', true],
    ['/homeView/home/s/MAppointmentHistoryListView', true],
    ['/homeView/records/s/ImageListScreen/', true],
    ['/homeView/home', false],
    ['/homeView', false],
    ['/loginView', false],
    ['/', false],
    ['/s', false],
  ])('%s → %s', (path, pushed) => {
    expect(isPushedScreenPath(path)).toBe(pushed);
  });
});
