// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { isRouterOutlet, swipeBackStandIn, withGestureOnDemand } from './swipe_back_on_demand';

/**
 * Node's own resolution finds the installed package, so the cases below read the outlet as it is
 * on disk and fail when an update changes its shape.
 */
const outletPath = createRequire(import.meta.url).resolve(
  '@ionic/core/components/ion-router-outlet.js',
);

describe('isRouterOutlet', () => {
  it.each([
    ['the outlet', '/app/node_modules/@ionic/core/components/ion-router-outlet.js', true],
    [
      'the outlet with a query',
      '/app/node_modules/@ionic/core/components/ion-router-outlet.js?v=1',
      true,
    ],
    ['the nav', '/app/node_modules/@ionic/core/components/ion-nav.js', false],
    ['an app module', '/app/src/app/root/ion-router-outlet.js', false],
  ])('%s', (_, id, expected) => {
    expect(isRouterOutlet(id)).toBe(expected);
  });
});

describe('the outlet as Ionic ships it', () => {
  it('fetches its gesture in the one place the build turns to the stand-in', () => {
    const code = readFileSync(outletPath, 'utf8');
    const changed = withGestureOnDemand(code);
    expect(changed.gestureModule).toMatch(/^\.\/p-[\w-]+\.js$/);
    // The captured path is relative to the outlet, so it is resolved against the outlet's address,
    // as the plugin's `transform` does with the folder.
    expect(readFileSync(new URL(changed.gestureModule, `file://${outletPath}`), 'utf8')).toMatch(
      /as createSwipeBackGesture\b/,
    );
    expect(changed.code).not.toContain(`import("${changed.gestureModule}")`);
    expect(changed.code).toMatch(
      /^import \* as swipeBackOnDemand from 'virtual:swipe-back-on-demand';/,
    );
    // Only the `import(...)` is replaced and the `await` around it stays; awaiting a plain module
    // namespace just hands it back, so the call still works.
    expect(changed.code).toContain('(await swipeBackOnDemand).createSwipeBackGesture(');
  });

  // The first code yields an empty set of modules and the second a set of two; anything but
  // exactly one throws.
  it.each([
    ['no fetch of the gesture', 'const g = createSwipeBackGesture(el);'],
    [
      'two different modules',
      '(await import("./p-a.js")).createSwipeBackGesture(a);(await import("./p-b.js")).createSwipeBackGesture(b);',
    ],
  ])('stops the build where it finds %s', (_, code) => {
    expect(() => withGestureOnDemand(code)).toThrow(/swipe-back gesture/);
  });
});

describe('the stand-in', () => {
  type Calls = string[];
  type Gesture = { enable: (on?: boolean) => void; destroy: () => void };
  // A module loaded from a data URL cannot see this file's variables, so it logs through a global.
  // It looks the global up at each call, which lets a cached copy write to the current test's
  // list.
  const fakeGesture = `data:text/javascript,${encodeURIComponent(
    [
      'export const createSwipeBackGesture = (...args) => {',
      "  globalThis.swipeCalls.push('create ' + args.join(','));",
      '  return {',
      "    enable: (on = true) => globalThis.swipeCalls.push('enable ' + on),",
      "    destroy: () => globalThis.swipeCalls.push('destroy'),",
      '  };',
      '};',
    ].join('\n'),
  )}`;
  const standIn = async () => {
    const calls: Calls = [];
    (globalThis as { swipeCalls?: Calls }).swipeCalls = calls;
    const m = (await import(
      `data:text/javascript,${encodeURIComponent(swipeBackStandIn(fakeGesture))}#${Math.random()}`
    )) as { createSwipeBackGesture: (...args: unknown[]) => Gesture };
    return { calls, make: m.createSwipeBackGesture };
  };
  const settle = () => new Promise((done) => setTimeout(done, 20));

  it('fetches nothing while the outlet keeps it off', async () => {
    const { calls, make } = await standIn();
    const gesture = make('el');
    gesture.enable(false);
    gesture.enable(false);
    gesture.destroy();
    await settle();
    expect(calls).toEqual([]);
  });

  it('makes the real gesture with the outlet’s arguments when first enabled, and follows the last wish', async () => {
    const { calls, make } = await standIn();
    const gesture = make('el', 'canStart');
    gesture.enable(true);
    // Both calls come before the import settles: the first starts it, the second only sets
    // `wanted` to false, so the new gesture gets a single `enable false`.
    gesture.enable(false);
    await settle();
    expect(calls).toEqual(['create el,canStart', 'enable false']);
    // The real gesture exists by now, so calls pass straight through and need no settling.
    gesture.enable(true);
    gesture.destroy();
    expect(calls).toEqual(['create el,canStart', 'enable false', 'enable true', 'destroy']);
  });

  it('makes none when destroyed before the code came', async () => {
    const { calls, make } = await standIn();
    const gesture = make('el');
    gesture.enable(true);
    // The import is already under way and still completes, but its handler sees `gone` and returns
    // before making a gesture.
    gesture.destroy();
    await settle();
    expect(calls).toEqual([]);
  });
});
