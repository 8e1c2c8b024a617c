import { genderNames, type UserMemberProfile } from '@features/profiles/models/user_member_model';
import type { UserProfileModelResult } from '@features/profiles/models/user_profile_model';
import type { UserProfileRequestModel } from '@features/profiles/models/user_profile_request_model';

/** "male" 1, "female" 2, "other" or "others" 3, in any case; none for anything else. */
export function genderCodeOf(name: string | undefined): number | undefined {
  switch ((name ?? '').trim().toLowerCase()) {
    case 'male':
      return 1;
    case 'female':
      return 2;
    case 'other':
    case 'others':
      return 3;
    default:
      return undefined;
  }
}

/**
 * The member's whole profile written back with the blood group and the donor consent. The
 * member entry and the record must be the same member's; the gender comes from the member
 * entry's name, else from the record's own. Every other field is the member's own as it is, the
 * member entry's first and the record's where the entry has none, so a save changes nothing but
 * the group and the consent and never blanks what the record holds. None of them, no first name,
 * no member entry or two different members give no request: the service would refuse an invalid
 * code, and a body built of two members would overwrite one with the other.
 */
export function profileRequestForBloodType(
  record: UserProfileModelResult | undefined,
  member: UserMemberProfile | undefined,
  consent: boolean | undefined,
  chosen: string | undefined,
): UserProfileRequestModel | undefined {
  if (!record?.firstName || !member) return undefined;
  if (record.profileId !== undefined && record.profileId !== member.profileId) return undefined;
  const gender =
    genderCodeOf(member.genderName) ??
    genderCodeOf(record.gender) ??
    genderCodeOf(genderNames[(record.genderType ?? 0) - 1]);
  if (gender === undefined) return undefined;
  return {
    bloodDonorConsent: consent,
    firstName: record.firstName,
    lastName: record.lastName,
    middleName: record.middleName,
    gender,
    relationship: member.relationShip ?? record.relationship ?? 1,
    birthDate: member.birthDate ?? record.birthDate,
    birthDateComponents: member.birthDateComponents ?? record.birthDateComponents,
    stateCode: record.stateCode ?? member.stateCode,
    stateName: record.stateName ?? member.stateName,
    districtCode: record.subDistrictCode ?? record.districtCode ?? member.districtCode,
    districtName: record.subDistrictName ?? record.districtName ?? member.districtName,
    pinCode: record.pincode ?? member.pinCode,
    address: record.address ?? member.address,
    mobile: record.mobile,
    bloodGroup: chosen ?? record.bloodGroup,
  };
}
