/*
 * Runs the OTP sheet with a fake platform, faked time and mocked callbacks. Codes enter through
 * the embedded OTP field or as an SMS from the platform, and the tests observe when the sheet
 * verifies, when it allows a resend and what it displays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, StateHolder, provider } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { fakePlatform, type FakePlatform } from '@platform/fake_platform';
import { setPlatform } from '@platform/platform';
import { CommonOTPBottomSheetWidget, type BusyProvider } from './common_otp_bottom_sheet';

/**
 * The state carries nothing but `isLoading`, hence the cast to the wider provider type; it stays
 * false, so the sheet is never busy here.
 */
const idle = provider(
  'idle',
  () => new StateHolder({ isLoading: false }),
) as unknown as BusyProvider;

/**
 * The fake platform is installed before rendering, so that the sheet finds it from its first
 * effects on.
 */
function openSheet() {
  const p: FakePlatform = fakePlatform();
  setPlatform(p);
  const onVerify = vi.fn();
  const onResend = vi.fn();
  render(
    <ProviderScope container={new ProviderContainer()}>
      <CommonOTPBottomSheetWidget
        provider={idle}
        onVerify={onVerify}
        onResend={onResend}
        maskedTarget="5670"
        targetSuffix=""
        isEmail={false}
        isMobileNoAndRelation={false}
        hideResend={false}
      />
    </ProviderScope>,
  );
  const type = (value: string) => {
    fireEvent.change(screen.getByTestId('otp_field.input'), { target: { value } });
  };
  return { p, onVerify, onResend, type };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the OTP sheet', () => {
  // The drop to five digits is what allows the next verification: "123456" counts once even when
  // entered twice, then "12345" and "123457" bring the second call.
  it('verifies once per complete code, and again after a digit is taken back', () => {
    const { onVerify, type } = openSheet();
    type('123456');
    type('123456');
    expect(onVerify).toHaveBeenCalledTimes(1);
    type('12345');
    type('123457');
    expect(onVerify).toHaveBeenCalledTimes(2);
    expect(onVerify).toHaveBeenLastCalledWith('123457');
  });

  it('lets the code be sent again only after sixty seconds, then counts again', () => {
    const { onResend } = openSheet();
    fireEvent.click(screen.getByTestId('otp_sheet.resend'));
    expect(onResend).not.toHaveBeenCalled();
    // `act` flushes the state updates made by the countdown before the text is read. After 59 of
    // 60 seconds "1s" is left, and a click must still do nothing.
    act(() => {
      vi.advanceTimersByTime(59_000);
    });
    expect(screen.getByTestId('otp_sheet.countdown')).toHaveTextContent('1s');
    fireEvent.click(screen.getByTestId('otp_sheet.resend'));
    expect(onResend).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.queryByTestId('otp_sheet.countdown')).toBeNull();
    fireEvent.click(screen.getByTestId('otp_sheet.resend'));
    expect(onResend).toHaveBeenCalledTimes(1);
    // The resend itself restarts the wait at the full sixty seconds.
    expect(screen.getByTestId('otp_sheet.countdown')).toHaveTextContent('60s');
  });

  it('reads an SMS code and verifies it', () => {
    const { p, onVerify } = openSheet();
    act(() => {
      p.deliverSms('Your Vitaloom OTP is 481516. Do not share it.');
    });
    // The OTP field waits 100 ms before it takes a handed-over code, so verification cannot happen
    // sooner. The separate `act` lets the delivery set that timer first.
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(onVerify).toHaveBeenCalledWith('481516');
    // At least two calls show that the sheet listens again and does not stop at its first request.
    expect(p.calls.filter((c) => c === 'smsCode.listenOnce').length).toBeGreaterThanOrEqual(2);
  });

  it('shows the masked destination and hides the resend row once six digits are in', () => {
    const { type } = openSheet();
    // Only "5670" was passed in as the target; the asterisks and brackets are added by the sheet.
    expect(screen.getByTestId('otp_sheet.destination')).toHaveTextContent('(******5670)');
    type('123456');
    expect(screen.queryByTestId('otp_sheet.resend')).toBeNull();
  });
});
