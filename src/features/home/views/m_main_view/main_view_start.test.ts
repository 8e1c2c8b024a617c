import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../../app/providers/container';
import type { AppUpdateInfo } from '../../../../platform/app_update';
import { recordingNavigator } from '../../../../test/recording_navigator';
import { installFakePlatform } from '../../../../test/test_platform';
import { linkWithAbhaProvider } from '../../../records/notifiers/link_with_abha_notifier';
import { checkStoreUpdate, registerPushToken } from './main_view_start';

function setUp(options: Parameters<typeof installFakePlatform>[0] = {}) {
  const p = installFakePlatform(options);
  const container = new ProviderContainer();
  const updateFCMToken = vi
    .spyOn(container.read(linkWithAbhaProvider), 'updateFCMToken')
    .mockResolvedValue(true);
  return { p, container, updateFCMToken };
}

describe('the push-token registration', () => {
  it('sends the token and the device data, keys in their order', async () => {
    const { container, updateFCMToken } = setUp({
      pushToken: 'tok-1',
      device: { osVersion: '14', model: 'Pixel 8' },
    });
    const context = { isMounted: () => true, navigator: recordingNavigator() };
    await registerPushToken(container, context);
    const body = updateFCMToken.mock.calls[0]?.[1];
    expect(body).toEqual({
      appToken: 'tok-1',
      platform: 'android',
      version: '14',
      name: 'Pixel 8',
    });
    expect(Object.keys(body ?? {})).toEqual(['appToken', 'platform', 'version', 'name']);
  });

  it('sends a missing token as null, and nothing once the main view has gone', async () => {
    const { container, updateFCMToken } = setUp();
    let mounted = true;
    const context = { isMounted: () => mounted, navigator: recordingNavigator() };
    await registerPushToken(container, context);
    expect(updateFCMToken.mock.calls[0]?.[1]).toMatchObject({ appToken: null });

    mounted = false;
    await registerPushToken(container, context);
    expect(updateFCMToken).toHaveBeenCalledTimes(1);
  });
});

describe('the store update check', () => {
  const info = (a: Partial<AppUpdateInfo>): AppUpdateInfo => ({
    availability: 'available',
    immediateAllowed: false,
    flexibleAllowed: false,
    ...a,
  });
  it.each([
    ['no store', null, []],
    [
      'an update in progress',
      info({ availability: 'developerTriggeredUpdateInProgress' }),
      ['appUpdate.startImmediate'],
    ],
    [
      'immediate allowed',
      info({ immediateAllowed: true, flexibleAllowed: true }),
      ['appUpdate.startImmediate'],
    ],
    ['only flexible allowed', info({ flexibleAllowed: true }), ['appUpdate.startFlexible']],
    ['neither allowed', info({}), []],
    ['nothing new', info({ availability: 'notAvailable', immediateAllowed: true }), []],
  ])('%s', async (_name, appUpdate, started) => {
    const { p } = setUp({ appUpdate });
    await checkStoreUpdate();
    expect(p.calls.filter((c) => c.startsWith('appUpdate.start'))).toEqual(started);
  });
});
