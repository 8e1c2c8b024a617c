/*
 * Pins the JSON form of the Aadhaar verification answer and the text form of its notifier's state.
 * Answers are read from JSON and written back, because the two directions treat gaps differently:
 * a missing session loses its key, while missing plain values and a missing birth date become
 * null. A value of the wrong type must be refused, not dropped.
 */
import { describe, expect, it } from 'vitest';
import { VerifyByAadharOTPState } from '../notifiers/verify_by_aadhar_otp_notifier';
import { VerifyByAadharOTPResponseModel } from './verify_by_aadhar_otp_response_model';

describe('the Aadhaar verification answer', () => {
  it('reads "middelName" as the service spells it and leaves a "middleName" unread', () => {
    const model = VerifyByAadharOTPResponseModel.fromJson({
      result: { firstName: 'Asha', middelName: 'K', middleName: 'ignored', mobile: '9812345670' },
    });
    expect(model.result).toMatchObject({
      firstName: 'Asha',
      middelName: 'K',
      mobile: '9812345670',
    });
    // The input holds both spellings, so this shows that the second one neither replaces "K" nor
    // travels along as an extra key.
    expect(model.result).not.toHaveProperty('middleName');
    const written = VerifyByAadharOTPResponseModel.toJson(model).result as Record<string, unknown>;
    expect(written.middelName).toBe('K');
    expect(written).not.toHaveProperty('middleName');
  });

  it('without a session leaves the key out when written, and writes a missing birth date as null', () => {
    const json = VerifyByAadharOTPResponseModel.toJson(
      VerifyByAadharOTPResponseModel.fromJson({ result: { profileId: 'p1', isNewProfile: true } }),
    );
    const result = json.result as Record<string, unknown>;
    expect(result).not.toHaveProperty('tokenContainer');
    expect(result.birthDateComponents).toBeNull();
    expect(result.profileId).toBe('p1');
    // Keys with a null value count here too: the answer named only the first two, and the writer
    // still puts the other two in this fixed order.
    expect(Object.keys(result).slice(0, 4)).toEqual([
      'profileId',
      'isNewProfile',
      'isNewAbhaNumber',
      'abhaProfileId',
    ]);
    // An answer read without errors is written without the key, not with null or an empty list.
    expect(json).not.toHaveProperty('errors');
  });

  it('reads a session and a birth date when they are there', () => {
    const model = VerifyByAadharOTPResponseModel.fromJson({
      errors: [{ code: 'e1', message: 'm' }],
      result: {
        tokenContainer: { accessToken: 'a', refreshToken: 'r', expireAt: 'x' },
        birthDateComponents: { year: 1990, month: 4, day: 2 },
      },
    });
    expect(model.errors).toEqual([{ code: 'e1', message: 'm' }]);
    const session = model.result?.tokenContainer;
    expect([session?.accessToken, session?.refreshToken, session?.expireAt]).toEqual([
      'a',
      'r',
      'x',
    ]);
    // The state's text form says the tokens are there, never what they are.
    const text = VerifyByAadharOTPState.text(VerifyByAadharOTPState.loaded(model));
    expect(text).toContain('"accessToken":true');
    // Quoted, because a bare letter a also occurs in ordinary words of the text, such as "loaded".
    expect(text).not.toContain('"a"');
    expect(VerifyByAadharOTPResponseModel.toJson(model).result).toMatchObject({
      tokenContainer: { accessToken: 'a', refreshToken: 'r', expireAt: 'x' },
      birthDateComponents: { year: 1990, month: 4, day: 2 },
    });
  });

  it.each([
    ['a number as a text member', { result: { mobile: 98 } }],
    ['a text as a flag', { result: { isNewProfile: 'yes' } }],
  ])('refuses %s', (_, json) => {
    expect(() => VerifyByAadharOTPResponseModel.fromJson(json)).toThrow();
  });
});

describe('the Aadhaar verification state', () => {
  // The initial state has no suffix, and a loaded state without an answer prints null for its
  // data.
  it.each([
    [VerifyByAadharOTPState.initial(), 'VerifyByAadharOTPState()'],
    [VerifyByAadharOTPState.loading(), 'VerifyByAadharOTPState.loading()'],
    [VerifyByAadharOTPState.loaded(), 'VerifyByAadharOTPState.loaded(data: null)'],
    [VerifyByAadharOTPState.error('no'), 'VerifyByAadharOTPState.error(message: no)'],
  ])('%o reads %s', (state, text) => {
    expect(VerifyByAadharOTPState.text(state)).toBe(text);
  });
});
