/*
 * Tests the ABHA OTP request as one call that answers true or false only when its sheet is done
 * with. The sheet host is replaced by a record whose entries stay pending until closed, and the
 * code check is replaced by a stub that accepts or refuses. So a test starts the call, lets it
 * settle, acts on the recorded sheet and only then awaits the result. Awaiting earlier would hang
 * whenever a sheet is open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { refreshTokenProvider } from '@app/session/refresh_token_notifier';
import type { OtpSheetProps } from '@ui/otp_sheet/common_otp_bottom_sheet';
import {
  envelope,
  httpError,
  raw,
  settle,
  signedInDevice,
  testScreen,
  toasts,
} from '@features/profiles/profile_test_support';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { aadharOtpProvider } from './aadhar_otp_notifier';
import { otpDestination } from './otp_destination';
import { syncAbhaProfileProvider } from './sync_abha_profile_notifier';

const sheet = vi.hoisted(() => ({
  open: [] as { props: OtpSheetProps; close: () => void }[],
}));

vi.mock('@ui/otp_sheet/otp_sheet_host', () => ({
  // The promise's own `resolve` is kept as `close`, so a test can end the sheet as a user would by
  // dismissing it. Closing twice does no harm, as a promise settles once.
  showOtpSheet: (props: OtpSheetProps) =>
    new Promise<void>((resolve) => {
      sheet.open.push({ props, close: resolve });
    }),
  closeOtpSheet: () => {
    sheet.open.at(-1)?.close();
  },
}));

const granted = (transactionId: string) =>
  raw(
    { errors: [], result: { transactionId, message: 'OTP sent to ******5670' } },
    { 'x-traceid': 'trace-1' },
  );

/**
 * `verified` decides every code check in the test: true runs `onVerified` before answering, false
 * skips it and answers false.
 */
function setUp(generate: ApiService['abhaAuthGenerateOtp'], verified = true) {
  signedInDevice('p-1');
  const verifyBodies: Record<string, unknown>[] = [];
  const ref = new ProviderContainer([
    { provider: apiProvider, value: { abhaAuthGenerateOtp: generate } },
  ]);
  // Works on the notifier held by this container, so the code under test must be given the same
  // `ref`.
  vi.spyOn(ref.read(syncAbhaProfileProvider), 'abhaAuthVerifyOtp').mockImplementation(
    (body, _context, _ref, options) => {
      // Kept before the outcome is decided, so refused codes are recorded too.
      verifyBodies.push(body);
      if (verified) options.onVerified?.();
      return Promise.resolve(verified);
    },
  );
  return { ref, verifyBodies, notifier: ref.read(aadharOtpProvider), screen: testScreen() };
}

/**
 * The 2 and the 1 are the OTP system and the relationship; both turn up again in the body of the
 * code check.
 */
const reLogin = (ref: ProviderContainer, screen = testScreen(), profileId?: string) =>
  ref
    .read(aadharOtpProvider)
    .abhaAuthGenerateOtp('abhaAddress', 'rohan.verma@sbx', 2, screen, ref, 1, {
      profileId,
      pushRoute: false,
      members: () => ref.read(userMemberProfileProvider),
    });

beforeEach(() => {
  sheet.open.length = 0;
});

describe('where the sheet says the code went', () => {
  it.each([
    [
      'the tail of the message',
      'abhaAddress',
      'rohan@sbx',
      2,
      { maskedTarget: '5670', isEmail: false },
    ],
    [
      "the whole message for an address's e-mail channel",
      'abhaAddress',
      'rohan@sbx',
      3,
      { maskedTarget: '5670', isEmail: true, message: 'OTP sent to ******5670' },
    ],
    [
      'two letters before the @ of an e-mail',
      'email',
      'rohan@mail.in',
      2,
      { maskedTarget: 'an@mail.in', isEmail: true },
    ],
    [
      'the @ on of a short e-mail',
      'email',
      'ro@mail.in',
      2,
      { maskedTarget: '@mail.in', isEmail: true },
    ],
  ])('%s', (_, hint, value, otpSystem, expected) => {
    expect(otpDestination(hint, value, otpSystem, 'OTP sent to ******5670')).toEqual(expected);
  });
});

