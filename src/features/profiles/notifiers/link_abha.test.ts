/*
 * Runs the ABHA link and unlink flow through the profile store: OTP request, typed code,
 * verification, sync, member reload and the caller's callback. The service is faked and the OTP
 * sheet is replaced by a recorder, so the tests play the user by calling the recorded sheet's
 * onVerify and onResend. Those handlers return nothing to await, so the tests poll with vi.waitFor
 * for the effect they expect. The recorder is shared by the tests and emptied before each one. The
 * last case leaves the sheet out and calls the verification directly, to see its retry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { refreshTokenProvider } from '@app/session/refresh_token_notifier';
import { clearOTPNotifier } from '@app/temp/temp_providers';
import type { OtpSheetProps } from '@ui/otp_sheet/common_otp_bottom_sheet';
import { syncAbhaProfileProvider } from '@features/abha/notifiers/sync_abha_profile_notifier';
import { verifyAuthProvider } from '@features/sign_in/notifiers/verify_auth_notifier';
import {
  containerFor,
  envelope,
  fakeService,
  httpError,
  settle,
  signedInDevice,
  testScreen,
  toasts,
} from '../profile_test_support';
import { userProfileProvider } from './user_profile_notifier';

/**
 * Vitest moves vi.mock above the imports, so its factory can use this recorder only because
 * vi.hoisted moves it up as well.
 */
const sheet = vi.hoisted(() => ({
  open: [] as { props: OtpSheetProps; closed: boolean }[],
  updates: [] as Partial<OtpSheetProps>[],
}));

vi.mock('@ui/otp_sheet/otp_sheet_host', () => ({
  showOtpSheet: (props: OtpSheetProps) => {
    sheet.open.push({ props, closed: false });
    // Stays pending like a sheet still open. The flow does not await the sheet, so run() resolves
    // all the same; if it did await it, the tests would hang here.
    return new Promise<void>(() => undefined);
  },
  closeOtpSheet: () => {
    const last = sheet.open.at(-1);
    // Marks the newest sheet and does nothing when none was opened, so a stray close does not
    // throw.
    if (last) last.closed = true;
  },
  updateOtpSheet: (_props: OtpSheetProps, changes: Partial<OtpSheetProps>) => {
    sheet.updates.push(changes);
  },
}));

/**
 * Kavya is changed while Asha is selected; the two ids differ so that a request sent for the
 * selection by mistake would show in the recorded calls.
 */
const kavya = { profileId: 'p-kavya', name: 'Kavya Rao', healthAddress: 'kavya.rao@sbx' };
const selected = { profileId: 'p-selected', name: 'Asha Verma' };

type Answer = () => Promise<unknown>;

function setUp({
  generate = () =>
    Promise.resolve({ result: { transactionId: 't-1', message: 'OTP sent to ******5676' } }),
  verify = () => Promise.resolve({ result: { message: 'done' } }),
  renewed,
}: { generate?: Answer; verify?: Answer; renewed?: boolean } = {}) {
  signedInDevice(selected.profileId);
  const bodies: unknown[] = [];
  const service = fakeService([selected, kavya], {
    abhaLinkDeLinkGenerateOTP: (_token: string, body: unknown) => {
      // Requests and verifications go into one array in call order: bodies[0] is the first OTP
      // request, bodies[1] the first verification.
      bodies.push(body);
      return generate();
    },
    abhaLinkDeLinkVerifyOTP: (_token: string, body: unknown) => {
      bodies.push(body);
      return verify();
    },
  });
  // Without `renewed` the second argument is undefined, which equals the plain
  // containerFor(service) call of the last test.
  const { ref, reLogins } = containerFor(service, renewed === undefined ? undefined : { renewed });
  const synced: string[] = [];
  // The spy sits on the notifier held by this container, so it has to be in place before run()
  // reaches the sync. It notes the profile id and resolves at once, letting the flow go on to the
  // member reload.
  vi.spyOn(ref.read(syncAbhaProfileProvider), 'syncAbhaProfile').mockImplementation(
    (_context, profileId) => {
      synced.push(profileId);
      return Promise.resolve();
    },
  );
  const onDone = vi.fn();
  const screen = testScreen();
  const run = (isDeLink = false, otpSystem = 2) =>
    ref
      .read(userProfileProvider)
      .linkAbhaOTPRequest(
        { loginId: '91-6655-4433-2211', otpSystem },
        kavya.healthAddress,
        screen,
        ref,
        kavya.profileId,
        { isDeLink, onDone, sheetProvider: verifyAuthProvider },
      );
  return { ref, service, bodies, synced, onDone, run, reLogins };
}

