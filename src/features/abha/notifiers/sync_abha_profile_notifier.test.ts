/*
 * Checks what follows a successful ABHA sign-in, by code, by chosen profile or by password, and
 * the profile sync these share. Where a sign-in runs to its end, the answer's session and profile
 * id are stored, the sync is sent with the stored values, the member list is reloaded and the home
 * view replaces the stack. Access tokens are numbered by source, so the stored one tells which
 * step wrote last: 't-1' is the device's, 'a-2' the code's, 'a-3' the sync's, 'a-4' the choice's
 * and 'a-5' the password's.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { refCodeProvider } from '@app/deep_links/deep_link_services';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { clearOTPNotifier } from '@app/temp/temp_providers';
import { TokenContainer } from '@features/profiles/models/token_container';
import {
  httpError,
  envelope,
  signedInDevice,
  testScreen,
  toasts,
} from '@features/profiles/profile_test_support';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { isFromBookAppointmentProvider } from '@features/scan/book_appointment_flag';
import { ProfileResponseDtoModel } from '../models/profile_response_dto_model';
import { isABHADashboardFlow } from '@features/profiles/notifiers/selected_profile_providers';
import { syncAbhaProfileProvider } from './sync_abha_profile_notifier';

/**
 * Here the session, profile id and mobile sit one level deeper, under `profileResponseDto`, with
 * the transaction id beside it. The answers to the profile choice and the password carry them
 * directly in `result`.
 */
const verifiedReply = ProfileResponseDtoModel.fromJson({
  result: {
    transactionId: 'tx-9',
    profileResponseDto: {
      tokenContainer: { accessToken: 'a-2', refreshToken: 'r-2', expireAt: '2030-01-01T00:00:00Z' },
      profileId: 'p-7',
      mobile: '9812345673',
    },
  },
});

function setUp(api: Partial<ApiService>) {
  signedInDevice('p-1');
  // Stands in for the member list's reload, so a test can count reloads without any profile
  // endpoint in its API stub.
  const reload = vi.fn(() => Promise.resolve());
  const ref = new ProviderContainer([
    { provider: apiProvider, value: api },
    { provider: userMemberProfileProvider, value: { getMyMemberProfiles: reload } },
  ]);
  return { ref, reload, notifier: ref.read(syncAbhaProfileProvider), screen: testScreen() };
}

/** The member list as the profiles hand it in: the one of the test's container. */
const membersOf = (ref: ProviderContainer) => () => ref.read(userMemberProfileProvider);

/**
 * Each call makes a new spy, so counts start at zero in every test. The answer has no `expireAt`,
 * which lets the sync test check that a stored one survives.
 */
const syncing = () =>
  vi.fn(() =>
    Promise.resolve({
      result: { token: TokenContainer.of({ accessToken: 'a-3', refreshToken: 'r-3' }) },
    }),
  );

/**
 * The `abhaAddress` key matters: with a `mobile` in its place, the same verified answer leads to
 * the profile selection instead of the sync.
 */
const byAddress = { abhaAddress: 'lakshmi.iyer@sbx', transactionId: 'tx-1', relationship: 1 };

