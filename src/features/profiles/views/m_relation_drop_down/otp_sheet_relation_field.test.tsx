/*
 * Checks the relation field inside the real OTP sheet, from the pick to the code that `onContinue`
 * receives. `openSheet` sets the two flow flags, renders the sheet and types the code;
 * `tapContinue` then submits it. The relation is offered in the plain flow and hidden when either
 * flag is set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, StateHolder, provider } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { fakePlatform } from '@platform/fake_platform';
import { setPlatform } from '@platform/platform';
import {
  CommonOTPBottomSheetWidget,
  type BusyProvider,
} from '@ui/otp_sheet/common_otp_bottom_sheet';
import { isLoginFlowProvider } from '@features/sign_in/notifiers/is_login_flow_provider';
import { isABHADashboardFlow } from '@features/profiles/notifiers/selected_profile_providers';
import { otpSheetRelationField } from './otp_sheet_relation_field';

/**
 * A provider that never reports loading, so the sheet isn't busy during a test. The double cast is
 * needed because this small holder doesn't have the type the sheet asks for.
 */
const idle = provider(
  'idleForRelation',
  () => new StateHolder({ isLoading: false }),
) as unknown as BusyProvider;

function openSheet(flags: { login?: boolean; dashboard?: boolean } = {}) {
  setPlatform(fakePlatform());
  const ref = new ProviderContainer();
  // Both flags are set before the render, so the field sees them the first time it is drawn.
  ref.read(isLoginFlowProvider).value = flags.login ?? false;
  ref.read(isABHADashboardFlow).value = flags.dashboard ?? false;
  const onContinue = vi.fn();
  render(
    <ProviderScope container={ref}>
      <CommonOTPBottomSheetWidget
        provider={idle}
        onVerify={vi.fn()}
        onResend={vi.fn()}
        onContinue={onContinue}
        maskedTarget="5670"
        targetSuffix=""
        isEmail={false}
        isMobileNoAndRelation
        hideResend={false}
        relationField={otpSheetRelationField}
      />
    </ProviderScope>,
  );
  // The code is entered up front, since the tests go straight on to Continue and expect it as the
  // first argument.
  fireEvent.change(screen.getByTestId('otp_field.input'), { target: { value: '123456' } });
  return { onContinue };
}

/**
 * The async `act` with an awaited promise lets work queued by the tap run before the assertions.
 */
async function tapContinue() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('otp_sheet.continue'));
    await Promise.resolve();
  });
}

describe('the OTP sheet’s relation', () => {
  // The list leaves out Self, whose code is 1, so a code is the position plus one: Son is 5th and
  // gives 6, Father is 1st and gives 2. With no pick the code stays 1.
  it.each<[string, string | undefined, number]>([
    ['Son', 'Son', 6],
    ['Father', 'Father', 2],
    ['nothing chosen', undefined, 1],
  ])('%s sends relation code %i', async (_, label, code) => {
    const { onContinue } = openSheet();
    if (label !== undefined) {
      fireEvent.click(screen.getByTestId('otp_sheet.relation.field'));
      fireEvent.click(screen.getByRole('option', { name: label }));
    }
    await tapContinue();
    expect(onContinue).toHaveBeenCalledWith('123456', '', code);
  });

  // Either flag alone is enough to hide the field, so each is tried without the other.
  it.each([{ login: true }, { dashboard: true }])('is not asked in %o', (flags) => {
    openSheet(flags);
    expect(screen.queryByTestId('otp_sheet.relation')).toBeNull();
  });
});
