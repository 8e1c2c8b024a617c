/*
 * Checks that waiters stay pending while holds overlap, using the module's shared count.
 */
import { describe, expect, it } from 'vitest';
import { holdScreens, screensReleased } from './screen_hold';

/**
 * Two microtask turns let a resolved promise set the flag; a pending one gives false instead of
 * hanging.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('the screens hold', () => {
  it('keeps what waits until the last of its holds is released, a release counting once', async () => {
    expect(await settled(screensReleased())).toBe(true);
    const first = holdScreens();
    const second = holdScreens();
    const waiting = screensReleased();
    first();
    // Ignored: the count stays 1, not 0.
    first();
    expect(await settled(waiting)).toBe(false);
    second();
    expect(await settled(waiting)).toBe(true);
    expect(await settled(screensReleased())).toBe(true);
  });
});
