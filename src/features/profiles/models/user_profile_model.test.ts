/*
 * These tests pin how profile records are read, written, copied and turned into text. One shared
 * fixture record goes through the envelope reader, the bare-record reader and both write forms,
 * and the request form's output is then fed to the request model's reader. Key order is checked as
 * well as content, because Object.keys is compared as an array. The last group reads the record
 * once and checks that the text and JSON forms leave the token values out, while direct property
 * reads and the token writer still give them.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '@app/json/json_read';
import { logger } from '@app/logger';
import { TokenContainer } from './token_container';
import { UserProfileModel, UserProfileModelResult, genderCodeOf } from './user_profile_model';
import { UserProfileRequestModel } from './user_profile_request_model';

/**
 * The district and the sub-district carry different codes, 7 and 77, so a writer that picks the
 * wrong pair fails. Address, phrAddress, email and the state fields are left out on purpose of the
 * defaults: the write tests rely on their absence to see '' or null.
 */
const record = {
  userId: 'u-1',
  profileId: 'p-1',
  name: 'Asha Verma',
  firstName: 'Asha',
  middleName: '',
  lastName: 'Verma',
  profilePhotoUrl: 'https://example.org/p-1.png',
  genderType: 2,
  birthDate: '1985-03-04T00:00:00',
  birthDateComponents: { year: 1985, month: 3, day: 4 },
  gender: 'Female',
  healthAddress: 'asha@sbx',
  healthNumber: '91-1111-2222-3333',
  abhaProfileId: 'abha-1',
  abhaProfiles: [{ address: 'asha@sbx', number: '91-1111-2222-3333' }],
  relationship: 1,
  lockerStatus: 'ACTIVE',
  autoConsentStatus: 3,
  kycVerified: true,
  cardPdfUrl: 'https://example.org/card.svg',
  mobile: '9812345670',
  pincode: '110001',
  subDistrictCode: '77',
  subDistrictName: 'New Delhi',
  districtCode: '7',
  districtName: 'Delhi',
  token: { accessToken: 'secret-access', refreshToken: 'secret-refresh', expireAt: 'soon' },
};

describe('reading a profile record', () => {
  it('reads the envelope of POST profile, tokens included', () => {
    const model = UserProfileModel.fromJson({
      errors: [{ code: 'W1', message: 'n' }],
      result: record,
    });
    // The error entries must pass through the envelope unchanged beside a successful result;
    // having errors does not suppress the record.
    expect(model.errors).toEqual([{ code: 'W1', message: 'n' }]);
    expect(model.result).toMatchObject({
      profileId: 'p-1',
      birthDateComponents: { year: 1985, month: 3, day: 4 },
      abhaProfiles: [{ address: 'asha@sbx', number: '91-1111-2222-3333' }],
      autoConsentStatus: 3,
      kycVerified: true,
    });
    // The token fields are read one by one because the container lists no keys of its own, as a
    // later test checks, so a comparison by keys would have nothing to go by.
    expect(model.result?.token?.accessToken).toBe('secret-access');
    expect(model.result?.token?.refreshToken).toBe('secret-refresh');
    expect(model.result?.token?.expireAt).toBe('soon');
  });

  it.each([
    ['a bare record', record, 'p-1'],
    ['an empty body', '', undefined],
    ['no body', null, undefined],
  ])('GET profile answered with %s', (_, body, profileId) => {
    // The body here is the record itself, with no errors/result wrapper. Null and '' return an
    // empty model, so the optional chain below gives undefined instead of throwing.
    const model = UserProfileModel.fromResultJson(body);
    expect(model.errors).toBeUndefined();
    expect(model.result?.profileId).toBe(profileId);
  });

  // A null key and a missing key must read the same. The ABHA list stays undefined here, whereas
  // the member list's reader turns a missing list into an empty one.
  it('reads absent and null keys as unset', () => {
    const model = UserProfileModel.fromJson({
      errors: null,
      result: { profileId: 'p-2', abhaProfileId: null, token: null, abhaProfiles: null },
    });
    expect(model.errors).toBeUndefined();
    expect(model.result?.abhaProfileId).toBeUndefined();
    expect(model.result?.token).toBeUndefined();
    expect(model.result?.abhaProfiles).toBeUndefined();
    expect(UserProfileModel.fromJson({}).result).toBeUndefined();
  });

  // The readers convert nothing: '2' is not taken as the code 2. The fractional year must fail
  // inside the nested components reader and still surface as the same error type. The list case
  // matters because an array is also an object in JavaScript.
  it.each([
    ['a number as a name', { name: 5 }],
    ['a text as the gender code', { genderType: '2' }],
    ['a text as the KYC flag', { kycVerified: 'yes' }],
    ['a text as the birth date components', { birthDateComponents: '1985-03-04' }],
    ['a fraction as a birth year', { birthDateComponents: { year: 1985.5 } }],
    ['a list as the record', []],
  ])('fails on %s', (_, result) => {
    expect(() => UserProfileModel.fromJson({ result })).toThrow(JsonShapeError);
  });

  it('copies with another profile id, the rest kept', () => {
    const r = UserProfileModelResult.fromJson(record);
    const copy = UserProfileModelResult.copyWith(r, { profileId: 'p-9' });
    expect(copy).toEqual({ ...r, profileId: 'p-9' });
    // The copy is shallow, so the token must be the very same instance; toBe checks identity where
    // toEqual would accept a look-alike.
    expect(copy.token).toBe(r.token);
    // The second argument replaces the result while the errors of the first are kept; leaving it
    // out would keep the old result.
    const envelope = UserProfileModel.copyWith({ errors: [] }, copy);
    expect(envelope).toEqual({ errors: [], result: copy });
  });
});

