/*
 * Pins the edit map of My Profile from building to saving. A sample record goes through
 * buildProfileData, and the resulting map serves as the baseline for the saveCheck cases. The
 * nothingUnsaved cases build their own small maps instead. The two comparisons differ on purpose:
 * the first treats a rewritten birth date as a change, the second does not.
 */
import { describe, expect, it } from 'vitest';
import type { UserProfileModelResult } from '@features/profiles/models/user_profile_model';
import {
  buildProfileData,
  getGenderIndex,
  nothingUnsaved,
  saveCheck,
  type ProfileData,
} from './profile_data';

describe('the gender code of a gender word', () => {
  // Case is ignored, both "other" and "others" give 3, and a word outside the list falls to -1
  // just as a missing one does.
  it.each<[string | undefined, number]>([
    ['male', 1],
    ['FEMALE', 2],
    ['Other', 3],
    ['others', 3],
    ['woman', -1],
    ['', -1],
    [undefined, -1],
  ])('%s gives %d', (word, code) => {
    expect(getGenderIndex(word)).toBe(code);
  });
});

/**
 * District and sub-district differ here so that a test can tell which pair was used; middleName,
 * address and the birth day are left out to show how absent values are filled.
 */
const lakshmi: UserProfileModelResult = {
  firstName: 'Lakshmi',
  lastName: 'Iyer',
  gender: 'Female',
  birthDateComponents: { year: 1979, month: 2 },
  stateCode: '27',
  stateName: 'Maharashtra',
  districtCode: '482',
  districtName: 'Pune',
  subDistrictCode: '505',
  subDistrictName: 'Nagpur',
  pincode: '400050',
};

describe('the edit map of a record', () => {
  it('keeps the keys in order, takes the district from the sub-district and null for what is absent', () => {
    const data = buildProfileData(lakshmi, 1);
    // Spreading the entries into an array makes key order part of the comparison. The district
    // keys hold 505 and Nagpur, not 482 and Pune, and the missing day becomes null inside the
    // birth date.
    expect([...data.entries()]).toEqual([
      ['firstName', 'Lakshmi'],
      ['middleName', null],
      ['lastName', 'Iyer'],
      ['gender', 2],
      ['relationship', 1],
      ['birthDateComponents', { year: 1979, month: 2, day: null }],
      ['stateCode', '27'],
      ['stateName', 'Maharashtra'],
      ['districtCode', '505'],
      ['districtName', 'Nagpur'],
      ['pinCode', '400050'],
      ['address', null],
    ]);
  });

  it('has no birth date at all for a record without one', () => {
    expect(buildProfileData({ firstName: 'Asha' }, 1).has('birthDateComponents')).toBe(false);
  });
});

describe('what Save does with the edit map', () => {
  const baseline = buildProfileData(lakshmi, 1);
  // Each case changes its own copy, so the shared baseline stays intact. The copy is shallow: an
  // untouched birth date is still the very same object as in the baseline, which is why the first
  // case counts as unchanged.
  const edited = (change: (data: ProfileData) => void) => {
    const data = new Map(baseline);
    change(data);
    return data;
  };

  // Equality is tested before the birth date, so the failing cases must differ from the baseline
  // to get that far. A deleted key and a null value give the same answer, while a null year is
  // reported separately even with month 2 and day 14 present.
  it.each<[string, ProfileData, ReturnType<typeof saveCheck>]>([
    ['nothing changed', new Map(baseline), 'unchanged'],
    [
      'the same birth date written again (values are compared as they are)',
      edited((d) => d.set('birthDateComponents', { year: 1979, month: 2, day: null })),
      'send',
    ],
    ['a changed pin code', edited((d) => d.set('pinCode', '400051')), 'send'],
    ['no birth date', edited((d) => d.delete('birthDateComponents')), 'missingBirthDate'],
    ['a null birth date', edited((d) => d.set('birthDateComponents', null)), 'missingBirthDate'],
    [
      'a birth date without its year',
      edited((d) => d.set('birthDateComponents', { year: null, month: 2, day: 14 })),
      'missingYear',
    ],
  ])('%s', (_, data, expected) => {
    expect(saveCheck(data, baseline)).toBe(expected);
  });
});

describe('whether the edit map holds nothing unsaved', () => {
  // A function rather than a constant: data and baseline then hold separate birth date objects, so
  // the cases pass only if contents are compared, not references.
  const saved = (): ProfileData =>
    new Map<string, unknown>([
      ['firstName', 'Asha'],
      ['middleName', null],
      ['birthDateComponents', { year: 1990, month: 4, day: 2 }],
    ]);
  // Keys of both maps are checked, so pinCode counts as unsaved although the baseline lacks it.
  it.each<[string, (data: ProfileData) => void, boolean]>([
    ['the same map', () => undefined, true],
    [
      'a birth date picked again as it was',
      (d) => d.set('birthDateComponents', { year: 1990, month: 4, day: 2 }),
      true,
    ],
    ['an empty text where nothing was', (d) => d.set('middleName', ''), true],
    ['a typed name', (d) => d.set('firstName', 'Asha R'), false],
    ['another month', (d) => d.set('birthDateComponents', { year: 1990, month: 5, day: 2 }), false],
    ['a key that was not there', (d) => d.set('pinCode', '560001'), false],
  ])('%s', (_name, change, expected) => {
    const data = saved();
    change(data);
    expect(nothingUnsaved(data, saved())).toBe(expected);
  });
});
