/*
 * Checks how the blood type screen's save request is put together from a profile record and a
 * member entry: which source wins for each field, when no request is made, and how gender names
 * become codes. The cases spread changes over two shared fixtures, so each one shows just what
 * differs from a complete pair.
 */
import { describe, expect, it } from 'vitest';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import type { UserProfileModelResult } from '@features/profiles/models/user_profile_model';
import { UserProfileRequestModel } from '@features/profiles/models/user_profile_request_model';
import { genderCodeOf, profileRequestForBloodType } from './blood_type_request';

/**
 * Has no profileId, so the check that both sources are the same member is passed over unless a
 * case adds one.
 */
const record: UserProfileModelResult = {
  firstName: 'Asha',
  lastName: 'Verma',
  middleName: '',
  gender: 'Female',
  stateCode: '9',
  stateName: 'Uttar Pradesh',
  subDistrictCode: '146',
  subDistrictName: 'Lucknow',
  pincode: '226001',
  address: '1 Park Road',
  mobile: '9812345670',
  bloodGroup: 'B+',
};
const member: UserMemberProfile = {
  profileId: 'p-1',
  genderName: 'Female',
  relationShip: 1,
  birthDate: '1986-04-12T00:00:00',
  birthDateComponents: { year: 1986, month: 4, day: 12 },
};

describe('the profile written back by the blood type screen', () => {
  it('has the sixteen keys in order, the district from the sub-district, the record’s group', () => {
    // With no chosen group, the record's B+ has to come through.
    const request = profileRequestForBloodType(record, member, true, undefined);
    expect(request).toBeDefined();
    const json = UserProfileRequestModel.toJson(request as UserProfileRequestModel);
    // Comparing the key list with toEqual also fixes the order, not just which keys are present.
    expect(Object.keys(json)).toEqual([
      'bloodDonorConsent',
      'firstName',
      'lastName',
      'middleName',
      'gender',
      'relationship',
      'birthDate',
      'birthDateComponents',
      'stateCode',
      'stateName',
      'districtCode',
      'districtName',
      'pinCode',
      'address',
      'mobile',
      'bloodGroup',
    ]);
    // The record has no district code of its own; 146 is its sub-district code. Gender 2 comes
    // from the member entry's "Female".
    expect(json).toMatchObject({
      bloodDonorConsent: true,
      gender: 2,
      relationship: 1,
      districtCode: '146',
      districtName: 'Lucknow',
      pinCode: '226001',
      bloodGroup: 'B+',
    });
  });

  it('takes the chosen group, and relationship 1 when the member has none', () => {
    const request = profileRequestForBloodType(
      record,
      { ...member, relationShip: undefined },
      undefined,
      'O-',
    );
    // The choice O- beats the stored B+, and 1 is the last fallback, as this record has no
    // relationship either.
    expect(request).toMatchObject({ bloodGroup: 'O-', relationship: 1 });
    expect(request?.bloodDonorConsent).toBeUndefined();
  });

  // In the first row "male" beats the record's "Female" and gives 1. In the third "unknown" has no
  // code, so the record's "female" decides and gives 2.
  it.each([
    ['the member’s name', 'male', 'Female', 1],
    ['the record’s gender without a name', undefined, 'OTHERS', 3],
    ['the record’s gender for an unknown name', 'unknown', 'female', 2],
  ])('reads the gender from %s', (_case, name, gender, code) => {
    expect(
      profileRequestForBloodType({ ...record, gender }, { ...member, genderName: name }, true, 'A+')
        ?.gender,
    ).toBe(code);
  });

  // Each row takes away one thing the request can't do without, and the outcome is undefined
  // rather than an error.
  it.each([
    ['no gender anywhere', { ...record, gender: undefined }, { ...member, genderName: undefined }],
    ['no first name', { ...record, firstName: undefined }, member],
    ['no member entry', record, undefined],
    ['no record', undefined, member],
  ])('sends nothing with %s', (_case, r, m) => {
    expect(profileRequestForBloodType(r, m, true, 'A+')).toBeUndefined();
  });

  it('never mixes two members: an entry of another profile than the record gives nothing', () => {
    expect(
      profileRequestForBloodType({ ...record, profileId: 'p-2' }, member, true, 'A+'),
    ).toBeUndefined();
    // The matching id is the counterpart: it shows that the refusal above comes from the mismatch
    // and not from the mere presence of an id.
    expect(
      profileRequestForBloodType({ ...record, profileId: 'p-1' }, member, true, 'A+'),
    ).toBeDefined();
  });

  // The member entry holds nothing but its id, so each expected value must come from the record.
  // Gender has to go through the third route, genderType 2, which picks the second of the gender
  // names.
  it('keeps what the record holds where the member entry has nothing', () => {
    const request = profileRequestForBloodType(
      {
        ...record,
        gender: undefined,
        genderType: 2,
        relationship: 3,
        birthDate: '1960-03-08T00:00:00',
        birthDateComponents: { year: 1960, month: 3, day: 8 },
        subDistrictCode: undefined,
        subDistrictName: undefined,
        districtCode: '307',
        districtName: 'Ernakulam',
      },
      { profileId: 'p-1' },
      undefined,
      'A+',
    );
    expect(request).toMatchObject({
      gender: 2,
      relationship: 3,
      birthDate: '1960-03-08T00:00:00',
      birthDateComponents: { year: 1960, month: 3, day: 8 },
      districtCode: '307',
      districtName: 'Ernakulam',
      stateCode: '9',
      address: '1 Park Road',
      pinCode: '226001',
    });
  });

  // Empty text and undefined fall through to no code, just as an unknown name does.
  it('knows the three gender names in any case and nothing else', () => {
    expect(['Male', 'FEMALE', 'other', 'Others', '', 'x', undefined].map(genderCodeOf)).toEqual([
      1,
      2,
      3,
      3,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
