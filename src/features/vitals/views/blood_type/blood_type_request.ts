import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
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
 * The whole profile written back with the blood group and the donor consent. The gender comes
 * from the member entry's name, else from the record's own; none of them, no first name or no
 * member entry gives no request: the service would refuse an invalid code.
 */
export function profileRequestForBloodType(
  record: UserProfileModelResult | undefined,
  member: UserMemberProfile | undefined,
  consent: boolean | undefined,
  chosen: string | undefined,
): UserProfileRequestModel | undefined {
  if (!record?.firstName || !member) return undefined;
  const gender = genderCodeOf(member.genderName) ?? genderCodeOf(record.gender);
  if (gender === undefined) return undefined;
  return {
    bloodDonorConsent: consent,
    firstName: record.firstName,
    lastName: record.lastName,
    middleName: record.middleName,
    gender,
    relationship: member.relationShip ?? 1,
    birthDate: member.birthDate,
    birthDateComponents: member.birthDateComponents,
    stateCode: record.stateCode,
    stateName: record.stateName,
    districtCode: record.subDistrictCode,
    districtName: record.subDistrictName,
    pinCode: record.pincode,
    address: record.address,
    mobile: record.mobile,
    bloodGroup: chosen ?? record.bloodGroup,
  };
}
