/*
 * Checks what the add-member form holds right after opening, for different replies, stored phone
 * numbers and verification states. Each test goes through one helper that fakes the platform store
 * and the district service, renders the form and waits for its async start to finish. The tests
 * then read the fields by test id, and the recorded lookups show whether the district list was
 * requested.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@app/json/json_read';
import { ProviderContainer } from '@app/providers/container';
import { ProviderScope } from '@app/providers/provider_scope';
import { enc, installFakePlatform } from '@test/test_platform';
import { facilitiesNotifierProvider } from '@features/facilities/notifiers/facilities_notifier';
import { settle } from '@features/profiles/profile_test_support';
import { isKYCVerifiedUser } from '@features/profiles/notifiers/selected_profile_providers';
import { ProfileResponseDtoModel } from '@features/abha/models/profile_response_dto_model';
import { suggestionsProvider } from '@features/abha/notifiers/suggestions_notifier';
import { MAddNewMemberFormWidget } from './m_add_new_member_form_widget';

async function show(dto: JsonObject, { kyc = true, phoneNumber = '' } = {}) {
  // An empty phone number means an empty store, the case of no stored number. Otherwise the value
  // is put through enc first, as the store is expected to hold it.
  installFakePlatform({ store: phoneNumber === '' ? {} : { phoneNumber: enc(phoneNumber) } });
  const lookups: unknown[] = [];
  const ref = new ProviderContainer([
    {
      provider: facilitiesNotifierProvider,
      value: {
        fetchLocationDataList: (...args: unknown[]) => {
          // The fifth argument is the options object with the parent code, which is the part that
          // tells whose districts were asked for.
          lookups.push(args[4]);
          // The list has a single district, so code "164" is found and any other code is not.
          return Promise.resolve([{ code: '164', name: 'Varanasi' }]);
        },
      },
    },
  ]);
  // Set before rendering, because the form's start depends on it.
  ref.read(isKYCVerifiedUser).value = kyc;
  render(
    <ProviderScope container={ref}>
      <MAddNewMemberFormWidget
        profileResponse={ProfileResponseDtoModel.fromJson({ result: { profileResponseDto: dto } })}
        transactionId="tx-1"
        relationship={1}
        isFromCreateAbhaAddress
      />
    </ProviderScope>,
  );
  // Two rounds inside act let chained async steps and the state updates they cause finish before
  // anything is checked.
  await act(settle);
  await act(settle);
  return { ref, lookups };
}

/**
 * Throws when the field is absent, so a missing field fails the test instead of reading as empty.
 */
const valueOf = (name: string) =>
  screen.getByTestId<HTMLInputElement>(`add_member_form.${name}`).value;
/**
 * An attribute is text, so expectations compare with "2" or "-1" and not with numbers.
 */
const genderIndex = () =>
  screen.getByTestId('add_member_form.genders').getAttribute('data-gender-index');

describe('the start of the create-profile form', () => {
  // The reply does carry a name and a mobile number here. The fields staying empty shows that an
  // unverified person's reply isn't used to fill them.
  it('without a stored number or a verified person starts empty, with the suggestions ready', async () => {
    const { ref, lookups } = await show(
      { firstName: 'Priya', mobile: '9812345675' },
      { kyc: false },
    );
    expect(ref.read(suggestionsProvider).state.isLoading).toBe(false);
    for (const name of ['name', 'mobile', 'address', 'pin_code']) expect(valueOf(name)).toBe('');
    expect(screen.getByTestId('add_member_form.name')).not.toHaveAttribute('disabled');
    expect(screen.getByTestId('add_member_form.mobile')).not.toHaveAttribute('disabled');
    // Uses queryByTestId because it returns null for an absent element, where getByTestId would
    // throw.
    expect(screen.queryByTestId('add_member_form.district')).toBeNull();
    expect(lookups).toEqual([]);
  });

  // The two numbers differ only in the last digit, 5 in the reply and 9 in the store, so the value
  // shown tells which source won.
  it('keeps the stored number over the reply’s, locked', async () => {
    await show(
      { firstName: 'Priya', lastName: 'Nair', mobile: '9812345675' },
      {
        phoneNumber: '9812345679',
      },
    );
    expect(valueOf('mobile')).toBe('9812345679');
    expect(screen.getByTestId('add_member_form.mobile')).toHaveAttribute('disabled');
    // The two spaces are intended: the missing middle name leaves its place empty between the
    // separators.
    expect(valueOf('name')).toBe('Priya  Nair');
    expect(screen.getByTestId('add_member_form.name')).toHaveAttribute('disabled');
  });

  it('without a stored number fills everything the reply knows, the mobile left open', async () => {
    const { lookups } = await show({
      firstName: 'Priya',
      middleName: 'K',
      lastName: 'Nair',
      birthDateComponents: { year: 1992, month: 3, day: 18 },
      gender: 'female',
      mobile: '9812345675',
      address: '12 Lanka Road',
      pincode: '221005',
      stateCode: '9',
      stateName: 'Uttar Pradesh',
      districtCode: '164',
      districtName: 'Varanasi',
    });
    expect(valueOf('name')).toBe('Priya K Nair');
    // Day and month appear without padding, so March reads "3" and not "03".
    expect(['day', 'month', 'year'].map((part) => valueOf(`birth_date.${part}`))).toEqual([
      '18',
      '3',
      '1992',
    ]);
    expect(screen.getByTestId('add_member_form.birth_date.year')).toBeDisabled();
    expect(valueOf('mobile')).toBe('9812345675');
    expect(screen.getByTestId('add_member_form.mobile')).not.toHaveAttribute('disabled');
    expect([valueOf('address'), valueOf('pin_code')]).toEqual(['12 Lanka Road', '221005']);
    expect(screen.getByTestId('add_member_form.state.field')).toHaveTextContent('Uttar Pradesh');
    expect(screen.getByTestId('add_member_form.district.field')).toHaveTextContent('Varanasi');
    expect(genderIndex()).toBe('2');
    // A district that came with its name is not looked up.
    expect(lookups).toEqual([]);
  });

  // "F" covers the single letter and the upper case together. "x" must give -1, which keeps an
  // unknown word apart from no gender at all, index 0.
  it.each([
    ['F', '2'],
    ['x', '-1'],
  ])('gender %j gives the index %s', async (gender, index) => {
    await show({ gender });
    expect(genderIndex()).toBe(index);
  });

  // Both cases send a district code without a name, which is what triggers the lookup. "999" has
  // no match in the fake list, so the field goes on showing "District*".
  it.each([
    ['a code in the list gets its name', '164', 'Varanasi'],
    ['a code not in the list stays nameless', '999', 'District*'],
  ])('%s', async (_, districtCode, shown) => {
    const { lookups } = await show({ stateCode: '9', stateName: 'Uttar Pradesh', districtCode });
    // Comparing the whole array also proves that the list was requested exactly once, and with the
    // state's code as parent.
    expect(lookups).toEqual([{ parentCode: '9' }]);
    expect(screen.getByTestId('add_member_form.district.field')).toHaveTextContent(shown);
  });
});
