// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { TabNavigatorContext } from '@app/routes/navigator';
import { recordingNavigator } from '@test/recording_navigator';
import { control, sandboxUrl, sentTo } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { testScreen } from '@features/profiles/profile_test_support';
import { VerifyByAadharOTPResponseModel } from '@features/abha/models/verify_by_aadhar_otp_response_model';
import { abhaAddressEnrollmentOtpProvider } from '@features/abha/notifiers/abha_address_enrollment_notifier';
import { abhaAddressEnrollmentOtpVerifyProvider } from '@features/abha/notifiers/verify_otp_abha_address_enrollment_notifier';
import {
  suggestedAddresses,
  suggestionsProvider,
} from '@features/abha/notifiers/suggestions_notifier';
import { AadhaarAbhaUserDetailsBody } from './aadhaar_abha_user_details';

// The screen is driven by real requests to the sandbox, which no act() can wrap.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const lakshmi = { mobile: '9812345673', profileId: '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d' };
const verma = { mobile: '9812345670', profileId: '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01' };
const syncPath = (profileId: string) => `/api/v1/abha-profile/sync/${profileId}`;
const suggestionsPath = (id: string) => `/api/v1/abha-enrollment/suggestions/${id}`;

async function signedIn({ mobile, profileId }: { mobile: string; profileId: string }) {
  installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
  toastQueue.setState([], true);
  const session = (await control('POST', '/__sandbox/sessions', { mobile })) as {
    accessToken: string;
    refreshToken: string;
    expireAt: string;
  };
  await AppPreference.addStringToSF('accessToken', `Bearer ${session.accessToken}`);
  await AppPreference.addStringToSF('refreshToken', session.refreshToken);
  await AppPreference.addStringToSF('expireAt', session.expireAt);
  await AppPreference.addStringToSF('xProfileId', profileId);
}

/** Priya's ABHA number enrollment up to its verified code, as the app stores it. */
async function priyaVerified(ref: ProviderContainer): Promise<string> {
  installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
  toastQueue.setState([], true);
  const asking = ref.read(abhaAddressEnrollmentOtpProvider);
  const abhaNumber = '91-4455-6677-8899';
  await asking.abhaAuthGenerateOtp('abhaNumber', abhaNumber, 2, testScreen(), ref, 1, true);
  const transactionId = asking.otpResponseModel?.result?.transactionId ?? '';
  await ref
    .read(abhaAddressEnrollmentOtpVerifyProvider)
    .verifyOTPAbhaAddressEnrollmentProfile(
      { abhaNumber, transactionId, relationship: 1, otpSystem: 2, otp: '123456' },
      testScreen(),
      ref,
    );
  return transactionId;
}

function show(ref: ProviderContainer, transactionId: string, abhaAddress: string) {
  const navigator = recordingNavigator();
  const answer = VerifyByAadharOTPResponseModel.fromJson({
    result: { firstName: 'Lakshmi', lastName: 'Iyer', mobile: lakshmi.mobile, abhaAddress },
  });
  render(
    <ProviderScope container={ref}>
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <TabNavigatorContext.Provider value={navigator}>
          <AadhaarAbhaUserDetailsBody transactionId={transactionId} answer={answer} />
        </TabNavigatorContext.Provider>
      </MemoryRouter>
    </ProviderScope>,
  );
  return navigator;
}

beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

describe('the ABHA details screen against the service', () => {
  it('continues with the existing address: a sync without verification, the members, home', async () => {
    await signedIn(lakshmi);
    const navigator = show(new ProviderContainer(), 'tx-1', 'lakshmi.iyer@sbx');
    fireEvent.click(await screen.findByTestId('abha_details.continue'));
    await waitFor(() => {
      expect(navigator.log).toEqual(['replaceAll /homeView']);
    });
    const [synced] = await sentTo(syncPath(lakshmi.profileId));
    expect(synced?.query).toMatchObject({ verification: 'false' });
    expect(synced?.headers['x-profileid']).toBe(lakshmi.profileId);
    expect(await sentTo('/api/v1/profile/my-profiles')).not.toHaveLength(0);
  });

  it('goes home after a failed sync too, with its message shown', async () => {
    await signedIn(verma);
    const navigator = show(new ProviderContainer(), 'tx-1', 'asha.verma@sbx');
    fireEvent.click(await screen.findByTestId('abha_details.continue'));
    await waitFor(() => {
      expect(navigator.log).toEqual(['replaceAll /homeView']);
    });
    expect(toastQueue.getState().map((t) => t.text)).toContain('This profile has no ABHA.');
  });

  it("creates a new address: the transaction's suggestions, the first in the address field", async () => {
    const ref = new ProviderContainer();
    const transactionId = await priyaVerified(ref);
    const navigator = show(ref, transactionId, '91445566778899@sbx');
    const create = await screen.findByTestId('abha_details.create');
    fireEvent.click(create);
    fireEvent.click(create);
    await waitFor(() => {
      expect(navigator.log).toEqual(['replace /s/MEnterYourAbhaAddressWithOutPassView']);
    });
    const asked = await sentTo(suggestionsPath(transactionId));
    expect(asked).toHaveLength(1);
    expect(asked[0]?.headers.authorization).toMatch(/^Bearer /);
    expect(asked[0]?.headers['x-profileid']).toBe(
      await AppPreference.getStringFromSF('xProfileId'),
    );

    // What the address screen starts from: the first one goes into its field.
    const loaded = suggestedAddresses(ref.read(suggestionsProvider).state);
    expect(loaded[0]).toBe('priya.nair');
    expect(loaded.length).toBeGreaterThan(1);
  });
});
