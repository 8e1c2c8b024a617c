/*
 * Renders the personal info form with one of two records and checks which fields can be changed
 * and what lands in the edit map. Each case calls show, which signs in a device, builds the edit
 * map from the record and mounts the form under a container with a stubbed API. The map it returns
 * is the same object the form writes to, so a case acts on the screen and then reads the map
 * directly. Cases that load a list or ask for a refill must let pending promises settle inside act
 * first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { apiProvider, type ApiService } from '@app/api/api_service';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { TabNavigatorContext } from '@app/routes/navigator';
import { updateProfileProvider } from '@app/temp/update_profile_provider';
import { recordingNavigator } from '@test/recording_navigator';
import { SwitchableTexts } from '@test/switchable_texts';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import type { UserProfileModelResult } from '@features/profiles/models/user_profile_model';
import { settle, signedInDevice, toasts } from '@features/profiles/profile_test_support';
import { PersonalInfoWidget } from './personal_info_widget';
import { buildProfileData, type ProfileData } from './profile_data';

/**
 * Has both a healthNumber, which locks name, gender and birth date, and an abhaProfileId, which
 * brings up the KYC, state, address and mobile rows. The district on screen comes from the
 * subDistrict fields, here 'Pune'.
 */
const lakshmi: UserProfileModelResult = {
  profileId: 'lakshmi',
  firstName: 'Lakshmi',
  middleName: '',
  lastName: 'Iyer',
  gender: 'Female',
  birthDateComponents: { year: 1979, month: 2, day: 14 },
  healthNumber: '91-7788-2233-4455',
  healthAddress: 'lakshmi.iyer@sbx',
  abhaProfileId: 'abha-1',
  kycVerified: true,
  mobile: '9812345673',
  stateCode: '27',
  stateName: 'Maharashtra',
  subDistrictCode: '482',
  subDistrictName: 'Pune',
  pincode: '400050',
};

/**
 * Has neither healthNumber nor abhaProfileId, so name, gender and birth date open up while editing
 * and the ABHA rows stay away.
 */
const asha: UserProfileModelResult = {
  profileId: 'asha',
  firstName: 'Asha',
  middleName: '',
  lastName: 'Verma',
  gender: 'Female',
  birthDateComponents: { year: 1986, month: 4, day: 12 },
};

/**
 * Returned for every getMetaDetails call, whatever list is asked for.
 */
const states = [
  { code: '9', name: 'Uttar Pradesh' },
  { code: '27', name: 'Maharashtra' },
];

function show(
  record: UserProfileModelResult,
  { isEditing, relationship = 1 }: { isEditing: boolean; relationship?: number },
) {
  signedInDevice(record.profileId);
  const api = {
    getMetaDetails: () => Promise.resolve({ errors: [], result: states }),
  } as unknown as ApiService;
  const ref = new ProviderContainer([
    { provider: apiProvider, value: api },
    new SwitchableTexts().override(),
  ]);
  const data: ProfileData = buildProfileData(record, relationship);
  // One value feeds both isAbhaProfile and showMobileNumber, so the mobile row appears here
  // exactly for records with an abhaProfileId.
  const hasAbha = record.abhaProfileId !== undefined;
  render(
    <ProviderScope container={ref}>
      <MemoryRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <TabNavigatorContext.Provider value={recordingNavigator()}>
          <PersonalInfoWidget
            profileData={data}
            userProfileModel={{ result: record }}
            isEditing={isEditing}
            isAbhaProfile={hasAbha}
            relationship={relationship}
            showMobileNumber={hasAbha}
            isBottomTab
          />
        </TabNavigatorContext.Provider>
      </MemoryRouter>
    </ProviderScope>,
  );
  return { ref, data };
}

/**
 * The type allows for an element without a disabled property; callers compare with true, so a
 * missing property counts as enabled.
 */
const input = (testId: string) => screen.getByTestId<HTMLElement & { disabled?: boolean }>(testId);

beforeEach(() => {
  // The queue lives outside the rendered tree, so a toast from one case would still be in the list
  // that the next case compares in full.
  toastQueue.setState([], true);
});

