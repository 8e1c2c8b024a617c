/*
 * Drives the enrollment OTP request and the check of the typed code against a fake API and a
 * recorded OTP sheet. The first group sends a request, then reads what the sheet was given or
 * plays the user by calling its callbacks; the second calls the verifying notifier directly, with
 * no sheet open. Both start from setUp, which signs a device in, so that changes to the stored
 * session can be seen. The list of recorded sheets is shared between tests and has to be emptied
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { clearOTPNotifier } from '@app/temp/temp_providers';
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
import { abhaAddressEnrollmentOtpProvider } from './abha_address_enrollment_notifier';
import { abhaAddressEnrollmentOtpVerifyProvider } from './verify_otp_abha_address_enrollment_notifier';

/**
 * vi.mock is moved above the imports, so the list its factory uses has to be hoisted too. An entry
 * keeps the props twice: opened stays the object the sheet was opened with and serves as its key,
 * while props takes later updates.
 */
const sheet = vi.hoisted(() => ({
  open: [] as { opened: OtpSheetProps; props: OtpSheetProps; closed: boolean }[],
}));

vi.mock('@ui/otp_sheet/otp_sheet_host', () => ({
  showOtpSheet: (props: OtpSheetProps) => {
    sheet.open.push({ opened: props, props, closed: false });
    // Never resolves, as if the user left the sheet open. The request must therefore not wait for
    // the sheet, or every test that awaits request() with a usable answer would hang.
    return new Promise<void>(() => undefined);
  },
  closeOtpSheet: () => {
    const last = sheet.open.at(-1);
    if (last) last.closed = true;
  },
  updateOtpSheet: (opened: OtpSheetProps, changes: Partial<OtpSheetProps>) => {
    // Matched by identity, so an update reaches the sheet only if the notifier passes the very
    // props object it opened it with.
    const found = sheet.open.find((s) => s.opened === opened);
    if (found) found.props = { ...found.props, ...changes };
  },
}));

const granted = (transactionId: string, message = 'OTP sent to your mobile number ******5672') =>
  raw({ errors: [], result: { transactionId, message } }, { 'x-traceid': 'trace-9' });

/**
 * The transaction id differs from the one the check sends, so a test can tell which of the two was
 * passed on. An undefined list stands for an answer without ABHA profiles, which is not the same
 * case as an empty list.
 */
const verifiedReply = (abhaProfiles: { abhaAddress?: string }[] | undefined) => ({
  result: {
    transactionId: 'tx-answer',
    profileResponseDto: {
      tokenContainer: { accessToken: 'a-2', refreshToken: 'r-2', expireAt: '2030-01-01T00:00:00Z' },
      profileId: 'p-new',
      mobile: '9812345672',
    },
    abhaProfiles,
  },
});

function setUp(api: Partial<ApiService>) {
  signedInDevice('p-1');
  const ref = new ProviderContainer([{ provider: apiProvider, value: api }]);
  const screen = testScreen();
  const request = (hint = 'mobile', value = '9812345672', otpSystem = 2, relationship = 1) =>
    ref
      .read(abhaAddressEnrollmentOtpProvider)
      .abhaAuthGenerateOtp(hint, value, otpSystem, screen, ref, relationship, true);
  return { ref, screen, request };
}

beforeEach(() => {
  // Empties the array in place, because the mocked sheet functions hold on to this same object.
  sheet.open.length = 0;
});

describe('the enrollment OTP request', () => {
  it('sends the channel and the identifier with no session, keeps the trace id and shows the message', async () => {
    const generate = vi.fn(() => Promise.resolve(granted('tx-1')));
    const { request, ref } = setUp({ abhaAddressEnrollmetGenerateOtp: generate });
    await request();
    expect(generate).toHaveBeenCalledWith({ otpSystem: 2, mobile: '9812345672' });
    // The body is the sole argument: no token or profile id goes along, even though setUp has
    // stored a session.
    expect(generate.mock.calls[0]).toHaveLength(1);
    expect(await AppPreference.getStringFromSF('xtraceid')).toBe('trace-9');
    expect(sheet.open[0]?.props).toMatchObject({
      message: 'OTP sent to your mobile number ******5672',
      isEmail: false,
      provider: abhaAddressEnrollmentOtpVerifyProvider,
    });
    expect(ref.read(abhaAddressEnrollmentOtpProvider).isFromCreateAbhaAddress).toBe(true);
  });

  // The hint alone decides the wording: it has to contain "email", and the value is not looked at.
  it.each([
    ['email', 'priya@mail.in', true],
    ['abhaNumber', '91-4455-6677-8899', false],
  ])('the %s identifier: e-mail wording %s', async (hint, value, isEmail) => {
    const { request } = setUp({
      abhaAddressEnrollmetGenerateOtp: () => Promise.resolve(granted('tx-1')),
    });
    await request(hint, value);
    expect(sheet.open[0]?.props.isEmail).toBe(isEmail);
  });

  // Each of these replies arrives without a rejection but ends in the catch around reading the
  // answer, so the notifier itself shows the general message and returns before opening a sheet.
  it.each([
    ['no transaction', raw({ result: { message: 'sent' } })],
    ['no message', raw({ result: { transactionId: 'tx-1' } })],
    ['a body that is not an object', raw('sent')],
  ])('an answer with %s opens no sheet and says something went wrong', async (_, answer) => {
    const { request, ref } = setUp({
      abhaAddressEnrollmetGenerateOtp: () => Promise.resolve(answer),
    });
    await request();
    expect(sheet.open).toHaveLength(0);
    expect(ref.read(abhaAddressEnrollmentOtpProvider).state.kind).toBe('error');
    expect(toasts()).toEqual(['Oops! Something Went Wrong, Please try after sometime']);
  });

  // A rejected call takes the other path, through getErrorResponse, so the toast carries the
  // service's own text instead of the general one.
  it("a refused request shows the service's message and opens no sheet", async () => {
    const { request } = setUp({
      abhaAddressEnrollmetGenerateOtp: () =>
        Promise.reject(httpError(400, envelope('abha_number_not_found', 'No ABHA here.'))),
    });
    await request('abhaNumber', '91-0000-0000-0000');
    expect(sheet.open).toHaveLength(0);
    expect(toasts()).toEqual(['No ABHA here.']);
  });

  it('a resend keeps the sheet, shows the new message and checks the code against the new transaction', async () => {
    // Numbers the answers: the first request gets tx-1 with "message 1", the resend tx-2 with
    // "message 2".
    let serial = 0;
    const verify = vi.fn(() => Promise.resolve(verifiedReply([])));
    const { request } = setUp({
      abhaAddressEnrollmetGenerateOtp: () =>
        Promise.resolve(granted(`tx-${++serial}`, `message ${serial}`)),
      verifyOTPAbhaAddressEnrollmentProfile: verify,
    });
    // An otpSystem of 0 is falsy, so this also shows that it reaches the check unchanged.
    await request('abhaNumber', '91-4455-6677-8899', 0, 4);
    sheet.open[0]?.props.onResend();
    // onResend returns nothing to await; the new answer must have landed before the message is
    // read and the code typed.
    await settle();
    expect(sheet.open).toHaveLength(1);
    expect(sheet.open[0]?.props.message).toBe('message 2');
    sheet.open[0]?.props.onVerify('123456');
    await settle();
    expect(verify).toHaveBeenCalledWith(
      {
        abhaNumber: '91-4455-6677-8899',
        transactionId: 'tx-2',
        relationship: 4,
        otpSystem: 0,
        otp: '123456',
      },
      'p-1',
    );
  });
});

