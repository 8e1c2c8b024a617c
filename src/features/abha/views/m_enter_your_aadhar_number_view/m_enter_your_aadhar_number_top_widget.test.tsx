/*
 * Mounts the Aadhaar number part over a spied generateAadhaarOtp and checks when Continue works
 * and what it sends. show() prepares the platform, an optional stored phone and the container
 * before it renders, and typeBoxes() then fills the boxes. The spy resolves at once, so the cases
 * judge the arguments it recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { TabNavigatorContext } from '@app/routes/navigator';
import { tempDataProvider } from '@app/temp/temp_providers';
import { recordingNavigator } from '@test/recording_navigator';
import { installFakePlatform } from '@test/test_platform';
import { settle } from '@features/profiles/profile_test_support';
import { aadharOtpProvider } from '@features/abha/notifiers/aadhar_otp_notifier';
import { MEnterYourAddharNumberTopWidget } from './m_enter_your_aadhar_number_top_widget';

async function show(phoneNumber?: string, storedPhone?: string) {
  installFakePlatform();
  if (storedPhone !== undefined) await AppPreference.addStringToSF('phoneNumber', storedPhone);
  const ref = new ProviderContainer();
  // The spy sits on the notifier read from the same container that the scope gets, so the widget's
  // own call lands on it.
  const request = vi
    .spyOn(ref.read(aadharOtpProvider), 'generateAadhaarOtp')
    .mockResolvedValue(undefined);
  render(
    <ProviderScope container={ref}>
      <TabNavigatorContext.Provider value={recordingNavigator()}>
        <MEnterYourAddharNumberTopWidget phoneNumber={phoneNumber} />
      </TabNavigatorContext.Provider>
    </ProviderScope>,
  );
  await act(settle);
  return { ref, request };
}

const box = (n: number) => screen.getByTestId<HTMLInputElement>(`aadhaar.number_field.box.${n}`);
const continueButton = () => screen.getByTestId('aadhaar.continue');
/**
 * Reads the property, not the attribute; a missing or undefined one counts as on.
 */
const isOff = () => (continueButton() as HTMLElement & { disabled?: boolean }).disabled === true;

async function typeBoxes(...groups: string[]) {
  // entries() counts from 0 and the boxes from 1, so the first group goes to box 1.
  for (const [i, text] of groups.entries())
    fireEvent.change(box(i + 1), { target: { value: text } });
  await act(settle);
}

describe('the Aadhaar number and its Continue', () => {
  it('turns Continue on only for a whole number and sends it with the given phone', async () => {
    const { request, ref } = await show('9812345672', '9000000000');
    // 4 + 4 + 3 gives eleven digits, one short of the twelve Continue waits for.
    await typeBoxes('2222', '3333', '444');
    expect(isOff()).toBe(true);
    await typeBoxes('2222', '3333', '4444');
    expect(isOff()).toBe(false);
    fireEvent.click(continueButton());
    // The first click has set the sending ref before its first await, so this one returns early.
    fireEvent.click(continueButton());
    await act(settle);
    expect(request).toHaveBeenCalledTimes(1);
    // Argument 0 is the request's body, with the three groups joined without spaces; argument 3
    // holds the options.
    expect(request.mock.calls[0]?.[0]).toEqual({ aadhaar: '222233334444' });
    expect(request.mock.calls[0]?.[3]).toMatchObject({
      isFromCreateABHANoFlow: true,
      existingPhone: '9812345672',
    });
    // The spied method never marks itself loading, so it was the sending ref alone that stopped
    // the second click.
    expect(ref.read(aadharOtpProvider).state.kind).toBe('initial');
  });

  it('goes off again when a whole number is edited, and takes the stored phone without one given', async () => {
    const { request } = await show(undefined, '9812345670');
    await typeBoxes('2222', '3333', '4444');
    // One digit less empties the widget's number, so Continue goes off until the box is whole
    // again.
    fireEvent.change(box(3), { target: { value: '444' } });
    await act(settle);
    expect(isOff()).toBe(true);
    fireEvent.change(box(3), { target: { value: '4444' } });
    await act(settle);
    fireEvent.click(continueButton());
    await act(settle);
    expect(request.mock.calls[0]?.[3]).toMatchObject({ existingPhone: '9812345670' });
  });

  it('sends nothing while the terms are not agreed to, and says so at once', async () => {
    const { request } = await show();
    await typeBoxes('2222', '3333', '4444');
    expect(screen.queryByTestId('aadhaar.consent_error')).toBeNull();
    fireEvent(
      screen.getByTestId('aadhaar.consent'),
      new CustomEvent('ionChange', { detail: { checked: false } }),
    );
    await act(settle);
    expect(screen.getByTestId('aadhaar.consent_error').textContent).toBe(
      'Kindly agree to terms and conditions',
    );
    // The number is whole, so the button is on and the click does reach onContinue, which stops at
    // the missing consent.
    fireEvent.click(continueButton());
    await act(settle);
    expect(request).not.toHaveBeenCalled();
  });

  it('takes a number handed over by a paste or a scan', async () => {
    const { ref } = await show();
    // Handed over after the mount, so it arrives through the store subscription and not through
    // the effect's first take().
    await act(() => ref.read(tempDataProvider).getData('AADHAR', '555566667773'));
    await act(settle);
    expect(isOff()).toBe(false);
    expect([box(1).value, box(2).value, box(3).value]).toEqual(['5555', '6666', '7773']);
  });
});
