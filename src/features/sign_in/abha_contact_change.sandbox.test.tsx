// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { control, openSession, profileRecord, sentTo, sandboxUrl } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { closeOtpSheet, OtpSheetHost } from '@ui/otp_sheet/otp_sheet_host';
import { testScreen } from '@features/profiles/profile_test_support';
import { authProvider } from './notifiers/auth_notifier';

// The sheet is driven by real requests to the sandbox, which no act() can wrap.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const rohan = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02';
/**
 * Full paths as the sandbox records them; the endpoints use relative ones, and BASE_URL adds the
 * `/api/v1/` prefix.
 */
const generatePath = '/api/v1/abha-profile/generate-otp';
const verifyPath = '/api/v1/abha-profile/verify-otp';
/**
 * Its last four digits, 1234, are the ones the sheet's masked destination must show.
 */
const newMobile = '9876501234';

interface Transaction {
  readonly transactionId: string;
}

const sent = sentTo;

/**
 * One change event carries all the digits. No test presses a verify button: the complete code
 * itself starts the check.
 */
const typeCode = async (code: string) => {
  fireEvent.change(await screen.findByTestId('otp_field.input'), { target: { value: code } });
};

/** Lets the countdown run out, then taps the resend link. */
async function resendWhenOffered() {
  // The caller must have faked the interval functions before the sheet was rendered, or the
  // countdown would run on the real clock.
  await screen.findByTestId('otp_sheet.countdown');
  act(() => {
    vi.advanceTimersByTime(60_000);
  });
  await waitFor(() => {
    expect(screen.queryByTestId('otp_sheet.countdown')).toBeNull();
  });
  fireEvent.click(screen.getByTestId('otp_sheet.resend'));
  // Waiting for the outcome polls with intervals of its own.
  vi.useRealTimers();
}

/** Asha's phone, signed in, with the sheet host on screen, changing Rohan's ABHA contact. */
async function changingRohansContact(body: Record<string, unknown>) {
  // The base address ends in a slash because the endpoint paths start without one.
  installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
  // The toast queue belongs to its module, so a toast left by an earlier test could satisfy a
  // `toContain` check here.
  toastQueue.setState([], true);
  const session = await openSession();
  // Stored with the "Bearer " prefix because the change sends the stored value unaltered as the
  // Authorization header.
  await AppPreference.addStringToSF('accessToken', `Bearer ${session.accessToken}`);
  await AppPreference.addStringToSF('refreshToken', session.refreshToken);
  await AppPreference.addStringToSF('expireAt', session.expireAt);
  // The session's own profile is stored, while the change is given Rohan's id; the x-profileid
  // checks rely on that difference.
  await AppPreference.addStringToSF('xProfileId', session.profileId);
  // The sheet host and the direct notifier calls share this container, so both see the same
  // providers.
  const ref = new ProviderContainer();
  render(
    <ProviderScope container={ref}>
      <OtpSheetHost />
    </ProviderScope>,
  );
  // Collects each `onDone` value in order: a wrong code followed by the right one gives [false,
  // true].
  const outcomes: unknown[] = [];
  // Returned as a function so that a test can start the change at the moment it needs. Its promise
  // answers whether the sheet opened, not whether the contact changed.
  const start = () =>
    ref
      .read(authProvider)
      .updateABHAMobileEmailRequest(rohan, 'rohan.verma@sbx', 4, body, testScreen(), ref, (r) =>
        outcomes.push(r),
      );
  return { ref, outcomes, start };
}

const rohansRecord = () => profileRecord(rohan);

// The tests count requests and pick them by position, and some alter how the sandbox answers, so
// each one begins with a reset.
beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

afterEach(() => {
  // Also covers a test that fails before `resendWhenOffered` has put the real timers back.
  vi.useRealTimers();
  // The sheet's state outlives the rendered host: a sheet left open would open in the next test.
  closeOtpSheet();
});

