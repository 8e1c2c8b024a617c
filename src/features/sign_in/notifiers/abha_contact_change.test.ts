/*
 * Runs the contact change through the sign-in notifier against a fake service and a mocked sheet
 * host. `setUp` prepares the device, the container and a `start` function; once `start` has opened
 * the sheet, a test plays the user by calling the callbacks found in `props()`. Results are read
 * from the shared map, the `onDone` values, the toasts and the record of opened and closed sheets.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { clearOTPNotifier } from '@app/temp/temp_providers';
import type { OtpSheetProps } from '@ui/otp_sheet/common_otp_bottom_sheet';
import {
  containerFor,
  envelope,
  fakeService,
  httpError,
  raw,
  settle,
  signedInDevice,
  testScreen,
  toasts,
  type ServicePart,
} from '@features/profiles/profile_test_support';
import { authProvider } from './auth_notifier';

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not be
 * initialised yet.
 */
const sheet = vi.hoisted(() => ({ opened: [] as unknown[], closed: 0 }));
vi.mock('@ui/otp_sheet/otp_sheet_host', () => ({
  showOtpSheet: (props: unknown) => {
    sheet.opened.push(props);
    // Never settles, so the sheet counts as open. If it resolved, the sheet's context would be
    // unmounted and a successful check would stop before the sync and `onDone`.
    return new Promise<void>(() => undefined);
  },
  closeOtpSheet: () => {
    sheet.closed += 1;
  },
}));

const granted = (transactionId: string) => () =>
  Promise.resolve({ errors: [], result: { transactionId, message: 'OTP sent to ******1234' } });

function setUp(part: ServicePart) {
  signedInDevice('asha');
  sheet.opened = [];
  sheet.closed = 0;
  const service = fakeService([], {
    // Default for the sync after a successful check; `part` is spread later, so a test can replace
    // it.
    syncAbhaProfile: () => Promise.resolve({ result: { token: { accessToken: 'fresh' } } }),
    ...part,
  });
  const { ref, reLogins } = containerFor(service, { renewed: true });
  const outcomes: unknown[] = [];
  const body: Record<string, unknown> = { email: 'rohan@example.in' };
  const start = () =>
    ref
      .read(authProvider)
      .updateABHAMobileEmailRequest('rohan', 'rohan@sbx', 4, body, testScreen(), ref, (r) =>
        outcomes.push(r),
      );
  // Valid only after `start` has opened a sheet; before that the entry is undefined.
  const props = () => sheet.opened[0] as OtpSheetProps;
  return { service, ref, reLogins, outcomes, body, start, props };
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the change of an ABHA contact', () => {
  it('opens the sheet in the e-mail wording with the answer message, then verifies into the same map', async () => {
    const { start, props, body, service, outcomes, ref } = setUp({
      generateOtpProfileVerification: granted('t-1'),
      verifyOtpProfileVerification: () => Promise.resolve(raw({ result: true })),
    });
    expect(await start()).toBe(true);
    expect(props()).toMatchObject({ isEmail: true, message: 'OTP sent to ******1234' });
    // `onVerify` returns nothing to await, so the test settles the pending work before it looks at
    // the results.
    props().onVerify('123456');
    await settle();
    await settle();
    // `body` is the very object given to `start`, so the id and code written by the check show up
    // here.
    expect(body).toEqual({ email: 'rohan@example.in', transactionId: 't-1', otp: '123456' });
    // Without a trace id header the change the service made still counts.
    expect(outcomes).toEqual([true]);
    expect(await AppPreference.getStringFromSF('xtraceid')).toBeUndefined();
    expect(service.calls.some((c) => c.startsWith('syncAbhaProfile rohan true'))).toBe(true);
    expect(ref.read(clearOTPNotifier).value).toBe(true);
    expect(sheet.closed).toBe(1);
  });

  it('a wrong code reports false and keeps the sheet', async () => {
    const { start, props, outcomes } = setUp({
      generateOtpProfileVerification: granted('t-1'),
      verifyOtpProfileVerification: () =>
        Promise.reject(httpError(400, envelope('abha_otp_invalid', 'Wrong code'))),
    });
    await start();
    props().onVerify('111111');
    await settle();
    expect(outcomes).toEqual([false]);
    expect(toasts()).toEqual(['Wrong code']);
    expect(sheet.closed).toBe(0);
  });

  it('an expired ABHA login, in any case, renews it with the detail reason and opens no sheet', async () => {
    const { start, reLogins } = setUp({
      // The code comes in capitals, to show that it is lower-cased before the comparison.
      generateOtpProfileVerification: () =>
        Promise.reject(httpError(400, envelope('Q9_COMMON_001', 'Expired'))),
    });
    expect(await start()).toBe(false);
    // The 4 is the relationship passed by `start`; the 2 is fixed in the change itself.
    expect(reLogins).toEqual([
      [
        'abhaAddress',
        'rohan@sbx',
        2,
        4,
        {
          profileId: 'rohan',
          pushRoute: false,
          otpReason: 'Please re-login before updating detail.',
        },
      ],
    ]);
    expect(sheet.opened).toHaveLength(0);
    expect(toasts()).toEqual(['Expired']);
  });
});