beforeEach(() => {
  // Cuts the shared arrays to nothing; otherwise sheet.open[0] would still be the sheet of an
  // earlier test.
  sheet.open.length = 0;
  sheet.updates.length = 0;
});

describe('the link and unlink of an ABHA number', () => {
  // The columns after the title are isDeLink, otpSystem and the action expected in the
  // verification. The flow derives action 1 for a link and 2 for an unlink, and passes otpSystem
  // through; each row gives the two different numbers, so a mix-up would fail.
  it.each([
    ['a link by the ABHA mobile', false, 2, 1],
    ['an unlink by the Aadhaar mobile', true, 1, 2],
  ])(
    '%s: the shown profile’s id, the same otpSystem, then sync, members and onDone',
    async (_, isDeLink, otpSystem, action) => {
      const { service, bodies, synced, onDone, run, ref } = setUp();
      await run(isDeLink, otpSystem);
      expect(sheet.open).toHaveLength(1);
      expect(sheet.open[0]?.props.message).toBe('OTP sent to ******5676');
      expect(sheet.open[0]?.props.provider).toBe(verifyAuthProvider);
      sheet.open[0]?.props.onVerify('123456');
      // onDone is the flow's last step, after the sync, the reload and the lowered loader, so once
      // it has run the checks below need no waiting of their own.
      await vi.waitFor(() => {
        expect(onDone).toHaveBeenCalledOnce();
      });
      expect(bodies).toEqual([
        { loginId: '91-6655-4433-2211', otpSystem },
        { transactionId: 't-1', otp: '123456', otpSystem, action },
      ]);
      // Both go for the profile shown, not the selected one.
      expect(service.calls.filter((c) => c.startsWith('abhaLinkDeLink'))).toEqual([
        `abhaLinkDeLinkGenerateOTP Bearer t-1 {…} ${kavya.profileId}`,
        `abhaLinkDeLinkVerifyOTP Bearer t-1 {…} ${kavya.profileId}`,
      ]);
      expect(synced).toEqual([kavya.profileId]);
      // The member reload is not stubbed; it is recognised by its list request to the service.
      expect(service.calls.some((c) => c.startsWith('my-profiles'))).toBe(true);
      expect(sheet.open[0]?.closed).toBe(true);
      expect(ref.read(userProfileProvider).state.isLoading).toBe(false);
    },
  );

  it('a wrong code keeps the sheet, empties its boxes and goes no further', async () => {
    const { run, onDone, synced, ref } = setUp({
      verify: () => Promise.reject(httpError(400, envelope('abha_otp_invalid', 'Wrong OTP'))),
    });
    await run();
    sheet.open[0]?.props.onVerify('111111');
    await vi.waitFor(() => {
      expect(toasts()).toEqual(['Wrong OTP']);
    });
    // The toast can appear before the failed verification has returned to its caller. Letting the
    // remaining work finish gives a wrongly continued flow the chance to show up in the negative
    // checks below.
    await settle();
    expect(sheet.open[0]?.closed).toBe(false);
    expect(ref.read(clearOTPNotifier).value).toBe(true);
    expect(ref.read(userProfileProvider).state.isLoading).toBe(false);
    expect(synced).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('an answer without a transaction verifies with an empty one; a resend uses the new one', async () => {
    let answers = 0;
    const { run, bodies } = setUp({
      generate: () => {
        answers += 1;
        return Promise.resolve(
          answers === 1 ? { result: {} } : { result: { transactionId: 't-2', message: 'Again' } },
        );
      },
    });
    await run();
    expect(sheet.open[0]?.props.message).toBeUndefined();
    sheet.open[0]?.props.onVerify('111111');
    await vi.waitFor(() => {
      expect(bodies).toHaveLength(2);
    });
    // otpAnswer turns a missing transactionId into an empty string, so the field is still sent.
    expect(bodies[1]).toMatchObject({ transactionId: '' });
    sheet.open[0]?.props.onResend();
    await vi.waitFor(() => {
      expect(sheet.updates).toEqual([{ message: 'Again' }]);
    });
    // This is the same onVerify as before, from the first props. It reads the transaction when
    // called, so after the resend it sends t-2. By now the bodies are request, verification,
    // resend and this verification, hence index 3 below.
    sheet.open[0]?.props.onVerify('123456');
    await vi.waitFor(() => {
      expect(bodies).toHaveLength(4);
    });
    expect(bodies[3]).toMatchObject({ transactionId: 't-2' });
    expect(sheet.open).toHaveLength(1);
  });

  it('a refused request shows the service’s words once, as sent, and opens no sheet', async () => {
    const { run, ref } = setUp({
      generate: () =>
        Promise.reject(httpError(400, envelope('ABHA_X', 'ABHA Number Is Not Active'))),
    });
    await run();
    // The lower-cased copy of the error serves just to compare the code; the toast keeps the
    // service's capitals.
    expect(toasts()).toEqual(['ABHA Number Is Not Active']);
    expect(sheet.open).toHaveLength(0);
    expect(ref.read(userProfileProvider).state.isLoading).toBe(false);
  });

  it('an ended ABHA login starts the re-login for the shown profile first', async () => {
    const { run, reLogins } = setUp({
      generate: () =>
        Promise.reject(httpError(400, envelope('Q9_COMMON_001', 'Your ABHA session has expired.'))),
      renewed: true,
    });
    await run();
    // The recorded arguments omit the screen and the container; 2 and 1 are the numbers passed
    // before and after them.
    expect(reLogins).toEqual([
      [
        'abhaAddress',
        kavya.healthAddress,
        2,
        1,
        {
          otpReason: 'Please re-login before updating detail.',
          profileId: kavya.profileId,
          pushRoute: false,
        },
      ],
    ]);
    expect(sheet.open).toHaveLength(0);
  });

  it('the verification’s retry after a refreshed session is awaited and answers', async () => {
    let calls = 0;
    const service = fakeService([selected], {
      abhaLinkDeLinkVerifyOTP: async () => {
        calls += 1;
        // An empty answer is enough: the verification does not read the body and counts a call
        // that does not throw as done.
        if (calls > 1) return {};
        // The session ran out while the request was on its way.
        await AppPreference.addStringToSF('expireAt', '2000-01-01T00:00:00Z');
        throw httpError(401, {});
      },
    });
    const { ref } = containerFor(service);
    const refresh = vi
      .spyOn(ref.read(refreshTokenProvider), 'refreshSession')
      .mockImplementation(async () => {
        // Puts the expiry far ahead, so that the check before the repeated request has no cause to
        // refresh again; the single expected refresh depends on it.
        await AppPreference.addStringToSF('expireAt', '2999-01-01T00:00:00Z');
        return { kind: 'refreshed' };
      });
    const done = await ref
      .read(userProfileProvider)
      .verifyLinkAbhaOTPRequest(
        { transactionId: 't-1', otp: '123456', otpSystem: 2, action: 2 },
        testScreen(),
        ref,
        kavya.profileId,
      );
    expect(refresh).toHaveBeenCalledOnce();
    // The refused call and its one repeat. The repeat runs with isRepeat set and so offers no
    // further retry.
    expect(calls).toBe(2);
    expect(done).toBe(true);
  });
});
