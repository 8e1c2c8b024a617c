/*
 * Checks what the profile card draws for different records and what a tap on its photo opens.
 * `show` mounts the card with one record and returns the provider container, so a test can read
 * the edit mode the tap sets. `presented` then tells an open dialog or sheet from a closed one
 * still in the document.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { TabNavigatorContext } from '@app/routes/navigator';
import { recordingNavigator } from '@test/recording_navigator';
import { SwitchableTexts } from '@test/switchable_texts';
import { isProfileEditableProvider } from '@features/sign_in/notifiers/auth_notifier';
import type { UserProfileModelResult } from '@features/profiles/models/user_profile_model';
import { signedInDevice } from '@features/profiles/profile_test_support';
import { MProfileCard } from './m_profile_card';

function show(record: UserProfileModelResult) {
  signedInDevice('p');
  // A new container for each render, so edit mode switched on by one test does not reach the next.
  const ref = new ProviderContainer([new SwitchableTexts().override()]);
  render(
    <ProviderScope container={ref}>
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <TabNavigatorContext.Provider value={recordingNavigator()}>
          <MProfileCard record={{ result: record }} relationship={1} isBottomTab={false} />
        </TabNavigatorContext.Provider>
      </MemoryRouter>
    </ProviderScope>,
  );
  return ref;
}

const region = { stateCode: '27', stateName: 'Maharashtra', districtCode: '482' };

// Ionic keeps a closed overlay in the document, hidden.
const presented = (text: string) =>
  screen.queryAllByText(text).find((node) => !node.closest('ion-modal.overlay-hidden')) ?? null;

describe('the profile card', () => {
  // The last row has a number but no address: the card draws the badge only for a record with an
  // address, whatever its number.
  it.each<[string, UserProfileModelResult, string | null]>([
    [
      'an ABHA number',
      { healthAddress: 'a@sbx', healthNumber: '91-1111-2222-3333' },
      'KYC Verified',
    ],
    ['an ABHA address alone', { healthAddress: 'a@sbx' }, 'Self-Declared'],
    ['no ABHA address', { healthNumber: '91-1111-2222-3333' }, null],
  ])('with %s shows its badge', (_, record, badge) => {
    show(record);
    // A missing badge gives undefined, turned into null so that one assertion covers all three
    // rows.
    expect(screen.queryByTestId('profile.kyc_badge')?.textContent ?? null).toBe(badge);
  });

  it('names a record without a name by its first and last name', () => {
    show({ firstName: 'Meera', lastName: 'Verma', gender: 'Female', birthDate: '2019-08-03' });
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Meera Verma');
    // The age grows with the calendar, so the pattern takes any number of years.
    expect(screen.getByTestId('profile.gender_age')).toHaveTextContent(/^Female, \d+ years?$/);
  });

  // The district is checked before the state, so the second record needs a full district to reach
  // the state message.
  it.each<[string, UserProfileModelResult, string]>([
    [
      'without a district',
      { healthAddress: 'a@sbx', stateCode: '27', stateName: 'Maharashtra' },
      'Please Update your profile district first.',
    ],
    [
      'with a district but no state',
      { healthAddress: 'a@sbx', districtCode: '482', districtName: 'Pune' },
      'Please Update your profile state first.',
    ],
  ])('asks an ABHA profile %s for its region first, in edit mode', async (_, record, message) => {
    const ref = show(record);
    fireEvent.click(screen.getByRole('button', { name: 'Choose Image Option' }));
    // The tap sets edit mode before it checks the region, so it is on even when the dialog stops
    // the picture sheet.
    expect(ref.read(isProfileEditableProvider).value).toBe(true);
    await waitFor(() => {
      expect(presented(message)).toBeInTheDocument();
    });
    expect(presented('Gallery')).toBeNull();
  });

  it('offers the picture sheet at once to a profile without an ABHA, region or not', async () => {
    // Without a health address the region check is skipped, though this record has no district and
    // would fail it.
    show({ ...region, districtCode: undefined });
    fireEvent.click(screen.getByRole('button', { name: 'Choose Image Option' }));
    await waitFor(() => {
      expect(presented('Gallery')).toBeInTheDocument();
    });
    expect(presented('Please Update your profile district first.')).toBeNull();
  });
});

// The card catches the error of an unreadable date and leaves out the age with its comma; the
// anchored pattern would fail on "Male, ".
it('shows the gender alone for a record whose birth date does not read', () => {
  show({ gender: 'Male', birthDate: 'unknown' });
  expect(screen.getByTestId('profile.gender_age')).toHaveTextContent(/^Male$/);
});
