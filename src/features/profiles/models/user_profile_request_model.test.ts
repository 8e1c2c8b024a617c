/*
 * These tests fix the request body's shape on the way out and its strictness on the way in.
 * Writing must give the full key set in order, with null for what is unset. Reading cuts fractions
 * off numbers but refuses missing required fields and wrong types.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '@app/json/json_read';
import { UserProfileRequestModel } from './user_profile_request_model';

describe('the profile request body', () => {
  it('writes all sixteen keys in order, every unset one as null', () => {
    const json = UserProfileRequestModel.toJson({ firstName: 'Meera', gender: 2 });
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
    // Sixteen keys less the two that were set, firstName and gender, leaves 14 nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(14);
  });

  it('writes the birth date components as an object with all three parts', () => {
    const json = UserProfileRequestModel.toJson({
      firstName: 'Kabir',
      gender: 1,
      birthDateComponents: { year: 2022 },
    });
    // The nested writer follows the same rule as the body: month and day are kept as null, not
    // dropped.
    expect(json.birthDateComponents).toEqual({ year: 2022, month: null, day: null });
  });

  // In JavaScript 2.0 and 2 are the same value, so only the 2.7 row exercises the cutting; it
  // gives 2, where rounding would give 3.
  it.each([
    ['a gender of 2.0', { firstName: 'A', gender: 2.0 }, { gender: 2 }],
    ['a fractional gender', { firstName: 'A', gender: 2.7 }, { gender: 2 }],
    [
      'a relationship of 6.0',
      { firstName: 'A', gender: 1, relationship: 6.0 },
      { relationship: 6 },
    ],
    [
      'null birth date components',
      { firstName: 'A', gender: 1, birthDateComponents: null },
      { birthDateComponents: undefined },
    ],
  ])('reads an edit map with %s', (_, map, expected) => {
    expect(UserProfileRequestModel.fromJson(map)).toMatchObject(expected);
  });

  // Texts and numbers are not converted into each other: gender '1' and PIN code 110001 both fail.
  it.each([
    ['without a first name', { gender: 1 }],
    ['without a gender', { firstName: 'A' }],
    ['with a text as the gender', { firstName: 'A', gender: '1' }],
    ['with a number as the PIN code', { firstName: 'A', gender: 1, pinCode: 110001 }],
  ])('refuses an edit map %s', (_, map) => {
    expect(() => UserProfileRequestModel.fromJson(map)).toThrow(JsonShapeError);
  });
});
