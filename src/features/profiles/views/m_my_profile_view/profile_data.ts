import type { MetaValue } from '@app/api/models/meta_detail';
import { mapsEqual } from '@app/common/constants';
import type { UserProfileModelResult } from '@features/profiles/models/user_profile_model';

/** My Profile's edit map: what the personal-information form writes and Save sends. */
export type ProfileData = Map<string, unknown>;

/** The birth date as the edit map holds it; a part not chosen is null. */
export interface BirthDateParts {
  readonly year: number | null;
  readonly month: number | null;
  readonly day: number | null;
}

/** The gender code of a gender word in any case; -1 for any other word or none. */
export function getGenderIndex(gender: string | undefined): number {
  switch (gender?.toLowerCase()) {
    case 'male':
      return 1;
    case 'female':
      return 2;
    case 'other':
    case 'others':
      return 3;
    case undefined:
    default:
      return -1;
  }
}

/**
 * The record's district. The service sends it twice; a save writes the sub-district pair, so the
 * form shows and keeps that pair too, and an untouched save sends the district it showed.
 */
export function districtOf(record: UserProfileModelResult): MetaValue | undefined {
  const code = record.subDistrictCode;
  const name = record.subDistrictName;
  return code && name ? { code, name } : undefined;
}

export function stateOf(record: UserProfileModelResult): MetaValue | undefined {
  const code = record.stateCode;
  const name = record.stateName;
  return code && name ? { code, name } : undefined;
}

/** The edit map of a record as the screen is opened, keys in the order the service knows. */
export function buildProfileData(
  record: UserProfileModelResult | undefined,
  relationship: number,
): ProfileData {
  const data: ProfileData = new Map<string, unknown>([
    ['firstName', record?.firstName ?? null],
    ['middleName', record?.middleName ?? null],
    ['lastName', record?.lastName ?? null],
    ['gender', getGenderIndex(record?.gender)],
    ['relationship', relationship],
  ]);
  const birth = record?.birthDateComponents;
  if (birth) {
    data.set('birthDateComponents', {
      year: birth.year ?? null,
      month: birth.month ?? null,
      day: birth.day ?? null,
    } satisfies BirthDateParts);
  }
  data.set('stateCode', record?.stateCode ?? null);
  data.set('stateName', record?.stateName ?? null);
  data.set('districtCode', record?.subDistrictCode ?? null);
  data.set('districtName', record?.subDistrictName ?? null);
  data.set('pinCode', record?.pincode ?? null);
  data.set('address', record?.address ?? null);
  return data;
}

export type SaveCheck = 'unchanged' | 'missingBirthDate' | 'missingYear' | 'send';

/**
 * What Save does with the edit map: nothing when it equals the baseline (values compared as
 * they are, so a birth date written again counts as a change), else it needs a birth year.
 */
export function saveCheck(data: ProfileData, baseline: ProfileData): SaveCheck {
  if (mapsEqual(data, baseline)) return 'unchanged';
  const birth = data.get('birthDateComponents') as BirthDateParts | null | undefined;
  if (birth === undefined || birth === null) return 'missingBirthDate';
  if (birth.year === null) return 'missingYear';
  return 'send';
}

/** One value of the edit map as a person reads it: nothing, an empty text and null are alike. */
const readAs = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : JSON.stringify(value);

/**
 * Whether the edit map holds what was last saved, value by value: a form refilled from the same
 * record, or a birth date picked again as it was, leaves nothing unsaved. Save itself keeps its
 * own stricter test of what to send.
 */
export function nothingUnsaved(data: ProfileData, baseline: ProfileData): boolean {
  const keys = new Set([...data.keys(), ...baseline.keys()]);
  for (const key of keys) if (readAs(data.get(key)) !== readAs(baseline.get(key))) return false;
  return true;
}
