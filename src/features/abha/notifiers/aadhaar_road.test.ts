/*
 * Runs the Aadhaar path from the OTP request to the details screen against a stubbed API, with the
 * sheet host replaced by a record of opened sheets. Tests drive the flow through the callbacks
 * that the latest sheet received, then check the API arguments, the stored preferences, the toasts
 * and the navigation log. An answer that names a mobile leads straight to the details; one without
 * it leads through a second code for the number typed in the sheet.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { aadhaarUser } from '@features/profiles/notifiers/selected_profile_providers';
import { OTPResponseModel } from '../models/otp_response_model';
import { aadharOtpProvider } from './aadhar_otp_notifier';
import { verifyByAadharOTPProvider } from './verify_by_aadhar_otp_notifier';

/**
 * The mock below is moved above the imports by vitest, so the record it shares with the tests is
 * hoisted as well.
 */
const sheet = vi.hoisted(() => ({
  open: [] as { props: OtpSheetProps; closed: boolean }[],
}));

vi.mock('@ui/otp_sheet/otp_sheet_host', () => ({
  showOtpSheet: (props: OtpSheetProps) => {
    sheet.open.push({ props, closed: false });
    // Never resolves, yet `await start()` in the tests still ends: the request does not wait for
    // the sheet to go away.
    return new Promise<void>(() => undefined);
  },
  closeOtpSheet: () => {
    // Marks the newest sheet only, so the order of closing and opening shows in the flags.
    const last = sheet.open.at(-1);
    if (last) last.closed = true;
  },
  // Answers at once, so code that waits for an old sheet to leave is not held up.
  otpSheetGone: () => Promise.resolve(),
}));

const aadhaar = '222233334444';
const session = { accessToken: 'a-2', refreshToken: 'r-2', expireAt: '2099-01-01T00:00:00Z' };

/**
 * The default names no mobile and brings no session; a test adds them through `result` to choose
 * the path after the verification.
 */
const verified = (result: Record<string, unknown>) =>
  raw({
    errors: [],
    result: {
      profileId: 'p-new',
      transactionId: 'tx-verified',
      isNewAbhaNumber: true,
      abhaAddress: '91123412341234@sbx',
      ...result,
    },
  });

/**
 * Signs the device in as p-1 and builds an API holding just the given methods plus a default OTP
 * request. A method that a test does not supply is undefined, so a flow that calls it unexpectedly
 * fails instead of passing quietly.
 */
function setUp(part: Partial<Record<keyof ApiService, (...args: never[]) => Promise<unknown>>>) {
  signedInDevice('p-1');
  part.generateAadhaarOtp ??= () =>
    Promise.resolve(raw({ result: { transactionId: 'tx-1', message: 'OTP sent to ******5672' } }));
  const calls: { name: string; args: unknown[] }[] = [];
  const api = Object.fromEntries(
    Object.entries(part).map(([name, run]) => [
      name,
      (...args: never[]) => {
        // Logged before the method runs, so refused calls are in the list too.
        calls.push({ name, args });
        return run(...args);
      },
    ]),
  );
  const ref = new ProviderContainer([{ provider: apiProvider, value: api }]);
  const screen = testScreen();
  // The default phone ends in the same four digits as the default message, 5672.
  const start = (phone = '9812345672') =>
    ref.read(aadharOtpProvider).generateAadhaarOtp({ aadhaar }, screen, ref, {
      isFromCreateABHANoFlow: true,
      existingPhone: phone,
    });
  return { ref, screen, calls, start };
}

/**
 * Fetched afresh at each use, because a resend or the second code puts a new sheet on top.
 */
const lastSheet = () => {
  const open = sheet.open.at(-1);
  if (!open) throw new Error('no sheet opened');
  return open.props;
};

// Without this, the first verification would also have to wait for a module to load, on top of
// what `settle` waits for.
beforeAll(async () => {
  // The verification steps load with the first verification; here they are there already.
  await import('./aadhaar_verification_steps');
});

beforeEach(() => {
  // The record outlives a test; leftovers would shift the indexes and the last entry that the
  // tests look at.
  sheet.open.length = 0;
});

