/*
 * Drives the permission notifier against a fake platform and checks the three places a request
 * leaves its mark: the notifier's state, the open dialog request and the stored preference. The
 * second group calls `continueAfter` directly, with no request before it, and compares what the
 * opener is told with what the navigator logs. The platform, container and mocks are built anew
 * for each test, so no grant or dialog carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { recordingNavigator } from '@test/recording_navigator';
import { installFakePlatform } from '@test/test_platform';
import { continueAfter, permissionDialogProvider, permissionProvider } from './permission_notifier';

/**
 * A permission left out counts as granted by the fake: the first test names only `photos` and
 * still ends in `bothGranted`.
 */
function setUp(permissions: { camera?: boolean; photos?: boolean; mediaLibrary?: boolean }) {
  const p = installFakePlatform({ permissions });
  const container = new ProviderContainer();
  const navigator = recordingNavigator();
  const context = { isMounted: () => true, navigator };
  const result = { closeWith: vi.fn(), settle: vi.fn() };
  return { p, container, navigator, context, result, notifier: container.read(permissionProvider) };
}

describe('asking for the camera and the media library', () => {
  it('counts as granted without photos, stores it and goes on with the sign-in', async () => {
    const { p, container, context, result, notifier } = setUp({ photos: false });
    await notifier.requestMultiPermissions(context, 4, container, result);
    // The order is part of the check, and so is the photos request, whose answer the notifier
    // ignores: true && true for camera and media library is enough.
    expect(p.calls.filter((c) => c.startsWith('permissions'))).toEqual([
      'permissions.request(camera)',
      'permissions.request(photos)',
      'permissions.request(mediaLibrary)',
    ]);
    expect(notifier.state.kind).toBe('bothGranted');
    expect(await AppPreference.getBoolFromSF('isPermission')).toBe(true);
    expect(result.closeWith).toHaveBeenCalledWith(true);
  });

  it('a refused camera opens the dialog and stores nothing', async () => {
    const { container, context, result, notifier } = setUp({ camera: false });
    await notifier.requestMultiPermissions(context, 4, container, result);
    expect(notifier.state.kind).toBe('denied');
    // A partial match, because the request also carries the context and the result that the dialog
    // needs to go on later.
    expect(container.read(permissionDialogProvider).value).toMatchObject({
      mode: 4,
      onePermission: false,
    });
    // Undefined rather than false: a refusal leaves the key unwritten.
    expect(await AppPreference.getBoolFromSF('isPermission')).toBeUndefined();
    expect(result.closeWith).not.toHaveBeenCalled();
  });

  it('one permission: a refusal answers false and opens the one-permission dialog', async () => {
    const { container, context, notifier } = setUp({ camera: false });
    expect(await notifier.requestPermission('camera', context)).toBe(false);
    expect(container.read(permissionDialogProvider).value).toMatchObject({ onePermission: true });
  });
});

describe('what follows', () => {
  // A flow that goes on answers the opener and takes the permission screen's place in one
  // navigation; "Later" in modes 0 and 4 closes the screen with true.
  it.each([
    ['granted', 0, { settled: [] }, ['replace /s/MCreatAbhaAddressView']],
    ['later', 0, { closedWith: true }, []],
    ['granted', 1, { settled: [false] }, ['replace /s/MProceedWithAbhaNumberView']],
    ['later', 1, { settled: [false] }, ['replace /s/MProceedWithAbhaNumberView']],
    ['granted', 2, { settled: [false] }, ['replace /s/MEnterYourAddharNumberView']],
    ['later', 2, { settled: [false] }, ['replace /s/MEnterYourAddharNumberView']],
    ['granted', 4, { closedWith: true }, []],
    ['later', 4, { closedWith: true }, []],
    ['granted', 3, {}, []],
  ] as const)('%s in mode %i answers %j, then %j', (event, mode, answer, navigated) => {
    const { navigator, context, result } = setUp({});
    continueAfter(event, mode, context, result);
    if ('closedWith' in answer) expect(result.closeWith).toHaveBeenCalledWith(answer.closedWith);
    else expect(result.closeWith).not.toHaveBeenCalled();
    // The spread makes `settled: []` demand a call without arguments, as in mode 0, while
    // `[false]` demands the answer false. Mode 3 has neither key, so both mocks must stay
    // untouched.
    if ('settled' in answer) expect(result.settle).toHaveBeenCalledWith(...answer.settled);
    else expect(result.settle).not.toHaveBeenCalled();
    expect(navigator.log).toEqual(navigated);
  });
});