describe('the verification of an ABHA sign-in code', () => {
  // The two switches act separately. `pushRoute` alone decides whether the home view opens, while
  // the sync is left out only when `pushRoute` is false and the book-appointment flag is set, as
  // in the last row.
  it.each([
    ['a sign-in', true, false, { synced: true, home: true }],
    ['a sign-in while scan-to-share runs', true, true, { synced: true, home: true }],
    ['a renewed login', false, false, { synced: true, home: false }],
    ['a renewed login inside scan-to-share', false, true, { synced: false, home: false }],
  ])('by ABHA address: %s', async (_, pushRoute, bookAppointment, expected) => {
    const syncAbhaProfile = syncing();
    const { ref, reload, notifier, screen } = setUp({
      abhaAuthVerifyOtp: () => Promise.resolve(verifiedReply),
      syncAbhaProfile,
    });
    ref.read(isFromBookAppointmentProvider).value = bookAppointment;
    const onVerified = vi.fn();

    expect(
      await notifier.abhaAuthVerifyOtp(byAddress, screen, ref, {
        pushRoute,
        onVerified,
        members: membersOf(ref),
      }),
    ).toBe(true);
    // The callback runs once in every row, also in the one that skips the sync.
    expect(onVerified).toHaveBeenCalledTimes(1);
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('p-7');
    expect(await AppPreference.getStringFromSF('phoneNumber')).toBe('9812345673');
    expect(syncAbhaProfile).toHaveBeenCalledTimes(expected.synced ? 1 : 0);
    expect(reload).toHaveBeenCalledTimes(expected.synced ? 1 : 0);
    // The code's answer stores 'Bearer a-2' first and the sync then overwrites it with 'Bearer
    // a-3'. Without a sync the first one remains as the session.
    expect(await AppPreference.getStringFromSF('accessToken')).toBe(
      expected.synced ? 'Bearer a-3' : 'Bearer a-2',
    );
    expect(screen.navigator.log).toEqual(expected.home ? ['replaceAll /homeView'] : []);
    expect(notifier.state.kind).toBe('loaded');
  });

  it('by another identifier opens the profile selection with the relationship and transaction', async () => {
    const syncAbhaProfile = syncing();
    const { ref, notifier, screen } = setUp({
      abhaAuthVerifyOtp: () => Promise.resolve(verifiedReply),
      syncAbhaProfile,
    });
    const body = { mobile: '9812345673', transactionId: 'tx-1', relationship: 3 };
    expect(await notifier.abhaAuthVerifyOtp(body, screen, ref, { members: membersOf(ref) })).toBe(
      true,
    );
    expect(syncAbhaProfile).not.toHaveBeenCalled();
    expect(screen.navigator.log).toEqual(['push /s/MProfileSelectionView']);
    // The two values have different sources: relationship 3 is the request's, while 'tx-9' is the
    // answer's transaction, replacing the 'tx-1' that was sent.
    expect(screen.navigator.args[0]).toMatchObject({ relationship: 3, transactionId: 'tx-9' });
  });

  it('a wrong code empties the boxes, shows the message and answers false', async () => {
    const onVerified = vi.fn();
    const { ref, notifier, screen } = setUp({
      abhaAuthVerifyOtp: () =>
        Promise.reject(
          httpError(400, envelope('abha_otp_invalid', 'The OTP you entered is incorrect.')),
        ),
    });
    expect(
      await notifier.abhaAuthVerifyOtp(byAddress, screen, ref, {
        onVerified,
        members: membersOf(ref),
      }),
    ).toBe(false);
    expect(onVerified).not.toHaveBeenCalled();
    // Raising this flag is how the notifier asks for the entered code to be cleared; it does not
    // touch the boxes itself.
    expect(ref.read(clearOTPNotifier).value).toBe(true);
    expect(notifier.state.kind).toBe('error');
    expect(toasts()).toEqual(['The OTP you entered is incorrect.']);
    expect(screen.navigator.log).toEqual([]);
  });
});

describe('the profile sync', () => {
  it('sends the stored session and no refCode without a deep link, keeping what the answer lacks', async () => {
    const syncAbhaProfile = syncing();
    const { ref, notifier, screen } = setUp({ syncAbhaProfile });
    // Stored beforehand because the sync's answer brings no expiry: a missing field must leave the
    // old value and not blank it.
    await AppPreference.addStringToSF('expireAt', '2031-01-01T00:00:00Z');
    await notifier.syncAbhaProfile(screen, 'p-7', true, ref);
    // The first argument is the profile to sync and the fourth the stored profile id, so they may
    // differ, here 'p-7' and 'p-1'. The token goes out with its stored "Bearer " prefix.
    expect(syncAbhaProfile).toHaveBeenCalledWith('p-7', true, 'Bearer t-1', 'p-1', undefined);
    expect(await AppPreference.getStringFromSF('accessToken')).toBe('Bearer a-3');
    expect(await AppPreference.getStringFromSF('refreshToken')).toBe('r-3');
    expect(await AppPreference.getStringFromSF('expireAt')).toBe('2031-01-01T00:00:00Z');
    expect(notifier.state.kind).toBe('loaded');

    ref.read(refCodeProvider).value = 'ref-1';
    await notifier.syncAbhaProfile(screen, 'p-7', false, ref);
    // The second sync already uses the token the first one stored. The profile id is still 'p-1',
    // since the sync itself does not write that preference.
    expect(syncAbhaProfile).toHaveBeenLastCalledWith('p-7', false, 'Bearer a-3', 'p-1', 'ref-1');
  });

  it('an answer without a session stores nothing and ends in error, without throwing', async () => {
    const { ref, notifier, screen } = setUp({
      syncAbhaProfile: () => Promise.resolve({ result: {} }),
    });
    await notifier.syncAbhaProfile(screen, 'p-7', true, ref);
    // The returned promise resolves in spite of the failure, so a caller learns of it only from
    // the state.
    expect(notifier.state.kind).toBe('error');
    expect(await AppPreference.getStringFromSF('accessToken')).toBe('Bearer t-1');
  });
});