describe('writing a profile record', () => {
  it('the full form: its keys in order, without photo, cards, tokens and KYC', () => {
    const json = UserProfileModelResult.toJson(UserProfileModelResult.fromJson(record));
    // Unset fields such as stateCode still appear, since they are written as null and only
    // undefined keys are dropped. Reordering the properties in the full-form writer breaks this
    // check.
    expect(Object.keys(json)).toEqual([
      'firstName',
      'middleName',
      'lastName',
      'gender',
      'relationship',
      'birthDateComponents',
      'address',
      'pincode',
      'stateCode',
      'bloodDonorConsent',
      'stateName',
      'bloodGroup',
      'subDistrictCode',
      'subDistrictName',
      'userId',
      'profileId',
      'name',
      'birthDate',
      'genderType',
      'healthId',
      'healthNumber',
      'healthAddress',
      'abhaProfiles',
      'abhaProfileId',
      'lockerStatus',
      'autoConsentStatus',
      'email',
      'mobile',
      'phrAddress',
      'townCode',
      'townName',
      'districtCode',
      'districtName',
    ]);
    expect(json).toMatchObject({ gender: 'Female', address: '', phrAddress: '', email: null });
    expect(JSON.stringify(json)).not.toContain('secret');
  });

  // These two fields are passed on as undefined, not null, so the writer removes their keys. A
  // missing first name becomes null instead and keeps its key.
  it('the full form leaves out the birth date components and ABHA list when absent', () => {
    const json = UserProfileModelResult.toJson({ profileId: 'p-3' });
    expect(json).not.toHaveProperty('birthDateComponents');
    expect(json).not.toHaveProperty('abhaProfiles');
    expect(json).toMatchObject({ profileId: 'p-3', firstName: null, address: '' });
  });

  it('the request form maps the PIN code and the sub-district into a profile save', () => {
    const r = UserProfileModelResult.fromJson({ ...record, address: undefined });
    // The code comes from the gender word: "Female" gives 2. The writer uses only this option for
    // the gender and does not fall back to the record's genderType.
    const json = UserProfileModelResult.toJson(r, {
      isGoingToApiReq: true,
      mGender: genderCodeOf(r.gender),
    });
    // The sub-district pair, 77 and New Delhi, lands under the district keys, and the record's own
    // district 7 is dropped. The key pincode becomes pinCode.
    expect(json).toEqual({
      firstName: 'Asha',
      middleName: '',
      lastName: 'Verma',
      bloodDonorConsent: null,
      bloodGroup: null,
      gender: 2,
      relationship: 1,
      birthDateComponents: { year: 1985, month: 3, day: 4 },
      address: '',
      pinCode: '110001',
      stateCode: null,
      stateName: null,
      districtCode: '77',
      districtName: 'New Delhi',
    });
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(json)).toEqual([
      'firstName',
      'middleName',
      'lastName',
      'bloodDonorConsent',
      'bloodGroup',
      'gender',
      'relationship',
      'birthDateComponents',
      'address',
      'pinCode',
      'stateCode',
      'stateName',
      'districtCode',
      'districtName',
    ]);
    // The written form must be readable as a request, nulls included. Without mGender the gender
    // would be null and this reader would throw.
    expect(UserProfileRequestModel.fromJson(json)).toMatchObject({
      firstName: 'Asha',
      gender: 2,
      pinCode: '110001',
      districtCode: '77',
    });
  });

  // The word is lower-cased before the lookup, so FEMALE finds 2. A word outside the table and a
  // missing word both give undefined.
  it.each([
    ['male', 1],
    ['FEMALE', 2],
    ['Other', 3],
    ['others', 3],
    ['unknown', undefined],
    [undefined, undefined],
  ])('the gender word %s has the code %s', (word, code) => {
    expect(genderCodeOf(word)).toBe(code);
  });
});

