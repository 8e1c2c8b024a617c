import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { control, openSession, sandboxUrl, sentTo } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { testScreen } from '@features/profiles/profile_test_support';
import { abhaAddressEnrollmentOtpProvider } from './notifiers/abha_address_enrollment_notifier';
import { abhaAddressEnrollmentOtpVerifyProvider } from './notifiers/verify_otp_abha_address_enrollment_notifier';

const asha = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01';
const generatePath = '/api/v1/abha-address-enrollment/generate-otp';
const verifyPath = '/api/v1/abha-address-enrollment/verify-otp';

beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
});

describe('the enrollment on a device that holds a session', () => {
  it('asks for the code with no session header and checks it with only the stored profile id', async () => {
    installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
    const session = await openSession();
    await AppPreference.addStringToSF('accessToken', `Bearer ${session.accessToken}`);
    await AppPreference.addStringToSF('xProfileId', asha);
    const ref = new ProviderContainer();
    const screen = testScreen();

    const requesting = ref.read(abhaAddressEnrollmentOtpProvider);
    await requesting.abhaAuthGenerateOtp('mobile', '9812345672', 2, screen, ref, 1, true);
    const [asked] = await sentTo(generatePath);
    expect(asked?.body).toEqual({ otpSystem: 2, mobile: '9812345672' });
    expect(asked?.headers).not.toHaveProperty('authorization');
    expect(asked?.headers).not.toHaveProperty('x-profileid');
    expect(await AppPreference.getStringFromSF('xtraceid')).toEqual(expect.any(String));

    const transactionId = requesting.otpResponseModel?.result?.transactionId;
    const verified = await ref
      .read(abhaAddressEnrollmentOtpVerifyProvider)
      .verifyOTPAbhaAddressEnrollmentProfile(
        { mobile: '9812345672', transactionId, relationship: 1, otpSystem: 2, otp: '123456' },
        screen,
        ref,
        { isFromCreateAbhaAddress: true },
      );
    expect(verified).toBe(true);
    const [checked] = await sentTo(verifyPath);
    expect(checked?.headers['x-profileid']).toBe(asha);
    expect(checked?.headers).not.toHaveProperty('authorization');
    expect(screen.navigator.log).toEqual(['push /s/MAddNewMemberView']);
    expect(await AppPreference.getStringFromSF('accessToken')).not.toBe(
      `Bearer ${session.accessToken}`,
    );
    expect(await AppPreference.getStringFromSF('phoneNumber')).toBe('9812345672');
  });
});
