/*
 * Checks the browser's side of the permission requests, by replacing the global navigator before
 * each request. Capacitor is not mocked, so the tests count on it reporting no native platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorPermissions } from './permissions';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * For undefined the key itself is left out, because the code looks for it with "in".
 */
function browserWith(permissions: unknown) {
  vi.stubGlobal('navigator', permissions === undefined ? {} : { permissions });
}

describe('in a browser, what the permission requests answer', () => {
  // Only a known refusal gives false; a failing or absent query counts as granted.
  it.each<[string, unknown, boolean]>([
    ['the camera not asked yet', { query: () => Promise.resolve({ state: 'prompt' }) }, true],
    ['the camera granted', { query: () => Promise.resolve({ state: 'granted' }) }, true],
    ['the camera blocked', { query: () => Promise.resolve({ state: 'denied' }) }, false],
    [
      'a browser that cannot query the camera',
      { query: () => Promise.reject(new TypeError()) },
      true,
    ],
    ['a browser without the Permissions API', undefined, true],
  ])('%s: the camera counts as %s', async (_, permissions, granted) => {
    browserWith(permissions);
    expect(await capacitorPermissions().request('camera')).toBe(granted);
  });

  // The blocked camera would show up as false if these requests reached the query.
  it.each(['photos', 'mediaLibrary', 'storage'] as const)(
    '%s needs no asking and is granted, even with the camera blocked',
    async (permission) => {
      browserWith({ query: () => Promise.resolve({ state: 'denied' }) });
      expect(await capacitorPermissions().request(permission)).toBe(true);
    },
  );
});
