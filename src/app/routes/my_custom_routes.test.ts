/*
 * Runs the route methods against a recording navigator and checks the two things it keeps: a log
 * of navigation calls in order, and the arguments passed with each. Callbacks found in those
 * arguments are then called by hand, as the opened screen would call them. The second group covers
 * the store behind the addresses, where arguments stay in memory and only their key goes into the
 * query.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingNavigator } from '@test/recording_navigator';
import { addressWith, argumentsFor, argumentsKey } from './route_arguments';
import { MyCustomRoutes, type ResultArguments } from './my_custom_routes';

const screenOn = (base = '/homeView/records') => {
  const navigator = recordingNavigator(base);
  return { navigator, context: { isMounted: () => true, navigator } };
};

describe('route methods', () => {
  it('push the screen on the navigator they are given, with the arguments in its order', () => {
    const { navigator, context } = screenOn();
    const profile = { result: { profileId: 'p1' } };
    // The flags arrive in reverse: a = true, b = false, c = true become third, second and first,
    // while last is fixed at false.
    MyCustomRoutes.pushMProfileView(context, true, false, true, 7, profile);
    expect(navigator.log).toEqual(['push /s/MProfileView']);
    expect(navigator.args[0]).toEqual({
      profile,
      first: true,
      relationship: 7,
      second: false,
      third: true,
      last: false,
    });
  });

  // One row for each kind of navigator call: clearing the stack, replacing the current screen,
  // pushing. The const assertion keeps the method names literal, so the lookup is typed as methods
  // callable with the context alone.
  it.each([
    ['pushMMainView', 'replaceAll /homeView'],
    ['pushReplacement', 'replace /onBoarding'],
    ['pushMLanguageView', 'push /s/MLanguageView'],
  ] as const)('%s', (method, expected) => {
    const { navigator, context } = screenOn();
    MyCustomRoutes[method](context);
    expect(navigator.log).toEqual([expected]);
  });

  it('named arguments take their defaults', () => {
    const { navigator, context } = screenOn();
    MyCustomRoutes.pushMConsentDetailView(context, () => undefined, { requestId: 'c1', hips: [] });
    MyCustomRoutes.pushMScanQrCodeView(context);
    expect(navigator.args[0]).toMatchObject({ isFromLocker: false, subscriptionId: '' });
    expect(navigator.args[1]).toEqual({
      isBookAppointment: false,
      onAppointmentScanned: undefined,
      auto_field_enum: undefined,
    });
  });

  it('the ABHA settings done action pops exactly one screen before the callback', () => {
    const { navigator, context } = screenOn();
    // The callback writes to the navigator's own log, so one array shows that the pop came first.
    const callback = vi.fn(() => navigator.log.push('callback'));
    MyCustomRoutes.pushMabhaSettingToView(context, callback);
    (navigator.args[0] as { onDone: () => void }).onDone();
    expect(navigator.log).toEqual(['push /s/MAbhaSettingsView', 'pop', 'callback']);
  });

  it('the permission screen answers its value, or nothing when left by going back', async () => {
    const { navigator, context } = screenOn();
    const granted = MyCustomRoutes.pushMPermissionView(context, 2);
    (navigator.args[0] as ResultArguments<boolean>).closeWith(true);
    expect(await granted).toBe(true);
    expect(navigator.log).toEqual(['push /s/MPermissionView', 'pop']);

    const left = MyCustomRoutes.pushMPermissionView(context, 0);
    const args = navigator.args[1] as ResultArguments<boolean> & { mode: number };
    expect(args.mode).toBe(0);
    // Leaving by back answers with nothing. The later closeWith(true) still pops, but the promise
    // has its answer and keeps undefined.
    args.settle();
    args.closeWith(true);
    expect(await left).toBeUndefined();
  });
});

describe('route arguments', () => {
  it('travel in memory under a key in the address, callbacks included', () => {
    const onScan = () => 'scanned';
    const address = addressWith('/s/MScanQrCodeView', { onScan });
    // The base only makes the relative address parseable. A function comes back callable because
    // the arguments are never turned into text.
    const key = new URL(address, 'http://app').searchParams.get(argumentsKey);
    expect((argumentsFor(key) as { onScan: () => string }).onScan()).toBe('scanned');
    expect(addressWith('/s/MBlogsView', undefined)).toBe('/s/MBlogsView');
    expect(argumentsFor('unknown')).toBeUndefined();
  });

  it('join a query the address already has', () => {
    const address = new URL(
      addressWith('/s/MTermConditionView?policy=9', { html: '<p/>' }),
      'http://app',
    );
    // A second question mark instead of an ampersand would make the policy value swallow the key,
    // so both are read back separately.
    expect(address.searchParams.get('policy')).toBe('9');
    expect(argumentsFor(address.searchParams.get(argumentsKey))).toEqual({ html: '<p/>' });
  });
});