describe('the enrollment OTP check', () => {
  const body = {
    mobile: '9812345672',
    transactionId: 'tx-asked',
    relationship: 1,
    otpSystem: 2,
    otp: '123456',
  };

  // The answer is typed loosely and cast, so that a test can also hand in a reply of the wrong
  // shape.
  function verifying(answer: () => Promise<unknown>) {
    const { ref, screen } = setUp({
      verifyOTPAbhaAddressEnrollmentProfile:
        answer as ApiService['verifyOTPAbhaAddressEnrollmentProfile'],
    });
    // Takes the place of closeOtpSheet, which the request notifier passes here.
    const onVerified = vi.fn();
    const run = () =>
      ref
        .read(abhaAddressEnrollmentOtpVerifyProvider)
        .verifyOTPAbhaAddressEnrollmentProfile(body, screen, ref, {
          isFromCreateAbhaAddress: true,
          onVerified,
        });
    return { ref, screen, onVerified, run };
  }

  // An empty list keeps tx-asked, the id sent with the code; a list with one profile moves on to
  // tx-answer, the id in the reply.
  it.each([
    [
      'no ABHA profile opens the form with the transaction of the code',
      [],
      'push /s/MAddNewMemberView',
      'tx-asked',
    ],
    [
      'ABHA profiles open the choice with the transaction of the answer',
      [{ abhaAddress: 'rohan.verma@sbx' }],
      'push /s/MProfileSelectionView',
      'tx-answer',
    ],
  ])('%s', async (_, profiles, navigation, transactionId) => {
    const { screen, onVerified, run } = verifying(() => Promise.resolve(verifiedReply(profiles)));
    expect(await run()).toBe(true);
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(screen.navigator.log).toEqual([navigation]);
    expect(screen.navigator.args[0]).toMatchObject({
      transactionId,
      relationship: 1,
      isCreateAbhaAddress: true,
    });
    // The reply holds the bare a-2; the scheme is put in front before it is stored.
    expect(await AppPreference.getStringFromSF('accessToken')).toBe('Bearer a-2');
    expect(await AppPreference.getStringFromSF('phoneNumber')).toBe('9812345672');
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('p-new');
  });

  it('a wrong code empties the boxes, keeps the session as it was and answers false', async () => {
    const { ref, screen, onVerified, run } = verifying(() =>
      Promise.reject(httpError(400, envelope('abha_otp_invalid', 'The OTP is incorrect.'))),
    );
    expect(await run()).toBe(false);
    // The sheet closes through this callback, so leaving it uncalled keeps the sheet open for
    // another code.
    expect(onVerified).not.toHaveBeenCalled();
    expect(ref.read(clearOTPNotifier).value).toBe(true);
    expect(ref.read(abhaAddressEnrollmentOtpVerifyProvider).state.kind).toBe('error');
    expect(toasts()).toEqual(['The OTP is incorrect.']);
    expect(screen.navigator.log).toEqual([]);
    // The token signedInDevice stored is still there, so a refused code does not sign the user
    // out.
    expect(await AppPreference.getStringFromSF('accessToken')).toBe('Bearer t-1');
  });

  // Unlike an empty list, which opens the form, an absent one counts as a failed check.
  it('an answer without the list of ABHA profiles opens nothing and answers false', async () => {
    const { screen, run } = verifying(() => Promise.resolve(verifiedReply(undefined)));
    expect(await run()).toBe(false);
    expect(screen.navigator.log).toEqual([]);
  });
});
