/*
 * Drives the OTP sheet through the functions its openers call, with the host rendered over a fake
 * platform and a new provider container. A call to open puts the sheet in a store that the host
 * draws from, and the returned promise settles when that entry is closed or replaced. The store
 * and the loaded sheet code belong to the module, so they outlive each render, and a test has to
 * leave its sheet closed for the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, StateHolder, provider } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { fakePlatform } from '@platform/fake_platform';
import { setPlatform } from '@platform/platform';
import type { BusyProvider, OtpSheetProps } from './common_otp_bottom_sheet';
import { closeOtpSheet, OtpSheetHost, showOtpSheet } from './otp_sheet_host';

/**
 * Without a `kind`, the sheet's busy check reads `isLoading`, so no loader shows.
 */
const idle = provider(
  'idle',
  () => new StateHolder({ isLoading: false }),
) as unknown as BusyProvider;

/**
 * With no `message`, the destination line is built from the target: '5670' gives "(******5670) ".
 */
const props: OtpSheetProps = {
  provider: idle,
  onVerify: vi.fn(),
  onResend: vi.fn(),
  maskedTarget: '5670',
  targetSuffix: '',
  isEmail: false,
  isMobileNoAndRelation: false,
  hideResend: false,
};

function host() {
  setPlatform(fakePlatform());
  render(
    <ProviderScope container={new ProviderContainer()}>
      <OtpSheetHost />
    </ProviderScope>,
  );
}

/**
 * The act lets state updates caused by the import reach the DOM. The host also waits for the
 * modal's own code, hence the retrying `findByTestId` later.
 */
const bodyLoaded = () => act(() => import('./common_otp_bottom_sheet').then(() => undefined));

// In this order: the first test meets the sheet before its body's code has loaded.
describe('the OTP sheet host', () => {
  it('never shows a sheet closed while its body was loading', async () => {
    host();
    const closed = showOtpSheet(props);
    closeOtpSheet();
    await closed;
    await bodyLoaded();
    expect(screen.queryByTestId('otp_sheet')).toBeNull();
  });

  it('shows the sheet with its body, and resolves its opener once closed by its icon', async () => {
    host();
    let closed = false;
    act(() => {
      void showOtpSheet(props).then(() => {
        closed = true;
      });
    });
    await bodyLoaded();
    expect(await screen.findByTestId('otp_sheet.destination')).toHaveTextContent('5670');
    fireEvent.click(screen.getByTestId('otp_sheet.close'));
    await vi.waitFor(() => {
      expect(closed).toBe(true);
    });
  });

  it('resolves the opener of a sheet that a newer one replaces, and keeps the newer one', async () => {
    host();
    let firstClosed = false;
    let secondClosed = false;
    act(() => {
      void showOtpSheet(props).then(() => {
        firstClosed = true;
      });
      // Opened before the host redraws: this call takes the first sheet out of the store and
      // resolves its opener, so only '4321' is drawn.
      void showOtpSheet({ ...props, maskedTarget: '4321' }).then(() => {
        secondClosed = true;
      });
    });
    await bodyLoaded();
    expect(await screen.findByTestId('otp_sheet.destination')).toHaveTextContent('4321');
    expect(firstClosed).toBe(true);
    expect(secondClosed).toBe(false);
    act(() => {
      closeOtpSheet();
    });
    await vi.waitFor(() => {
      expect(secondClosed).toBe(true);
    });
  });
});