describe('the choice of one ABHA profile', () => {
  const choice = {
    transactionToken: 'tt',
    abhaAddress: 'x@sbx',
    transactionId: 'tx',
    relationship: 1,
  };
  const chosen = {
    result: { tokenContainer: { accessToken: 'a-4' }, profileId: 'p-8', mobile: '9812345673' },
  };

  it('stores the session, profile and mobile, syncs, reloads and opens the main view', async () => {
    const syncAbhaProfile = syncing();
    const abhaAuthVerifyAbha = vi.fn(() => Promise.resolve(chosen));
    const { ref, reload, notifier, screen } = setUp({ abhaAuthVerifyAbha, syncAbhaProfile });
    // Starts as true so that the later check proves the reset; a flag that was false from the
    // start would prove nothing.
    ref.read(isABHADashboardFlow).value = true;
    await notifier.abhaAuthVerifyAbha(choice, screen, ref, membersOf(ref));
    // The choice itself is still sent with the device's earlier session, 'p-1' and 'Bearer t-1'.
    expect(abhaAuthVerifyAbha).toHaveBeenCalledWith(choice, 'p-1', 'Bearer t-1');
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('p-8');
    expect(await AppPreference.getStringFromSF('phoneNumber')).toBe('9812345673');
    // These arguments pin the order: profile id and token must be stored before the sync reads
    // them. Were the sync sent first, it would carry 'Bearer t-1' and 'p-1'.
    expect(syncAbhaProfile).toHaveBeenCalledWith('p-8', true, 'Bearer a-4', 'p-8', undefined);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(ref.read(isABHADashboardFlow).value).toBe(false);
    expect(notifier.state.kind).toBe('loaded');
    expect(screen.navigator.log).toEqual(['replaceAll /homeView']);
  });

  it.each([
    [
      'a refusal shows the message',
      () => Promise.reject(httpError(400, envelope('abha_transaction_not_found', 'Verify again.'))),
      ['Verify again.'],
    ],
    [
      'an answer without a profile fails before the sync',
      () => Promise.resolve({ result: {} }),
      [],
    ],
  ])('%s and goes nowhere', async (_, answer, shown) => {
    const syncAbhaProfile = syncing();
    const { ref, notifier, screen } = setUp({ abhaAuthVerifyAbha: answer, syncAbhaProfile });
    await notifier.abhaAuthVerifyAbha(choice, screen, ref, membersOf(ref));
    expect(notifier.state.kind).toBe('error');
    expect(syncAbhaProfile).not.toHaveBeenCalled();
    expect(screen.navigator.log).toEqual([]);
    // An empty list means the toasts are not checked for that row, not that none may appear.
    if (shown.length > 0) expect(toasts()).toEqual(shown);
  });
});

describe('the sign-in with an ABHA password', () => {
  const body = { abhaAddress: 'kavya.rao@sbx', password: 'Kavya@2468', relationship: 1 };

  it('sends the session alone, unrefreshed, then stores, syncs, reloads and opens the main view', async () => {
    const syncAbhaProfile = syncing();
    const abhaAuthVerifyPassword = vi.fn(() =>
      Promise.resolve({ result: { tokenContainer: { accessToken: 'a-5' }, profileId: 'p-9' } }),
    );
    const { ref, reload, notifier, screen } = setUp({ abhaAuthVerifyPassword, syncAbhaProfile });
    // An expiry long past, with no refresh endpoint in the stub: the password request must still
    // go out with 'Bearer t-1' as stored.
    await AppPreference.addStringToSF('expireAt', '2000-01-01T00:00:00Z');
    await AppPreference.addStringToSF('phoneNumber', '9812345676');
    ref.read(isABHADashboardFlow).value = true;
    await notifier.abhaAuthVerifyPassword(body, screen, ref, membersOf(ref));
    // The match covers the number of arguments too, so adding the profile id to this call would
    // fail here.
    expect(abhaAuthVerifyPassword).toHaveBeenCalledWith(body, 'Bearer t-1');
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe('p-9');
    // An answer without a mobile leaves the stored one, never the text of nothing.
    expect(await AppPreference.getStringFromSF('phoneNumber')).toBe('9812345676');
    expect(syncAbhaProfile).toHaveBeenCalledWith('p-9', true, 'Bearer a-5', 'p-9', undefined);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(ref.read(isABHADashboardFlow).value).toBe(false);
    expect(screen.navigator.log).toEqual(['replaceAll /homeView']);
  });

  // Once the password is accepted, a failed sync does not hold the user back. Only a failure of
  // the password request itself stops the road before the reload and the home view.
  it('goes on to the members and the main view when the sync fails', async () => {
    const abhaAuthVerifyPassword = () => Promise.resolve({ result: { profileId: 'p-9' } });
    const syncAbhaProfile = () => Promise.reject(httpError(500, envelope('boom', 'Down.')));
    const { ref, reload, notifier, screen } = setUp({ abhaAuthVerifyPassword, syncAbhaProfile });
    await notifier.abhaAuthVerifyPassword(body, screen, ref, membersOf(ref));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.navigator.log).toEqual(['replaceAll /homeView']);
  });

  it('a wrong password shows the message, raises the OTP clean-up and goes nowhere', async () => {
    const abhaAuthVerifyPassword = () =>
      Promise.reject(httpError(400, envelope('invalid_password', 'Wrong password.')));
    const syncAbhaProfile = syncing();
    const { ref, notifier, screen } = setUp({ abhaAuthVerifyPassword, syncAbhaProfile });
    await notifier.abhaAuthVerifyPassword(body, screen, ref, membersOf(ref));
    expect(notifier.state.kind).toBe('error');
    // The same flag as after a wrong code, so whatever listens to it reacts to both kinds of
    // refusal.
    expect(ref.read(clearOTPNotifier).value).toBe(true);
    expect(syncAbhaProfile).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['Wrong password.']);
    expect(screen.navigator.log).toEqual([]);
  });
});
