/*
 * Checks the round trip of the full ABHA sign-in reply, from JSON to the model and back. A
 * complete sample must come back unchanged, a sparse one shows which absent parts are left out and
 * which become null, and the last case covers a mark that stays inside the app and a wrongly typed
 * value.
 */
import { describe, expect, it } from 'vitest';
import { AbhaProfile, ProfileResponseDtoModel } from './profile_response_dto_model';

/**
 * Its key order matters, because the first test compares the written keys with it. The null photo
 * is deliberate input: it is read as absent and must be written as null again.
 */
const full = {
  errors: [{ code: 'c', message: 'm' }],
  result: {
    transactionToken: 'tt',
    transactionId: 'tx',
    profileResponseDto: {
      tokenContainer: { accessToken: 'a', refreshToken: 'r', expireAt: 'e' },
      profileId: 'p',
      isNewProfile: false,
      abhaProfileId: 'ap',
      healthIdNumber: '91-1',
      healthIdAddress: 'x@sbx',
      name: 'N',
      gender: 'F',
      birthDate: '1979-02-14',
      email: 'e@x',
      mobile: '9812345673',
      profilePhotoUrl: 'u',
      firstName: 'F',
      lastName: 'L',
      middleName: 'M',
      birthDateComponents: { year: 1979, month: 2, day: 14 },
      stateCode: '1',
      stateName: 'S',
      districtCode: '2',
      districtName: 'D',
      pincode: '560001',
      address: 'A',
    },
    abhaProfiles: [{ abhaNumber: '91-1', name: 'N', abhaAddress: 'x@sbx', profilePhoto: null }],
  },
};

describe('ProfileResponseDtoModel', () => {
  it('writes back what it read, keys in the written order', () => {
    const json = ProfileResponseDtoModel.toJson(ProfileResponseDtoModel.fromJson(full));
    expect(json).toEqual(full);
    // `toEqual` ignores the order of keys, so the order is compared separately as lists.
    const dto = (json.result as { profileResponseDto: object }).profileResponseDto;
    expect(Object.keys(dto)).toEqual(Object.keys(full.result.profileResponseDto));
  });

  it('keeps absent records absent and writes absent plain values as null', () => {
    expect(ProfileResponseDtoModel.toJson(ProfileResponseDtoModel.fromJson({}))).toEqual({});
    const json = ProfileResponseDtoModel.toJson(
      ProfileResponseDtoModel.fromJson({ result: { profileResponseDto: {} } }),
    );
    expect(json.result).toMatchObject({ transactionToken: null, transactionId: null });
    const dto = (json.result as { profileResponseDto: Record<string, unknown> }).profileResponseDto;
    // Tested with `in`, since a key that is present but undefined would look the same as a missing
    // one when its value is read.
    expect('birthDateComponents' in dto || 'tokenContainer' in dto).toBe(false);
    expect('abhaProfiles' in (json.result as object)).toBe(false);
    expect(dto.profileId).toBeNull();
    expect(dto.address).toBeNull();
  });

  it('never writes the selection mark and fails on a value of another kind', () => {
    // The mark is set on the input, yet the expected output has only the four keys of the service.
    expect(AbhaProfile.toJson({ abhaAddress: 'x@sbx', isSelected: true })).toEqual({
      abhaNumber: null,
      name: null,
      abhaAddress: 'x@sbx',
      profilePhoto: null,
    });
    // A text where a boolean belongs must throw, even this deep in the reply, and not be read as
    // absent.
    expect(() =>
      ProfileResponseDtoModel.fromJson({ result: { profileResponseDto: { isNewProfile: 'no' } } }),
    ).toThrow();
  });
});