describe("changing Rohan's ABHA mobile number", () => {
  it('asks for a code, keeps the sheet after a wrong one and changes the number with the right one', async () => {
    const { start, outcomes } = await changingRohansContact({ mobile: newMobile });
    expect(await start()).toBe(true);
    const [asked] = await sent(generatePath);
    // An exact match: no transaction or code is in the map before the first check. The later
    // writes to the map cannot alter what the sandbox has already received.
    expect(asked?.body).toEqual({ mobile: newMobile });
    expect(asked?.headers.authorization).toMatch(/^Bearer /);
    expect(asked?.headers['x-profileid']).toBe(rohan);
    expect(await screen.findByTestId('otp_sheet.destination')).toHaveTextContent(
      'OTP sent to your mobile number ******1234',
    );

    await typeCode('111111');
    await waitFor(() => {
      expect(outcomes).toEqual([false]);
    });
    expect(toastQueue.getState().map((t) => t.text)).toContain('The OTP you entered is incorrect.');
    expect(screen.getByTestId('otp_sheet')).toBeInTheDocument();

    // No resend lies between the two checks, so this code is checked against the same transaction
    // as the wrong one.
    await typeCode('123456');
    await waitFor(() => {
      expect(outcomes).toEqual([false, true]);
    });
    const [wrong, right] = await sent(verifyPath);
    expect(right?.body).toEqual({
      mobile: newMobile,
      transactionId: (wrong?.body as Transaction).transactionId,
      otp: '123456',
    });
    // Checked on its own because the comparison above would also pass if both ids were undefined.
    expect((wrong?.body as Transaction).transactionId).toMatch(/\S/);
    expect(await AppPreference.getStringFromSF('xtraceid')).toMatch(/\S/);
    // The sync is awaited before `onDone(true)`, so its request has already been recorded here.
    const [synced] = await sent(`/api/v1/abha-profile/sync/${rohan}`);
    expect(synced?.query).toEqual({ verification: 'true' });
    // The sheet is closed after `onDone`, so its removal from the page needs a wait of its own.
    await waitFor(() => {
      expect(screen.queryByTestId('otp_sheet')).toBeNull();
    });
    expect((await rohansRecord()).mobile).toBe(newMobile);
  });

  it('a resend sends the same map with the earlier code, and the next check uses the new transaction', async () => {
    // Set before rendering so that the countdown takes the fake interval. Only the interval
    // functions are faked; promises and the requests to the sandbox go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { start, outcomes } = await changingRohansContact({ mobile: newMobile });
    await start();
    // The failed check writes its transaction and code into the shared map, which is how '111111'
    // gets into the resend below.
    await typeCode('111111');
    await waitFor(() => {
      expect(outcomes).toEqual([false]);
    });
    await resendWhenOffered();
    await waitFor(async () => {
      expect(await sent(generatePath)).toHaveLength(2);
    });
    const [first, again] = await sent(generatePath);
    expect(first?.body).toEqual({ mobile: newMobile });
    // A partial match, since the map now also holds the transaction id of the first check.
    expect(again?.body).toMatchObject({ mobile: newMobile, otp: '111111' });

    await typeCode('123456');
    await waitFor(() => {
      expect(outcomes).toEqual([false, true]);
    });
    const [wrong, right] = await sent(verifyPath);
    // The resend's answer replaced the one the sheet keeps, and the next check overwrote the old
    // id in the map.
    expect((right?.body as Transaction).transactionId).not.toBe(
      (wrong?.body as Transaction).transactionId,
    );
  });

  it('a failed resend is told', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { start } = await changingRohansContact({ mobile: newMobile });
    await start();
    // Placed after `start` so that the first request succeeds and opens the sheet; just the resend
    // meets the 400.
    await control('POST', '/__sandbox/override', {
      path: generatePath,
      status: 400,
      body: { errors: [{ code: 'otp_limit', message: 'Too many OTP requests.' }] },
    });
    await resendWhenOffered();
    await waitFor(() => {
      expect(toastQueue.getState().map((t) => t.text)).toContain('Too many OTP requests.');
    });
  });

  it('an e-mail address goes in its own key and lands on the profile', async () => {
    const { start, outcomes } = await changingRohansContact({ email: 'rohan@example.in' });
    await start();
    await typeCode('123456');
    await waitFor(() => {
      expect(outcomes).toEqual([true]);
    });
    expect((await rohansRecord()).email).toBe('rohan@example.in');
  });

  it('an ended ABHA login opens the re-login, not the change sheet, and the change reports false', async () => {
    // Must precede `start`, whose first request is the one to be refused.
    await control('POST', '/__sandbox/abha/ended-logins', { profileId: rohan });
    const { start } = await changingRohansContact({ mobile: newMobile });
    // Not awaited yet: the change waits for the re-login, whose sheet has to be closed further
    // down.
    const result = start();
    await screen.findByText('Please re-login before updating detail.', {}, { timeout: 5000 });
    const [relogin] = await sent('/api/v1/abha-auth/generate-otp');
    expect(relogin?.body).toEqual({ otpSystem: 2, abhaAddress: 'rohan.verma@sbx' });
    expect(relogin?.headers['x-profileid']).toBe(rohan);
    fireEvent.click(screen.getByTestId('otp_sheet.close'));
    expect(await result).toBe(false);
    // The one request is the refused one; closing the re-login does not send the change again.
    expect(await sent(generatePath)).toHaveLength(1);
    // The refusal itself is still told, after the re-login has returned.
    expect(toastQueue.getState().map((t) => t.text)).toContain(
      'Your ABHA session has expired. Please login again.',
    );
  });
});
