import { describe, expect, it } from 'vitest';
import { VerifyByAadharOTPResponseModel } from './verify_by_aadhar_otp_response_model';

describe('the reply of the Aadhaar OTP verification', () => {
  it('reads and writes "middelName" as the service spells it, and ignores "middleName"', () => {
    const model = VerifyByAadharOTPResponseModel.fromJson({
      result: { firstName: 'Priya', middelName: 'K', middleName: 'ignored', lastName: 'Nair' },
    });
    expect(model.result?.middelName).toBe('K');
    const written = VerifyByAadharOTPResponseModel.toJson(model).result as Record<string, unknown>;
    expect(written.middelName).toBe('K');
    expect(written).not.toHaveProperty('middleName');
  });

  it('leaves an absent session out and writes an absent birth date as null, in the key order', () => {
    const model = VerifyByAadharOTPResponseModel.fromJson({
      result: { profileId: 'p-1', isNewProfile: true, abhaAddress: '91123@sbx' },
    });
    expect(model.result?.tokenContainer).toBeUndefined();
    const written = VerifyByAadharOTPResponseModel.toJson(model);
    expect(written).not.toHaveProperty('errors');
    const result = written.result as Record<string, unknown>;
    expect(result).not.toHaveProperty('tokenContainer');
    expect(result.birthDateComponents).toBeNull();
    expect(Object.keys(result).slice(0, 3)).toEqual([
      'profileId',
      'isNewProfile',
      'isNewAbhaNumber',
    ]);
    expect(Object.keys(result).at(-1)).toBe('address');
  });

  it('keeps a session and a birth date', () => {
    const model = VerifyByAadharOTPResponseModel.fromJson({
      result: {
        tokenContainer: { accessToken: 'a', refreshToken: 'r', expireAt: 'e' },
        birthDateComponents: { year: 1992, month: 3, day: 18 },
      },
    });
    expect(model.result?.tokenContainer?.accessToken).toBe('a');
    const result = VerifyByAadharOTPResponseModel.toJson(model).result as Record<string, unknown>;
    expect(result.birthDateComponents).toEqual({ year: 1992, month: 3, day: 18 });
    expect(result).toHaveProperty('tokenContainer');
  });

  it.each([
    ['a number as a text member', { result: { mobile: 98 } }],
    ['a text as a flag', { result: { isNewProfile: 'yes' } }],
  ])('refuses %s', (_, json) => {
    expect(() => VerifyByAadharOTPResponseModel.fromJson(json)).toThrow();
  });
});
