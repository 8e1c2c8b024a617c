/*
 * Checks how member records are read, named, compared and written. The list tests cover the
 * envelope around the members, and the record tests cover a single member. Between them they fix
 * which fields tolerate another type, which reject it, and which values are derived instead of
 * received.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '@app/json/json_read';
import { UserMemberModel, UserMemberProfile } from './user_member_model';

describe('the member list', () => {
  // Callers can therefore loop over the result without a null check.
  it.each([
    ['without "result"', {}],
    ['with a null "result"', { result: null }],
  ])('a reply %s is an empty list, not nothing', (_, json) => {
    expect(UserMemberModel.fromJson(json).result).toEqual([]);
  });

  it('reads each member and writes the list back', () => {
    const model = UserMemberModel.fromJson({
      errors: [],
      result: [{ profileId: 'a', name: 'Asha', relationShip: 1, genderType: 2 }],
    });
    // Both names are derived from codes that count from 1: relationship 1 is 'Self' and gender 2
    // is 'Female'.
    expect(model.result[0]).toMatchObject({
      name: 'Asha',
      relationName: 'Self',
      genderName: 'Female',
    });
    // Matches only the listed keys, so the nulls written for absent fields do not matter here.
    expect(UserMemberModel.toJson(model)).toMatchObject({
      errors: [],
      result: [{ profileId: 'a', name: 'Asha', relationShip: 1, genderType: 2 }],
    });
  });
});

describe('a member record', () => {
  it('takes ids and numbers sent as numbers as their text', () => {
    const m = UserMemberProfile.fromJson({
      profileId: 42,
      healthNumber: 91551234567812,
      abhaProfiles: [{ address: 'rohan@sbx', number: 9155 }],
    });
    expect(m.profileId).toBe('42');
    // All fourteen digits survive because the number is below the largest integer that JavaScript
    // holds exactly.
    expect(m.healthNumber).toBe('91551234567812');
    expect(m.abhaProfiles).toEqual([{ address: 'rohan@sbx', number: '9155' }]);
  });

  // Valid codes run from 1 to 11. The rows on either side, 0 and 12, show that an unknown code is
  // kept as received and merely has no name.
  it.each([
    ['no relationship', {}, undefined, undefined],
    ['relationship 10', { relationShip: 10 }, 10, 'GrandFather'],
    ['relationship 11', { relationShip: 11 }, 11, 'GrandMother'],
    ['relationship 0, outside the table', { relationShip: 0 }, 0, undefined],
    ['relationship 12, outside the table', { relationShip: 12 }, 12, undefined],
  ])('%s', (_, json, code, name) => {
    const m = UserMemberProfile.fromJson(json);
    expect(m.relationShip).toBe(code);
    expect(m.relationName).toBe(name);
    // The table of names is complete on every record, even one without a relationship.
    expect(m.relationNames).toHaveLength(11);
    expect(m.abhaProfiles).toEqual([]);
  });

  it.each([
    [1, 'Male'],
    [3, 'Other'],
    [4, undefined],
    [undefined, undefined],
  ])('gender code %s is named %s', (genderType, name) => {
    expect(UserMemberProfile.fromJson({ genderType }).genderName).toBe(name);
    expect(UserMemberProfile.fromJson({}).genderNames).toEqual(['Male', 'Female', 'Other']);
  });

  // Unlike the ids, these fields are not converted: a wrong type throws instead of becoming
  // undefined.
  it.each([
    ['a text as the gender code', { genderType: '2' }],
    ['a fraction as the relationship', { relationShip: 1.5 }],
    ['a number as the state code', { stateCode: 9 }],
    ['an object as the ABHA list', { abhaProfiles: {} }],
  ])('fails on %s', (_, json) => {
    expect(() => UserMemberProfile.fromJson(json)).toThrow(JsonShapeError);
  });

  it('is the same member as another with its profile id, whatever the names', () => {
    const a = UserMemberProfile.fromJson({ profileId: 'p', name: 'Asha' });
    const b = UserMemberProfile.fromJson({ profileId: 'p', name: 'Rohan' });
    expect(UserMemberProfile.equals(a, b)).toBe(true);
    // A plain object with a profile id is enough for the comparison.
    expect(UserMemberProfile.equals(a, { profileId: 'q' })).toBe(false);
    expect(UserMemberProfile.equals(a, undefined)).toBe(false);
  });

  // The input includes a mobile number so that its absence from the expected keys proves it is
  // dropped on writing.
  it('writes its keys in order, nulls included, without the mobile or the derived names', () => {
    const json = UserMemberProfile.toJson(
      UserMemberProfile.fromJson({ profileId: 'p', mobile: '9812345670', relationShip: 6 }),
    );
    // Comparing the key arrays checks the order as well as the set, so moving a key in the writer
    // fails here.
    expect(Object.keys(json)).toEqual([
      'userId',
      'profileId',
      'profilePhotoUrl',
      'name',
      'birthDate',
      'birthDateComponents',
      'genderType',
      'healthId',
      'healthNumber',
      'healthAddress',
      'relationShip',
      'abhaProfiles',
      'address',
      'stateCode',
      'stateName',
      'districtCode',
      'districtName',
      'pinCode',
    ]);
    expect(json).toMatchObject({ relationShip: 6, abhaProfiles: [], name: null });
  });
});
