import { describe, expect, it } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { recordingNavigator } from '@test/recording_navigator';
import { installFakePlatform } from '@test/test_platform';
import {
  isABHADashboardFlow,
  isFromCreateABHANoFlowFromDashboard,
  selectedProfileModelProvider,
} from '@features/profiles/notifiers/selected_profile_providers';
import { commonNavigatorForAbhaCreateScreenAfterLogin } from './abha_prompt';

function setUp(mobile: string | undefined | null) {
  installFakePlatform();
  const container = new ProviderContainer();
  if (mobile !== null) {
    container.read(selectedProfileModelProvider).value = {
      result: { profileId: 'p1', mobile },
    };
  }
  const navigator = recordingNavigator();
  return { container, navigator, context: { isMounted: () => true, navigator } };
}

describe('starting the ABHA creation from inside the app', () => {
  it('marks the flow, keeps the mobile number and opens the Aadhaar step with it', async () => {
    const { container, navigator, context } = setUp('9812345673');
    await commonNavigatorForAbhaCreateScreenAfterLogin(container, context);
    expect(container.read(isFromCreateABHANoFlowFromDashboard).value).toBe(true);
    expect(container.read(isABHADashboardFlow).value).toBe(true);
    expect(await AppPreference.getBoolFromSF('isHome')).toBe(true);
    expect(await AppPreference.getStringFromSF('phoneNumber')).toBe('9812345673');
    expect(navigator.log).toEqual(['push /s/MEnterYourAddharNumberView']);
    expect(navigator.args[0]).toMatchObject({ phoneNumber: '9812345673' });
  });

  it('a record without a number stores none and still opens the step', async () => {
    const { container, navigator, context } = setUp(undefined);
    await commonNavigatorForAbhaCreateScreenAfterLogin(container, context);
    expect(await AppPreference.getStringFromSF('phoneNumber')).toBeUndefined();
    expect(navigator.log).toEqual(['push /s/MEnterYourAddharNumberView']);
  });

  it('without a selected record only the flags are set', async () => {
    const { container, navigator, context } = setUp(null);
    await commonNavigatorForAbhaCreateScreenAfterLogin(container, context);
    expect(container.read(isABHADashboardFlow).value).toBe(true);
    expect(navigator.log).toEqual([]);
  });
});
