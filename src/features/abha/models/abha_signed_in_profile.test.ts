/*
 * Checks that the two ABHA sign-in replies read their common fields through the same rules. One
 * sample reply goes through the shared reader and through both models, and the results must differ
 * only by each model's own address field. Wrongly typed values must make both models throw.
 */
import { describe, expect, it } from 'vitest';
import { readAbhaSignedInProfile } from './abha_signed_in_profile';
import { ProfileResponseDto } from './profile_response_dto_model';
import { VerifyByAadharOTPResult } from './verify_by_aadhar_otp_response_model';

const reply = {
  tokenContainer: { accessToken: 'a', refreshToken: 'r', expireAt: 'e' },
  profileId: 'p',
  isNewProfile: true,
  abhaProfileId: 'ap',
  healthIdNumber: '91-1',
  name: 'Asha K Rao',
  gender: 'F',
  birthDate: '1990-04-02',
  email: 'asha@example.in',
  mobile: '9812345670',
  profilePhotoUrl: 'https://photos.example/p.jpg',
  firstName: 'Asha',
  lastName: 'Rao',
  birthDateComponents: { year: 1990, month: 4, day: 2 },
  stateCode: '29',
  stateName: 'Karnataka',
  districtCode: '572',
  districtName: 'Bengaluru',
  pincode: '560001',
  address: 'MG Road',
};

describe('the fields both ABHA sign-in replies share', () => {
  it('are read alike by both replies, each adding only its own', () => {
    // With no own keys given, the result holds the shared fields alone and serves as the base for
    // both comparisons.
    const shared = readAbhaSignedInProfile(reply, []);
    // Carries the own fields of both replies at once, so each model must also leave out the
    // other's.
    const json = { ...reply, healthIdAddress: 'asha@sbx', abhaAddress: 'asha@abdm' };
    expect(ProfileResponseDto.fromJson(json)).toEqual({ ...shared, healthIdAddress: 'asha@sbx' });
    expect(VerifyByAadharOTPResult.fromJson(json)).toEqual({ ...shared, abhaAddress: 'asha@abdm' });
  });

  it.each([
    ['a number as a name', { name: 7 }],
    ['a text as the new-profile flag', { isNewProfile: 'yes' }],
    ['a list as the session', { tokenContainer: [] }],
  ])('refuse %s in either reply', (_, json) => {
    expect(() => ProfileResponseDto.fromJson(json)).toThrow();
    expect(() => VerifyByAadharOTPResult.fromJson(json)).toThrow();
  });
});
