/*
 * Exercises the tab's top bar over a container whose request list comes back empty. The show
 * helper seeds the profile, renders the view and hands back the container and the onBack spy.
 * Navigation is replaced by spies that push nothing, so the tests take the callbacks passed to
 * them and call these by hand, as the opened screen would on its return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import { homeRedirectionNotifier } from '@app/temp/temp_providers';
import { installFakePlatform } from '@test/test_platform';
import { settle } from '@features/profiles/profile_test_support';
import { selectedProfileModelProvider } from '@features/profiles/notifiers/selected_profile_providers';
import { consentSubscriptionProvider } from '@features/consents/notifiers/consent_subscription_notifier';
import MConsentSubscriptionView from './m_consent_subscription_view';

/**
 * Left out, the id stays undefined, and the bar then has no scanner or settings icon.
 */
async function show(abhaProfileId?: string) {
  installFakePlatform();
  const fetchRequestList = () => Promise.resolve({ requests: [], sentCount: 0, failed: false });
  const ref = new ProviderContainer([
    { provider: consentSubscriptionProvider, value: { fetchRequestList } },
  ]);
  // Set before render, so the first build already knows whether there is an ABHA profile.
  ref.read(selectedProfileModelProvider).value = {
    result: { firstName: 'Lakshmi', lastName: 'Iyer', abhaProfileId },
  };
  const onBack = vi.fn();
  render(
    <ProviderScope container={ref}>
      <MConsentSubscriptionView onBack={onBack} />
    </ProviderScope>,
  );
  await act(settle);
  return { ref, onBack };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the ABHA tab’s bar', () => {
  it('without an ABHA profile offers only the way back', async () => {
    const { onBack } = await show();
    expect(screen.queryByTestId('abha_tab.scan')).toBeNull();
    expect(screen.queryByTestId('abha_tab.settings')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('the QR icon opens the scanner for an appointment; a facility scanned opens scan-to-share', async () => {
    const scanner = vi
      .spyOn(MyCustomRoutes, 'pushMScanQrCodeView')
      .mockImplementation(() => undefined);
    const scanTo = vi.spyOn(MyCustomRoutes, 'pushMScanToView').mockImplementation(() => undefined);
    await show('abha-1');
    fireEvent.click(screen.getByRole('button', { name: 'Scan QR Code' }));
    expect(scanner).toHaveBeenCalledTimes(1);
    // The first argument is the screen handle; the options with the scan callback come second.
    const options = scanner.mock.calls[0]?.[1];
    expect(options?.isBookAppointment).toBe(true);
    // The two query values come out as separate arguments, counter first: '7', then
    // 'IN0910000123'.
    options?.onAppointmentScanned?.(
      new URL('https://vitaloom.in/scan?hip-id=IN0910000123&counter-id=7'),
    );
    expect(scanTo).toHaveBeenCalledWith(expect.anything(), '7', 'IN0910000123', {
      refCode: undefined,
      fromScanner: true,
    });
  });

  it('the settings icon opens the ABHA settings; coming back after a removal goes Home once', async () => {
    const settings = vi
      .spyOn(MyCustomRoutes, 'pushMabhaSettingToView')
      .mockImplementation(() => undefined);
    const { ref, onBack } = await show('abha-1');
    fireEvent.click(screen.getByRole('button', { name: 'ABHA Settings' }));
    const done = settings.mock.calls[0]?.[1];
    // The redirection flag has not been raised yet, so this return leaves the tab where it is.
    done?.();
    expect(onBack).not.toHaveBeenCalled();
    ref.read(homeRedirectionNotifier).value = true;
    done?.();
    expect(onBack).toHaveBeenCalledTimes(1);
    // The return that goes Home also lowers the flag, so one removal cannot send the user Home
    // twice.
    expect(ref.read(homeRedirectionNotifier).value).toBe(false);
  });
});