describe('the Aadhaar OTP request', () => {
  it('sends the number alone with the stored session and opens the sheet for the mobile and relation', async () => {
    const generate = vi.fn(() =>
      Promise.resolve(raw({ result: { transactionId: 'tx-1', message: 'Sent to ******5672' } })),
    );
    const { ref, start } = setUp({ generateAadhaarOtp: generate });
    await start();
    // The stored access token already carries its "Bearer " prefix and is passed on as it is.
    expect(generate).toHaveBeenCalledWith('Bearer t-1', 'p-1', { aadhaar });
    // This request keeps its transaction under two keys; the verification later replaces the one
    // under `xtraceid`.
    expect(await AppPreference.getStringFromSF('xtraceid')).toBe('tx-1');
    expect(await AppPreference.getStringFromSF('transactionId')).toBe('tx-1');
    expect(ref.read(aadharOtpProvider).state.kind).toBe('loaded');
    expect(lastSheet()).toMatchObject({
      maskedTarget: '5672',
      targetSuffix: 'linked with your Aadhaar',
      isMobileNoAndRelation: true,
      showMobileField: true,
      initialMobile: '9812345672',
    });
  });

  // The target is the last four characters of the message, so "Sent to ******5672" gives "5672".
  // This request accepts a short or missing message and still opens the sheet, as the transaction
  // is what it cannot do without.
  it.each([
    ['a message shorter than four characters is shown whole', 'abc', 'abc'],
    ['an absent message shows nothing', undefined, ''],
  ])('%s', async (_, message, shown) => {
    const { start } = setUp({
      generateAadhaarOtp: () =>
        Promise.resolve(raw({ result: { transactionId: 'tx-1', message } })),
    });
    await start();
    expect(lastSheet().maskedTarget).toBe(shown);
  });

  it('opens no sheet for a refusal or an answer without a transaction', async () => {
    const refused = setUp({
      generateAadhaarOtp: () =>
        Promise.reject(httpError(400, envelope('invalid_aadhaar', 'Invalid Aadhaar number'))),
    });
    await refused.start();
    expect(toasts()).toEqual(['Invalid Aadhaar number']);
    // The message is there and only the transaction is missing, so the error state comes from that
    // gap alone.
    const unnamed = setUp({
      generateAadhaarOtp: () => Promise.resolve(raw({ result: { message: 'Sent' } })),
    });
    await unnamed.start();
    expect(unnamed.ref.read(aadharOtpProvider).state.kind).toBe('error');
    // Checked once at the end, which covers both the refusal and the unnamed transaction.
    expect(sheet.open).toHaveLength(0);
  });

  it('a resend opens a fresh sheet holding the number typed so far', async () => {
    const { calls, start } = setUp({});
    await start();
    lastSheet().onResendWithMobile?.('9812345679');
    await settle();
    // The old sheet has to close before the new one opens. In the other order the closing would
    // hit the newest entry and give false, true.
    expect(sheet.open.map((s) => s.closed)).toEqual([true, false]);
    expect(lastSheet().initialMobile).toBe('9812345679');
    expect(calls.filter((c) => c.name === 'generateAadhaarOtp')).toHaveLength(2);
  });
});

describe('the Aadhaar OTP verification', () => {
  it('sends all five keys, keeps the answer and its session and opens the details', async () => {
    const { ref, screen, calls, start } = setUp({
      // The answer names a mobile, so the details follow without a second code.
      verifyByAadhaarOtp: () =>
        Promise.resolve(verified({ mobile: '9812345672', tokenContainer: session })),
    });
    await start();
    lastSheet().onContinue?.('123456', '9812345672', 4);
    await settle();
    await settle();
    const verify = calls.find((c) => c.name === 'verifyByAadhaarOtp');
    // The transaction is the one from the OTP request, while the mobile and the relation come from
    // the sheet's Continue.
    expect(verify?.args).toEqual([
      'Bearer t-1',
      'p-1',
      { aadhaar, transactionId: 'tx-1', mobile: '9812345672', otp: '123456', relationShip: 4 },
    ]);
    // The answer holds the bare token "a-2"; storing it adds the prefix that later requests send.
    expect(await AppPreference.getStringFromSF('accessToken')).toBe('Bearer a-2');
    expect(await AppPreference.getStringFromSF('refreshToken')).toBe('r-2');
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('p-new');
    // Was "tx-1" after the request; the verified transaction has taken its place.
    expect(await AppPreference.getStringFromSF('xtraceid')).toBe('tx-verified');
    expect(ref.read(aadhaarUser).value?.result?.profileId).toBe('p-new');
    expect(sheet.open[0]?.closed).toBe(true);
    expect(screen.navigator.log).toEqual(['push /s/AadhaarAbhaUserDetails']);
    expect(screen.navigator.args[0]).toMatchObject({ transactionId: 'tx-verified' });
    // The boxes are emptied after a success as well, not only after a refusal.
    expect(ref.read(clearOTPNotifier).value).toBe(true);
  });

  it('keeps the stored session when the answer brings none, and the plain mode sends Self', async () => {
    const { calls, start } = setUp({
      verifyByAadhaarOtp: () => Promise.resolve(verified({ mobile: '9812345672' })),
    });
    await start();
    // This callback carries the code alone, so no mobile goes out and the relation falls back to
    // 1.
    lastSheet().onVerify('123456');
    await settle();
    await settle();
    expect(calls.find((c) => c.name === 'verifyByAadhaarOtp')?.args[2]).toMatchObject({
      mobile: undefined,
      relationShip: 1,
    });
    // Only the session stays: the profile id is stored from the answer whether or not tokens came
    // with it.
    expect(await AppPreference.getStringFromSF('accessToken')).toBe('Bearer t-1');
    expect(await AppPreference.getStringFromSF('refreshToken')).toBeUndefined();
  });

  it('a refused code shows the service’s words, empties the boxes and keeps the sheet', async () => {
    const { ref, screen, start } = setUp({
      verifyByAadhaarOtp: () =>
        Promise.reject(httpError(400, envelope('abha_otp_invalid', 'The OTP is incorrect.'))),
    });
    await start();
    lastSheet().onContinue?.('654321', '9812345672', 1);
    await settle();
    await settle();
    expect(toasts()).toEqual(['The OTP is incorrect.']);
    // The sheet is closed on the success path alone, so the user can type another code into the
    // same one.
    expect(sheet.open[0]?.closed).toBe(false);
    expect(screen.navigator.log).toEqual([]);
    expect(ref.read(verifyByAadharOTPProvider).state.kind).toBe('error');
    expect(ref.read(clearOTPNotifier).value).toBe(true);
  });
});

