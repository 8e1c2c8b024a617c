/*
 * Checks which arguments the enrollment widget passes to abhaAuthGenerateOtp, above all the
 * relationship code, in three settings: sign-in, the dashboard serving a member, and inside the
 * app without the dashboard. Each test prepares preferences and providers through show, enters a
 * number, presses continue and inspects the recorded call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppPreference } from '@app/preferences/app_preference';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { TabNavigatorContext } from '@app/routes/navigator';
import { recordingNavigator } from '@test/recording_navigator';
import { installFakePlatform } from '@test/test_platform';
import { settle } from '@features/profiles/profile_test_support';
import {
  isABHADashboardFlow,
  isKYCVerifiedUser,
  selectedProfileProvider,
} from '@features/profiles/notifiers/selected_profile_providers';
import { userMemberProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { abhaAddressEnrollmentOtpProvider } from '@features/abha/notifiers/abha_address_enrollment_notifier';
import { MCreatAbhaAddressTopWidget } from './m_create_abha_address_top_widget';

/** The enrollment's identifier form: in the sign-in flow, inside the app, or for a member. */
async function show({ isHome = false, servedMember }: { isHome?: boolean; servedMember?: number }) {
  installFakePlatform();
  // Must be stored before the render, because the widget reads this preference once in an effect
  // when it mounts.
  if (isHome) await AppPreference.addBoolToSF('isHome', true);
  const ref = new ProviderContainer();
  // Also set before the render, since the widget looks up the served profile on its first render
  // and keeps it. With two members in the list, choosing the wrong one would give 1 and not the
  // expected code.
  if (servedMember !== undefined) {
    ref.read(isABHADashboardFlow).value = true;
    ref.read(selectedProfileProvider).value = 'm-2';
    ref.read(userMemberProfileProvider).updateMembersList([
      { profileId: 'm-1', relationShip: 1 },
      { profileId: 'm-2', relationShip: servedMember },
    ]);
  }
  // The spy sits on the notifier of this very container, the one the widget gets from the scope.
  // It resolves at once, so onContinue can run to its end.
  const request = vi
    .spyOn(ref.read(abhaAddressEnrollmentOtpProvider), 'abhaAuthGenerateOtp')
    .mockResolvedValue(undefined);
  render(
    <ProviderScope container={ref}>
      <TabNavigatorContext.Provider value={recordingNavigator()}>
        <MCreatAbhaAddressTopWidget onTabChange={() => undefined} />
      </TabNavigatorContext.Provider>
    </ProviderScope>,
  );
  // Lets the stored isHome value arrive, which decides whether the relation field is shown.
  await act(settle);
  return { ref, request };
}

function typeMobile(text: string) {
  // Ionic inputs report typing through an ionInput event that carries the text in detail.value, so
  // a plain change event would not do.
  fireEvent(
    screen.getByTestId('create_abha.mobile_field'),
    new CustomEvent('ionInput', { detail: { value: text } }),
  );
}

async function continueWith(mobile: string) {
  typeMobile(mobile);
  await act(settle);
  fireEvent.click(screen.getByTestId('create_abha.continue'));
  await act(settle);
}

/**
 * The query variant returns null when nothing is found, so a test can assert that the field is
 * absent.
 */
const relationField = () => screen.queryByTestId('create_abha.relation.field');

describe('the relationship the enrollment is asked for', () => {
  it('in the sign-in flow: no relation to choose, Self', async () => {
    const { request, ref } = await show({});
    expect(relationField()).toBeNull();
    await continueWith('9812345672');
    expect(request).toHaveBeenCalledWith(
      'mobile',
      '9812345672',
      2,
      expect.anything(),
      ref,
      1,
      true,
    );
    expect(ref.read(isKYCVerifiedUser).value).toBe(false);
    expect(await AppPreference.getStringFromSF('phoneNumber')).toBe('9812345672');
  });

  it('from the dashboard for a member: that member’s code, with no relation to choose', async () => {
    const { request } = await show({ isHome: true, servedMember: 7 });
    expect(relationField()).toBeNull();
    await continueWith('9812345672');
    // Index 5 is the sixth argument, the relationship code.
    expect(request.mock.calls[0]?.[5]).toBe(7);
  });

  it('inside the app outside the dashboard flow: a relation must be chosen first', async () => {
    const { request } = await show({ isHome: true });
    const field = relationField();
    expect(field).not.toBeNull();
    await continueWith('9812345672');
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByTestId('create_abha.relation.error')).toHaveTextContent(
      'Please select relationship.',
    );
    if (field) fireEvent.click(field);
    fireEvent.click(screen.getByRole('option', { name: 'Mother' }));
    fireEvent.click(screen.getByTestId('create_abha.continue'));
    await act(settle);
    // The widget sends the list position plus one, so code 3 means Mother was at position 2.
    expect(request.mock.calls[0]?.[5]).toBe(3);
  });
});
