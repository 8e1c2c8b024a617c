/*
 * Mounts the identifier tabs with a recording navigator and checks the traffic between fields and
 * scanner both ways: a QR icon pushes a route that carries its field, and a value put into the
 * shared temp data lands in the page listening for that field. A scan is played by calling getData
 * on the container the widget was rendered with, so no scanner screen runs. The pages stay mounted
 * behind their tabs, which is why the mobile and number fields can be reached without choosing a
 * tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { TabNavigatorContext } from '@app/routes/navigator';
import { tempDataProvider, type AUTO_FIELD_ENUM } from '@app/temp/temp_providers';
import { recordingNavigator } from '@test/recording_navigator';
import { installFakePlatform } from '@test/test_platform';
import { settle } from '@features/profiles/profile_test_support';
import { aadharOtpProvider } from '@features/abha/notifiers/aadhar_otp_notifier';
import { MProceedWithAbhaNumberTopWidget } from './m_proceed_with_abha_number_top_widget';

/**
 * Settles inside act before returning, so the effects that subscribe to scanned values have run by
 * the time a test sends one. A container per call keeps one test's scan out of the next.
 */
async function show() {
  installFakePlatform();
  const ref = new ProviderContainer();
  const navigator = recordingNavigator();
  render(
    <ProviderScope container={ref}>
      <TabNavigatorContext.Provider value={navigator}>
        <MProceedWithAbhaNumberTopWidget onTitleChange={() => undefined} isFromLogin />
      </TabNavigatorContext.Provider>
    </ProviderScope>,
  );
  await act(settle);
  return { ref, navigator };
}

/**
 * The test id may sit on a wrapper or on the input itself: an inner input wins, and without one
 * the element found is used.
 */
const inputOf = (testId: string) =>
  screen.getByTestId(testId).querySelector('input') ?? screen.getByTestId(testId);

describe('the QR icons and the values scanned for each page', () => {
  it.each(['ABHAADDRESS', 'MOBILE', 'ABHANUMBER'] as const)(
    'the %s icon opens the scanner for its field',
    async (field: AUTO_FIELD_ENUM) => {
      const { navigator } = await show();
      fireEvent.click(screen.getByTestId(`abha_sign_in.scan.${field}`));
      // Matching a one-element list also fails the test if a single click navigates twice.
      expect(navigator.log).toEqual([expect.stringContaining('push')]);
      expect(navigator.args[0]).toMatchObject({ auto_field_enum: field });
    },
  );

  it('a scanned address is taken as typed: lower case, no blanks, and the shared value cleared', async () => {
    const { ref } = await show();
    await act(() =>
      ref.read(tempDataProvider).getData('ABHA', 'Kavya. Rao', { autoFieldEnum: 'ABHAADDRESS' }),
    );
    await act(settle);
    expect(inputOf('abha_sign_in.address_field')).toHaveValue('kavya.rao');
    // useScannedValue also reads the state it finds on mounting, so a value left behind could be
    // taken a second time.
    expect(ref.read(tempDataProvider).state.data).toBeUndefined();
  });

  it('a scan after the options were shown asks for them again, and Continue goes by the scanned address', async () => {
    const { ref } = await show();
    const notifier = ref.read(aadharOtpProvider);
    const searched: string[] = [];
    // Replaced on this container's own instance before the first click; the stub fills the
    // response itself because the real search never runs.
    notifier.searchAuthMode = (address: string) => {
      searched.push(address);
      notifier.searchAuthModeResponse = { result: { authMethods: ['PASSWORD'] } };
      return Promise.resolve(true);
    };
    fireEvent.input(inputOf('abha_sign_in.address_field'), { target: { value: 'someone.else' } });
    await act(settle);
    fireEvent.click(screen.getByTestId('abha_sign_in.request_options'));
    await act(settle);
    // Without this check the later absence of the option would prove nothing.
    expect(screen.getByTestId('abha_sign_in.option.4')).toBeInTheDocument();
    await act(() =>
      ref.read(tempDataProvider).getData('ABHA', 'Kavya.Rao', { autoFieldEnum: 'ABHAADDRESS' }),
    );
    await act(settle);
    // The options belonged to the address typed before, so the scan that replaces it takes them
    // away.
    expect(screen.queryByTestId('abha_sign_in.option.4')).toBeNull();
    fireEvent.click(screen.getByTestId('abha_sign_in.request_options'));
    await act(settle);
    expect(searched).toEqual(['someone.else@sbx', 'kavya.rao@sbx']);
    // The scanned address counts as typed: Continue is offered at once.
    expect(screen.getByTestId('abha_sign_in.continue')).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });

  it('a scanned mobile fills the mobile field and a scanned number the number boxes', async () => {
    const { ref } = await show();
    await act(() =>
      ref.read(tempDataProvider).getData('ABHA', '9812345673', { autoFieldEnum: 'MOBILE' }),
    );
    await act(settle);
    expect(inputOf('abha_sign_in.mobile_field')).toHaveValue('9812345673');
    await act(() =>
      ref
        .read(tempDataProvider)
        .getData('ABHA', '91-7788-2233-4455', { autoFieldEnum: 'ABHANUMBER' }),
    );
    await act(settle);
    // Boxes count from 1 and follow the hyphens: '91' is the first group and '4455' the fourth.
    expect(screen.getByTestId('abha_sign_in.abha_number.box.1')).toHaveValue('91');
    expect(screen.getByTestId('abha_sign_in.abha_number.box.4')).toHaveValue('4455');
    // The address field takes no value scanned for another field.
    expect(inputOf('abha_sign_in.address_field')).toHaveValue('');
  });
});
