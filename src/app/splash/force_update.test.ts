/*
 * Checks the update decision, its stored copy and the opening of the store page on a fake platform
 * with chosen remote values. The decision depends on the environment switch, the remote flag and
 * the build number together. Its stored copy counts only for the build that made it, so several
 * cases seed the store directly instead of running the check.
 */
import { describe, expect, it } from 'vitest';
import { enc, installFakePlatform } from '@test/test_platform';
import { AppPreference } from '../preferences/app_preference';
import { keepRemoteConfigInstance } from '../startup/remote_config_instance';
import {
  checkForceUpdateFunction,
  launchStoreUrl,
  storedForceUpdateForThisBuild,
} from './force_update';

const store = 'https://play.google.com/store/apps/details?id=in.vitaloom.app';

/**
 * Unless a case says otherwise the build is 27 and the check is switched on, so a remote code of
 * 28 is the lowest that asks for an update.
 */
function setUp(
  remote: { required: boolean; code: number },
  options: { build?: string; check?: string; store?: Record<string, string> } = {},
) {
  const p = installFakePlatform(
    {
      buildNumber: options.build ?? '27',
      store: options.store,
      remoteValues: {
        force_update_required: remote.required,
        force_update_current_version_code: remote.code,
        force_update_store_url: store,
      },
    },
    { CHECK_FORCE_UPDATE: options.check ?? 'yes' },
  );
  // The check takes its remote configuration from this kept instance, so it must be replaced along
  // with the platform.
  keepRemoteConfigInstance(p.remoteConfig);
  return p;
}

describe('the force-update check', () => {
  // The comparison is strict: 27 < 28 blocks, 27 < 27 does not. Without the required flag even 99
  // has no effect.
  it.each([
    ['required, code above the build', true, 28, true],
    ['required, code equal to the build', true, 27, false],
    ['not required, code above the build', false, 99, false],
  ])('%s', async (_, required, code, expected) => {
    setUp({ required, code });
    expect(await checkForceUpdateFunction()).toBe(expected);
    expect(await AppPreference.getBoolFromSF('forceUpdate')).toBe(expected);
    expect(await AppPreference.getStringFromSF('forceUpdateStoreUrl')).toBe(
      expected ? store : undefined,
    );
  });

  it('sets the fetch settings and defaults before fetching', async () => {
    const p = setUp({ required: true, code: 28 });
    await checkForceUpdateFunction();
    // The settings are 10 seconds for the fetch time-out and 4 hours between fetches, both in
    // milliseconds.
    expect(p.calls.filter((c) => c.startsWith('remoteConfig'))).toEqual([
      'remoteConfig.setSettings(10000,14400000)',
      'remoteConfig.setDefaults',
      'remoteConfig.fetchAndActivate',
    ]);
  });

  // The switch is compared with "yes" exactly, so a capital letter turns the check off just as
  // "no" does.
  it.each(['Yes', 'no', ''])(
    'with CHECK_FORCE_UPDATE %j it stores false without fetching',
    async (value) => {
      const p = setUp({ required: true, code: 99 }, { check: value });
      expect(await checkForceUpdateFunction()).toBe(false);
      expect(await AppPreference.getBoolFromSF('forceUpdate')).toBe(false);
      expect(p.calls).not.toContain('remoteConfig.fetchAndActivate');
    },
  );

  it('a build number that is not an integer stops the check and keeps the earlier answer', async () => {
    // parseInt would read "27-beta" as 27, so the check tests the whole text first. It throws
    // before its first write, which is why the seeded true survives.
    setUp({ required: true, code: 99 }, { build: '27-beta', store: { forceUpdate: enc('true') } });
    await expect(checkForceUpdateFunction()).rejects.toThrow('not an integer');
    expect(await AppPreference.getBoolFromSF('forceUpdate')).toBe(true);
  });
});

describe('the stored answer', () => {
  // The running build is 27 in each row. A flag without a recorded build compares undefined with
  // "27" and does not block.
  it.each([
    ['made for this build', enc('true'), enc('27'), true],
    ['made for an older build', enc('true'), enc('26'), false],
    ['without the build it was made for', enc('true'), undefined, false],
    ['false', enc('false'), enc('27'), false],
  ])('a stored "forceUpdate" %s blocks: %s', async (_, flag, build, expected) => {
    const entries: Record<string, string> = { forceUpdate: flag };
    if (build) entries.forceUpdateBuild = build;
    setUp({ required: false, code: 0 }, { store: entries });
    expect(await storedForceUpdateForThisBuild()).toBe(expected);
  });

  it('the check records the build it answered for', async () => {
    setUp({ required: true, code: 28 });
    await checkForceUpdateFunction();
    expect(await storedForceUpdateForThisBuild()).toBe(true);
  });
});

describe('opening the store page', () => {
  it('opens what the platform can open and only logs the rest', async () => {
    const p = installFakePlatform({ canOpenUrls: true });
    await launchStoreUrl(store);
    expect(p.openedUrls).toEqual([store]);
    // Installing a second platform replaces the first, so each half reads the list of its own
    // platform.
    const q = installFakePlatform({ canOpenUrls: false });
    await launchStoreUrl(store);
    expect(q.openedUrls).toEqual([]);
  });
});