describe('the text forms of a profile record', () => {
  const r = UserProfileModelResult.fromJson(record);

  it('shows the fields up to the gender word, addresses only as present or not', () => {
    const text = UserProfileModelResult.toText(r);
    expect(text).toMatch(/^Result\{userId: u-1, profileId: p-1, profilePhotoUrl: true, name: /);
    expect(text).toContain('cardPdfUrl: true');
    expect(text).toContain('qrCardUrl: null');
    expect(text).toMatch(/gender: Female\}$/);
    expect(text).not.toContain('example.org');
    // Together with the next check this covers the three outcomes for an address: true when it has
    // text, false when it is empty, null when it is absent.
    expect(UserProfileModelResult.toText({ profilePhotoUrl: '' })).toContain(
      'profilePhotoUrl: false',
    );
    expect(UserProfileModelResult.toText({})).toContain('profilePhotoUrl: null');
  });

  // Each form is a function so that it runs inside its own test. The spread and JSON cases depend
  // on the token properties being non-enumerable, since both copy or print enumerable properties
  // only.
  it.each([
    ['its own text form', () => UserProfileModelResult.toText(r)],
    ['the envelope text form', () => UserProfileModel.toText({ result: r })],
    ['JSON', () => JSON.stringify({ result: r })],
    ['the logger', () => JSON.stringify(logger.redact(r))],
    ['a spread of the tokens', () => JSON.stringify({ ...r.token })],
    ['the tokens as a text', () => String(r.token)],
  ])('%s never names the session tokens', (_, text) => {
    expect(text()).not.toMatch(/secret-access|secret-refresh/);
  });

  it('keeps the tokens out of any listing of the container', () => {
    expect(Object.keys(r.token ?? {})).toEqual([]);
    // This also proves that the token exists; with no token, the fallback {} above would pass the
    // key check by itself.
    expect(r.token?.accessToken).toBe('secret-access');
  });

  it('the token writer still gives the tokens to whoever stores them', () => {
    expect(
      TokenContainer.toJson(TokenContainer.of({ accessToken: 'a', refreshToken: 'r' })),
    ).toEqual({ accessToken: 'a', refreshToken: 'r', expireAt: null });
    // The string form gives only whether each part is set, unlike toJson, which gives the values.
    expect(String(r.token)).toBe(
      'TokenContainer{accessToken: true, refreshToken: true, expireAt: true}',
    );
  });
});