describe('the ABHA OTP request', () => {
  it('sends the profile asked for and the stored session, keeps the trace id and opens the sheet', async () => {
    const generate = vi.fn(() => Promise.resolve(granted('tx-1')));
    const { ref } = setUp(generate);
    const running = reLogin(ref, testScreen(), 'p-2');
    await settle();
    // The profile asked for, p-2, is sent in place of the stored p-1, but the token is still the
    // stored one.
    expect(generate).toHaveBeenCalledWith('p-2', 'Bearer t-1', {
      otpSystem: 2,
      abhaAddress: 'rohan.verma@sbx',
    });
    // The trace id comes from the reply's header here, not from the transaction in its body.
    expect(await AppPreference.getStringFromSF('xtraceid')).toBe('trace-1');
    expect(sheet.open[0]?.props).toMatchObject({ maskedTarget: '5670', isEmail: false });
    // Closed without a code, so the call ends in false although the request itself succeeded.
    sheet.open[0]?.close();
    expect(await running).toBe(false);
  });

  // Stricter than the Aadhaar request: here "670", one character short of the four needed, is an
  // error and not shown whole.
  it.each([
    ['a body that is not an object', raw('sent')],
    ['no message', raw({ result: { transactionId: 'tx-1' } })],
    [
      'a message too short to name the mobile',
      raw({ result: { transactionId: 'tx-1', message: '670' } }),
    ],
    ['no transaction', raw({ result: { message: 'OTP sent to ******5670' } })],
  ])('an answer with %s ends in error with a message, and false', async (_, answer) => {
    const { ref, notifier } = setUp(() => Promise.resolve(answer));
    expect(await reLogin(ref)).toBe(false);
    expect(notifier.state.kind).toBe('error');
    expect(toasts()).toEqual(['Oops! Something Went Wrong, Please try after sometime']);
    // The await above would never end if a sheet had opened; this states the same rule openly.
    expect(sheet.open).toHaveLength(0);
  });

  it("a refused request shows the service's message and answers false", async () => {
    const { ref, notifier } = setUp(() =>
      Promise.reject(httpError(400, envelope('abha_address_not_found', 'No ABHA here.'))),
    );
    expect(await reLogin(ref)).toBe(false);
    expect(notifier.state.kind).toBe('error');
    expect(toasts()).toEqual(['No ABHA here.']);
  });

  // Builds its own container because the session refresh has to be stubbed as well. The first
  // attempt is refused with 401 and the second is granted, and the caller sees just one pending
  // result.
  it('a request refused for an expired session is sent again after the refresh, in the same call', async () => {
    let attempts = 0;
    const generate = vi.fn(() =>
      ++attempts === 1
        ? Promise.reject(httpError(401, envelope('unauthorized')))
        : Promise.resolve(granted('tx-1')),
    );
    signedInDevice('p-1');
    await AppPreference.addStringToSF('expireAt', '2001-01-01T00:00:00Z');
    const refresh = vi.fn(() => Promise.resolve({ kind: 'refreshed' as const }));
    const ref = new ProviderContainer([
      { provider: apiProvider, value: { abhaAuthGenerateOtp: generate } },
      { provider: refreshTokenProvider, value: { refreshSession: refresh } },
    ]);
    const running = reLogin(ref);
    // Polls for the sheet, since the refusal, the refresh and the second attempt take more turns
    // than a single request.
    await vi.waitFor(() => {
      expect(sheet.open).toHaveLength(1);
    });
    // One refresh and two requests: the retry neither refreshes again nor repeats itself.
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(generate).toHaveBeenCalledTimes(2);
    sheet.open[0]?.close();
    expect(await running).toBe(false);
  });

  it('an answer without a trace id still opens the sheet', async () => {
    const { ref } = setUp(() =>
      Promise.resolve(raw({ result: { transactionId: 'tx-1', message: 'sent ******5670' } })),
    );
    const running = reLogin(ref);
    await settle();
    expect(sheet.open).toHaveLength(1);
    // Nothing is stored in place of the missing header, not even the transaction id.
    expect(await AppPreference.getStringFromSF('xtraceid')).toBeUndefined();
    sheet.open[0]?.close();
    expect(await running).toBe(false);
  });

  it('the screen gone before the answer: no sheet, false', async () => {
    const { ref } = setUp(() => Promise.resolve(granted('tx-1')));
    const screen = testScreen();
    // The grant itself succeeds, so the false comes from the absent screen alone.
    screen.leave();
    expect(await reLogin(ref, screen)).toBe(false);
    expect(sheet.open).toHaveLength(0);
  });
});

describe('one result per call', () => {
  // The first grant is tx-1 and the resend brings tx-2. The check must use tx-2 although the sheet
  // and its callbacks date from the first grant, so the transaction is looked up when the code is
  // entered.
  it('a resend keeps the same sheet and the code is checked against the new transaction', async () => {
    let serial = 0;
    const { ref, verifyBodies } = setUp(() => Promise.resolve(granted(`tx-${++serial}`)));
    const running = reLogin(ref);
    await settle();
    sheet.open[0]?.props.onResend();
    await settle();
    expect(sheet.open).toHaveLength(1);
    sheet.open[0]?.props.onVerify('123456');
    // The test never closes the sheet; the accepted code alone ends the call.
    expect(await running).toBe(true);
    expect(verifyBodies).toEqual([
      {
        abhaAddress: 'rohan.verma@sbx',
        transactionId: 'tx-2',
        relationship: 1,
        otpSystem: 2,
        otp: '123456',
      },
    ]);
  });

  // A refused code must not settle the result, or the user could not try another one in the same
  // sheet.
  it('a wrong code keeps the call waiting; closing the sheet then answers false', async () => {
    const { ref } = setUp(() => Promise.resolve(granted('tx-1')), false);
    const running = reLogin(ref);
    await settle();
    sheet.open[0]?.props.onVerify('111111');
    await settle();
    sheet.open[0]?.close();
    expect(await running).toBe(false);
  });
});
