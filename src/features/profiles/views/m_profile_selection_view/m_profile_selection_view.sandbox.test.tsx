// @vitest-environment jsdom
import { IonReactMemoryRouter } from '@ionic/react-router';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { TabNavigatorContext } from '@app/routes/navigator';
import { control, sandboxUrl, sentTo } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import type { ProfileResponseDtoModel } from '@features/abha/models/profile_response_dto_model';
import { syncAbhaProfileProvider } from '@features/abha/notifiers/sync_abha_profile_notifier';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { testScreen } from '@features/profiles/profile_test_support';
import { MProfileSelectionContent, type MProfileSelectionProps } from './m_profile_selection_view';

// The cards are driven by real requests to the sandbox, which no act() can wrap.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/**
 * The refused-then-accepted test expects this profile id in three places: the `x-profileid` header
 * of the verification, the stored `xProfileId`, and the path of the sync request.
 */
const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
const mobile = '9812345673';
const verifyAbhaPath = '/api/v1/abha-auth/verify-abha';

/** Lakshmi's code checked by her mobile, as the existing-ABHA sign-in does it. */
async function verifiedByMobile() {
  // Has to come before the provider container is used, because `BASE_URL` is what points the app's
  // own requests at the sandbox.
  installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
  // The toast queue lives outside the component tree and outlasts a test, so it is emptied here; a
  // leftover toast could otherwise satisfy the wait for the refusal message.
  toastQueue.setState([], true);
  // The code is requested with a plain `fetch`, as just the `transactionId` in its reply is needed
  // to feed the real verification below.
  const asked = await fetch(`${sandboxUrl()}/api/v1/abha-auth/generate-otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-tenant-id': 'prod' },
    body: JSON.stringify({ otpSystem: 2, mobile }),
  });
  const { result } = (await asked.json()) as { result: { transactionId: string } };
  const ref = new ProviderContainer();
  const signIn = testScreen();
  const body = { mobile, transactionId: result.transactionId, relationship: 1, otpSystem: 2 };
  expect(
    await ref
      .read(syncAbhaProfileProvider)
      .abhaAuthVerifyOtp({ ...body, otp: '123456' }, signIn, ref, {
        // Handed over as a function, so the members notifier is read from the container when it is
        // called, not when this object is built.
        members: () => ref.read(userMemberProfileProvider),
      }),
  ).toBe(true);
  // Guards the cast below: with exactly one push logged, and that one to the selection screen, the
  // first entry of `args` must be the arguments of that push.
  expect(signIn.navigator.log).toEqual(['push /s/MProfileSelectionView']);
  const args = signIn.navigator.args[0] as {
    profileResponse: ProfileResponseDtoModel;
    transactionId: string;
    relationship: number;
  };
  // The same container goes on to the screen, so the selection continues from whatever state the
  // sign-in left in its providers.
  return { ref, args };
}

/**
 * Renders the content with explicit props instead of going through the route's arguments. It makes
 * a new screen handle, so the returned navigator's log starts empty and doesn't hold the sign-in's
 * push to the selection view.
 */
function show(ref: ProviderContainer, props: MProfileSelectionProps) {
  const screenHandle = testScreen();
  render(
    <IonReactMemoryRouter initialEntries={['/', '/s/MProfileSelectionView']}>
      <ProviderScope container={ref}>
        <TabNavigatorContext.Provider value={screenHandle.navigator}>
          <MProfileSelectionContent {...props} />
        </TabNavigatorContext.Provider>
      </ProviderScope>
    </IonReactMemoryRouter>,
  );
  return screenHandle.navigator;
}

/**
 * Looks the card up anew at each call, so an assertion made after a re-render sees the current
 * element.
 */
const card = (index: number) => screen.getByTestId(`profile_selection.card.${index}`);

beforeEach(async () => {
  // The checks on sent requests count them exactly, so a request from an earlier test must not be
  // among them.
  await control('POST', '/__sandbox/reset');
});

describe('choosing one of the ABHA profiles a mobile verification found', () => {
  it('marks the tapped card alone, keeps it after a refusal, then signs in with it', async () => {
    const { ref, args } = await verifiedByMobile();
    const navigator = show(ref, {
      profileResponseDtoModel: args.profileResponse,
      transactionId: args.transactionId,
      relationship: args.relationship,
      isFromCreateAbhaAddress: false,
    });
    expect(screen.getByText('Select Profile')).toBeInTheDocument();
    expect(card(0)).toHaveTextContent('lakshmi.iyer@sbx');
    expect(screen.getByTestId('profile_selection.card.0.number')).toHaveTextContent(
      '91-7788-2233-4455',
    );
    expect(screen.getByTestId('profile_selection.card.0.badge')).toHaveTextContent('KYC Verified');
    // The self-declared address: red-marked, with no number.
    expect(card(1)).toHaveTextContent('lakshmi.i79@sbx');
    expect(screen.getByTestId('profile_selection.card.1.badge')).toHaveTextContent('Self-Declared');
    expect(screen.queryByTestId('profile_selection.card.1.number')).toBeNull();
    expect(screen.queryByTestId('profile_selection.create_new')).toBeNull();

    // Has to be in place before the tap. With `times: 1` it answers the first verification with a
    // 400 and leaves the second tap to the sandbox's usual reply.
    await control('POST', '/__sandbox/override', {
      method: 'POST',
      path: verifyAbhaPath,
      status: 400,
      times: 1,
      body: { errors: [{ code: 'abha_transaction_not_found', message: 'Please verify again.' }] },
    });
    fireEvent.click(card(1));
    await waitFor(() => {
      expect(toastQueue.getState().map((t) => t.text)).toContain('Please verify again.');
    });
    // The toast alone doesn't prove that the attempt is over; the second tap waits until the
    // full-screen progress is gone too.
    await waitFor(() => {
      expect(screen.queryByTestId('progress_full_screen')).toBeNull();
    });
    expect(card(1)).toHaveAttribute('aria-pressed', 'true');
    expect(card(0)).toHaveAttribute('aria-pressed', 'false');
    // A refused verification must leave the user on this screen, with no navigation of any kind.
    expect(navigator.log).toEqual([]);

    // Tapping the card that is already marked has to send the verification again, since that is
    // how the user retries.
    fireEvent.click(card(1));
    await waitFor(() => {
      expect(navigator.log).toEqual(['replaceAll /homeView']);
    });
    // The refused request is recorded first, so the destructuring skips it and takes the second,
    // accepted one.
    const [, chosen] = await sentTo(verifyAbhaPath);
    expect(chosen?.body).toEqual({
      transactionToken: args.profileResponse.result?.transactionToken,
      abhaAddress: 'lakshmi.i79@sbx',
      transactionId: args.transactionId,
      relationship: 1,
    });
    expect(chosen?.headers['x-profileid']).toBe(lakshmi);
    expect(chosen?.headers.authorization).toMatch(/^Bearer /);
    expect(await AppPreference.getStringFromSF('xProfileId')).toBe(lakshmi);
    expect(await AppPreference.getStringFromSF('phoneNumber')).toBe(mobile);
    // Both counts cover the whole test, so neither the sign-in nor the refused tap may have added
    // a sync or a profile list request of its own.
    expect(await sentTo(`/api/v1/abha-profile/sync/${lakshmi}`)).toHaveLength(1);
    expect(await sentTo('/api/v1/profile/my-profiles')).toHaveLength(1);
  });

  it('an empty list says so and, from the address creation, offers a new address', async () => {
    installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
    // No sign-in is needed here: the reply is made by hand with an empty list. Relationship 3
    // differs from the route's fallback of 1, so finding it in the pushed arguments shows that the
    // prop itself was passed on.
    const navigator = show(new ProviderContainer(), {
      profileResponseDtoModel: { result: { transactionId: 'tx', abhaProfiles: [] } },
      transactionId: 'tx',
      relationship: 3,
      isFromCreateAbhaAddress: true,
    });
    expect(screen.getByTestId('profile_selection.empty')).toHaveTextContent(
      'No profiles available',
    );
    fireEvent.click(screen.getByTestId('profile_selection.create_new'));
    expect(navigator.log).toEqual(['push /s/MAddNewMemberView']);
    expect(navigator.args[0]).toMatchObject({ relationship: 3, transactionId: 'tx' });

    // Leaving forgets the contact of the sign-in in progress.
    await AppPreference.addStringToSF('phoneNumber', mobile);
    // Both keys are written by hand because no sign-in ran in this test; without them the checks
    // for `undefined` below would hold even if leaving removed nothing.
    await AppPreference.addStringToSF('email', 'l@x.in');
    fireEvent.click(screen.getByTestId('common_back_button'));
    // The back button doesn't wait for the stored keys to be removed, so the check polls until the
    // phone number is gone.
    await waitFor(async () => {
      expect(await AppPreference.getStringFromSF('phoneNumber')).toBeUndefined();
    });
    expect(await AppPreference.getStringFromSF('email')).toBeUndefined();
  });
});
