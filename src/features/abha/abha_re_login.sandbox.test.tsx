// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { control, openSession, profileRecord, sentTo, sandboxUrl } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { OtpSheetHost } from '@ui/otp_sheet/otp_sheet_host';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { testScreen } from '@features/profiles/profile_test_support';
import { aadharOtpProvider } from './notifiers/aadhar_otp_notifier';

// The sheet is driven by real requests to the sandbox, which no act() can wrap.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/**
 * Two profiles of one account whose ids differ only in the last digit: Asha's is stored as the
 * current profile, Rohan's is the one being edited.
 */
const asha = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01';
const rohan = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02';
const generatePath = '/api/v1/abha-auth/generate-otp';
const verifyPath = '/api/v1/abha-auth/verify-otp';
const savePath = '/api/v1/abha-profile';

/** Asha's phone, signed in, with Rohan's ABHA login ended and the sheet host on screen. */
async function signedInWithRohansLoginEnded() {
  // The base URL and the stored session must be in place before the save starts, since its
  // requests go to the sandbox with them.
  installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
  toastQueue.setState([], true);
  const session = await openSession();
  await AppPreference.addStringToSF('accessToken', `Bearer ${session.accessToken}`);
  await AppPreference.addStringToSF('refreshToken', session.refreshToken);
  await AppPreference.addStringToSF('expireAt', session.expireAt);
  await AppPreference.addStringToSF('xProfileId', asha);
  // Ends Rohan's ABHA login on the sandbox, so that the first save below is refused.
  await control('POST', '/__sandbox/abha/ended-logins', { profileId: rohan });
  const ref = new ProviderContainer();
  render(
    <ProviderScope container={ref}>
      <OtpSheetHost />
    </ProviderScope>,
  );
  // Kept as a pending promise, not awaited: it settles only after the test types a code or closes
  // the sheet, so awaiting it here would block the test.
  const saving = ref
    .read(userProfileProvider)
    .updateDetails(
      false,
      { firstName: 'Rohit', lastName: 'Verma', gender: 1 },
      rohan,
      'rohan.verma@sbx',
      testScreen(),
      ref,
    );
  // Once this text shows, the first save has been refused and the test can work with the sheet.
  // The wait is long because real requests come before it.
  await screen.findByText('Please re-login before updating detail.', {}, { timeout: 5000 });
  // A function, so that each call reads the current transaction; a resend replaces the one seen
  // earlier.
  const transactionId = () => ref.read(aadharOtpProvider).otpResponseModel?.result?.transactionId;
  return { ref, saving, transactionId };
}

const sent = sentTo;

/**
 * Enters the whole code in one change event; the tests press no confirm button after it.
 */
const typeCode = (code: string) => {
  fireEvent.change(screen.getByTestId('otp_field.input'), { target: { value: code } });
};

/**
 * Read from the sandbox, so it shows what was really stored and not what the app holds.
 */
const savedName = async () => (await profileRecord(rohan)).firstName;

// Clears what an earlier test left on the sandbox, such as Rohan's ended login and the requests
// that the tests count.
beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

// The resend test fakes the interval functions; the real ones come back even when that test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe("renewing Rohan's ended ABHA login from an ABHA save", () => {
  it('asks for a code on his ABHA address for his profile, then the save succeeds on its one repeat', async () => {
    const { saving } = await signedInWithRohansLoginEnded();
    const [asked] = await sent(generatePath);
    expect(asked?.body).toEqual({ otpSystem: 2, abhaAddress: 'rohan.verma@sbx' });
    // The stored profile id is Asha's, yet the request must carry Rohan's, the owner of the ended
    // login.
    expect(asked?.headers['x-profileid']).toBe(rohan);
    expect(asked?.headers.authorization).toMatch(/^Bearer /);
    expect(screen.getByTestId('otp_sheet.destination')).toHaveTextContent('(******5670)');

    typeCode('123456');
    expect(await saving).toBe(true);
    // Two PUTs: the refused first save and its single repeat after the code was accepted.
    expect((await sent(savePath)).map((r) => r.method)).toEqual(['PUT', 'PUT']);
    expect(await sent(verifyPath)).toHaveLength(1);
    const [synced] = await sent(`/api/v1/abha-profile/sync/${rohan}`);
    expect(synced?.query).toEqual({ verification: 'true' });
    expect(await savedName()).toBe('Rohit');
    // The save can resolve before the sheet has left the page, so its absence is waited for.
    await waitFor(() => {
      expect(screen.queryByTestId('otp_sheet')).toBeNull();
    });
  });

  it('after a resend checks the code against the new transaction, and the save succeeds', async () => {
    // Only the interval functions are faked; timeouts stay real for the requests and the waiting
    // helpers. This comes before the render, so that an interval the sheet starts runs on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { saving, transactionId } = await signedInWithRohansLoginEnded();
    // Keeps the id as a plain value, to compare with what the getter returns after the resend.
    const first = transactionId();
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    fireEvent.click(screen.getByTestId('otp_sheet.resend'));
    // The resend is a round trip to the sandbox, which a busy machine may slow down.
    await waitFor(
      () => {
        expect(transactionId()).not.toBe(first);
      },
      { timeout: 5_000 },
    );
    // One request when the sheet opened and one for the resend.
    expect(await sent(generatePath)).toHaveLength(2);

    typeCode('123456');
    expect(await saving).toBe(true);
    const [verified] = await sent(verifyPath);
    // The getter now gives the second transaction, so a check sent with the first id would fail
    // here.
    expect(verified?.body).toMatchObject({ transactionId: transactionId(), otp: '123456' });
    expect(await sent(savePath)).toHaveLength(2);
    expect(await savedName()).toBe('Rohit');
  });

  // Closing settles the pending save with false: one PUT, no code check, and the stored name is
  // still Rohan.
  it('closing the sheet repeats nothing and the save reports failure', async () => {
    const { saving } = await signedInWithRohansLoginEnded();
    fireEvent.click(screen.getByTestId('otp_sheet.close'));
    expect(await saving).toBe(false);
    expect(await sent(savePath)).toHaveLength(1);
    expect(await sent(verifyPath)).toHaveLength(0);
    expect(await savedName()).toBe('Rohan');
  });
});