describe('what can be changed', () => {
  it.each<[string, UserProfileModelResult, boolean, Record<string, boolean>]>([
    [
      'an ABHA number, editing',
      lakshmi,
      true,
      { name: false, birth: false, address: true, state: true },
    ],
    [
      'an ABHA number, not editing',
      lakshmi,
      false,
      { name: false, birth: false, address: false, state: false },
    ],
    ['no ABHA, editing', asha, true, { name: true, birth: true }],
    ['no ABHA, not editing', asha, false, { name: false, birth: false }],
  ])('%s', (_, record, isEditing, enabled) => {
    show(record, { isEditing });
    // Functions, not values: a lookup runs only for the fields a row of the table names. The rows
    // without ABHA leave out address and state, whose elements are not rendered and would make
    // getByTestId throw.
    const expectations: Record<string, () => boolean> = {
      name: () => input('profile.name_field').disabled !== true,
      birth: () => !screen.getByTestId<HTMLSelectElement>('profile.birth_date.year').disabled,
      address: () => input('profile.address').disabled !== true,
      state: () =>
        screen.getByTestId('profile.state.field').getAttribute('aria-disabled') === 'false',
    };
    for (const [field, expected] of Object.entries(enabled)) {
      // The field name is part of the compared object so that a failure shows which field was
      // wrong.
      expect({ field, enabled: expectations[field]?.() }).toEqual({ field, enabled: expected });
    }
  });

  it('shows no mobile row, KYC or address without an ABHA profile', () => {
    // Editing is on, so the rows are missing because of the record and not because the form is
    // locked.
    show(asha, { isEditing: true });
    for (const id of ['profile.mobile', 'profile.kyc', 'profile.state', 'profile.address']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it.each<[string, UserProfileModelResult, number]>([
    ['ignored while an ABHA number locks it', lakshmi, 2],
    ['taken without an ABHA number', asha, 1],
  ])('a gender tap is %s', (_, record, gender) => {
    // The map already holds the record's gender, 2 for Female. Tapping button 1 must leave 2 in
    // place for the locked record and write 1 for the other.
    const { data } = show(record, { isEditing: true });
    fireEvent.click(screen.getByTestId('profile.gender.1'));
    expect(data.get('gender')).toBe(gender);
  });

  it('keeps Self: a tap while editing says so and opens nothing', () => {
    // The default relationship is 1, the code for Self, which the form guards by stopping the
    // click before the drop-down gets it.
    show(asha, { isEditing: true });
    fireEvent.click(screen.getByTestId('profile.relation.field'));
    expect(toasts()).toEqual(['You cannot edit self relationship.']);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('lets a member change the relation', () => {
    // Any code other than 1 passes the guard; 7 is the starting relation and picking Son must
    // write 6.
    const { data } = show(asha, { isEditing: true, relationship: 7 });
    fireEvent.click(screen.getByTestId('profile.relation.field'));
    fireEvent.click(screen.getByRole('option', { name: 'Son' }));
    expect(data.get('relationship')).toBe(6);
  });
});

describe('the edit map', () => {
  it('takes a typed name with its first letter in capitals, split in three', () => {
    const { data } = show(asha, { isEditing: true });
    // The field listens for Ionic's own input event, which carries the new text in detail.value.
    fireEvent(
      screen.getByTestId('profile.name_field'),
      new CustomEvent('ionInput', { detail: { value: 'asha rani verma' } }),
    );
    expect(input('profile.name_field')).toHaveProperty('value', 'Asha rani verma');
    expect([data.get('firstName'), data.get('middleName'), data.get('lastName')]).toEqual([
      'Asha',
      'rani',
      'verma',
    ]);
  });

  it('writes an emptied day as null and keeps month and year', () => {
    const { data } = show(asha, { isEditing: true });
    fireEvent.click(screen.getByTestId('profile.birth_date.day.clear'));
    // Only the day was touched, so year and month must come from the date the form took from the
    // record at the start.
    expect(data.get('birthDateComponents')).toEqual({ year: 1986, month: 4, day: null });
  });

  it('empties the district when another state is picked', async () => {
    const { data } = show(lakshmi, { isEditing: true });
    expect(screen.getByTestId('profile.district.field')).toHaveTextContent('Pune');
    fireEvent.click(screen.getByTestId('profile.state.field'));
    // The options come from a promise, so they can be found only after it has settled.
    await act(settle);
    fireEvent.click(screen.getByRole('option', { name: 'Uttar Pradesh' }));
    // The hint stands where 'Pune' was, which shows that the screen is emptied as well as the map.
    expect(screen.getByTestId('profile.district.field')).toHaveTextContent('District*');
    expect(Object.fromEntries(data)).toMatchObject({
      stateCode: '9',
      stateName: 'Uttar Pradesh',
      districtCode: null,
      districtName: null,
    });
  });

  it('refills once from the record when the Profile tab asks, the birth date through the picker', async () => {
    const { ref, data } = show(asha, { isEditing: false });
    // Emptying the map proves that every entry found later was written by the refill and not left
    // from buildProfileData.
    data.clear();
    await act(async () => {
      ref.read(updateProfileProvider).value = true;
      await settle();
    });
    // The form lowers the flag itself, which is what keeps one request from causing a second
    // refill.
    expect(ref.read(updateProfileProvider).value).toBe(false);
    // The refill's own write has no birth date, so that entry can only arrive through the picker's
    // change callbacks. Missing texts come out as empty strings, a missing state or district as
    // null.
    expect(Object.fromEntries(data)).toEqual({
      firstName: 'Asha',
      middleName: '',
      lastName: 'Verma',
      relationship: 1,
      gender: 2,
      address: '',
      pinCode: '',
      stateName: null,
      stateCode: null,
      districtName: null,
      districtCode: null,
      birthDateComponents: { year: 1986, month: 4, day: 12 },
    });
  });
});
