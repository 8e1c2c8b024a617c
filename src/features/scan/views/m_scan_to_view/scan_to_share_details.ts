import type { UserMemberProfile } from '@features/profiles/models/user_member_model';

/** The members that can share an ABHA profile, in list order. */
export function membersWithAbha(
  members: readonly UserMemberProfile[] | undefined,
): readonly UserMemberProfile[] {
  return (members ?? []).filter((m) => (m.abhaProfiles?.length ?? 0) > 0);
}

/** The member of the selected profile among those, with its position; −1 for none. */
export function memberOfSelection(
  members: readonly UserMemberProfile[],
  selectedId: string | undefined,
): { readonly member?: UserMemberProfile; readonly position: number } {
  const position = members.findIndex((m) => m.profileId === selectedId);
  return position < 0 ? { position } : { member: members[position], position };
}

/** "address, District - d, State - s, Pincode - p", each part only when it has a value. */
export function getHomeAddress(member: UserMemberProfile | undefined): string {
  if (member === undefined) return '';
  const parts: string[] = [];
  if (member.address) parts.push(member.address);
  if (member.districtName) parts.push(`, District - ${member.districtName}`);
  if (member.stateName) parts.push(`, State - ${member.stateName}`);
  if (member.pinCode) parts.push(`, Pincode - ${member.pinCode}`);
  return parts.join('');
}