describe('the check of a mobile number the service has not proven', () => {
  // Resolves to a parsed model, unlike the other stubbed methods, which resolve to raw answers
  // that the flow parses itself.
  const mobileGrant = () =>
    Promise.resolve(
      OTPResponseModel.fromJson({
        result: { transactionId: 'tx-mobile', message: 'To ******5679' },
      }),
    );

  it('asks a code for it with the new session, then opens the details of the first answer', async () => {
    const { screen, calls, start } = setUp({
      verifyByAadhaarOtp: () => Promise.resolve(verified({ tokenContainer: session })),
      generateByMobileNumberOtp: mobileGrant,
      // An empty body is enough, because this step reads nothing from the reply and takes the
      // details from the first answer.
      verifyByMobileAadhaarOtp: () => Promise.resolve(raw({})),
    });
    await start();
    // The default answer names no mobile, so this typed number is the one that has to be proven.
    lastSheet().onContinue?.('123456', '9812345679', 1);
    await settle();
    await settle();
    // Proves the order of steps: the new token and profile id are stored before the second code is
    // asked for. Otherwise this call would still go out as "Bearer t-1" and "p-1".
    expect(calls.find((c) => c.name === 'generateByMobileNumberOtp')?.args).toEqual([
      'Bearer a-2',
      'p-new',
      { transactionId: 'tx-verified', mobile: '9812345679' },
    ]);
    // Opened without the mobile and relation fields, since the number is already known.
    expect(lastSheet()).toMatchObject({
      maskedTarget: '5679',
      targetSuffix: '',
      isMobileNoAndRelation: false,
    });
    lastSheet().onVerify('111111');
    await settle();
    await settle();
    expect(calls.find((c) => c.name === 'verifyByMobileAadhaarOtp')?.args[2]).toEqual({
      transactionId: 'tx-mobile',
      mobile: '9812345679',
      otp: '111111',
    });
    expect(sheet.open.at(-1)?.closed).toBe(true);
    expect(screen.navigator.log).toEqual(['push /s/AadhaarAbhaUserDetails']);
    // The two parts come from different steps: the transaction is that of the mobile code, while
    // the answer is the one kept from the Aadhaar verification.
    expect(screen.navigator.args[0]).toMatchObject({
      transactionId: 'tx-mobile',
      answer: { result: { profileId: 'p-new' } },
    });
  });

  it('a refused code says so before the service’s words and keeps the sheet', async () => {
    const { ref, screen, start } = setUp({
      // No session comes with this answer, so the second code is asked for with the token stored
      // at the start.
      verifyByAadhaarOtp: () => Promise.resolve(verified({})),
      generateByMobileNumberOtp: mobileGrant,
      verifyByMobileAadhaarOtp: () =>
        Promise.reject(httpError(400, envelope('abha_otp_invalid', 'The OTP is incorrect.'))),
    });
    await start();
    lastSheet().onContinue?.('123456', '9812345679', 1);
    await settle();
    await settle();
    lastSheet().onVerify('000000');
    await settle();
    await settle();
    // Two toasts in this order: the fixed text is shown first, then the error handler adds the
    // service's message.
    expect(toasts()).toEqual(['OTP is not valid', 'The OTP is incorrect.']);
    // The last sheet is the one for the mobile code; the Aadhaar sheet below it in the record was
    // closed earlier.
    expect(sheet.open.at(-1)?.closed).toBe(false);
    expect(screen.navigator.log).toEqual([]);
    expect(ref.read(verifyByAadharOTPProvider).state.kind).toBe('error');
  });
});
