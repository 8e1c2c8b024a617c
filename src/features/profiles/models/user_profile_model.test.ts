import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../../app/json/json_read';
import { UserProfileModel } from './user_profile_model';

const record = {
  profileId: 'p-1',
  name: 'Asha Verma',
  firstName: 'Asha',
  middleName: '',
  lastName: 'Verma',
  profilePhotoUrl: 'https://example.org/p-1.png',
  birthDate: '1985-03-04T00:00:00',
  birthDateComponents: { year: 1985, month: 3, day: 4 },
  gender: 'Female',
  healthAddress: 'asha@sbx',
  abhaProfileId: 'abha-1',
  mobile: '9812345670',
};

describe('UserProfileModel', () => {
  it('reads the envelope and the record, and writes them back', () => {
    const json = { errors: [{ code: 'W1', message: 'note' }], result: record };
    const model = UserProfileModel.fromJson(json);
    expect(model.result?.birthDateComponents).toEqual({ year: 1985, month: 3, day: 4 });
    expect(model.result?.abhaProfileId).toBe('abha-1');
    expect(UserProfileModel.toJson(model)).toEqual(json);
  });

  it('reads absent and null keys as unset and ignores keys it does not know', () => {
    const model = UserProfileModel.fromJson({
      errors: null,
      result: { profileId: 'p-2', abhaProfileId: null, lockerStatus: 'ACTIVE' },
    });
    expect(model.errors).toBeUndefined();
    expect(model.result).toEqual(expect.objectContaining({ profileId: 'p-2' }));
    expect(model.result?.abhaProfileId).toBeUndefined();
    expect(model.result && 'lockerStatus' in model.result).toBe(false);
    expect(UserProfileModel.fromJson({}).result).toBeUndefined();
  });

  it.each([
    ['a number as a name', { name: 5 }],
    ['a text as the birth date components', { birthDateComponents: '1985-03-04' }],
    ['a fraction as a birth year', { birthDateComponents: { year: 1985.5 } }],
  ])('fails on %s', (_, result) => {
    expect(() => UserProfileModel.fromJson({ result })).toThrow(JsonShapeError);
  });
});
