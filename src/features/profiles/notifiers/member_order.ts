import type { ProviderContainer } from '@app/providers/container';
import type { UserMemberProfile } from '../models/user_member_model';
import type { UserProfileModel } from '../models/user_profile_model';
import {
  isABHAProfileCreatedProvider,
  isLockerCreatedProvider,
} from './selected_profile_providers';

/** By character codes, so upper-case letters come before lower-case ones. */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The selected profile first, the others by name; members without a name come after the named
 * ones. Gives a new list.
 */
export function orderMembers(
  members: readonly UserMemberProfile[],
  selectedId: string | undefined,
): UserMemberProfile[] {
  const rank = (m: UserMemberProfile) =>
    selectedId !== undefined && m.profileId === selectedId ? 0 : m.name === undefined ? 2 : 1;
  return [...members].sort((a, b) => rank(a) - rank(b) || byCodes(a.name ?? '', b.name ?? ''));
}

/** The ABHA and locker flags of the selected profile, from its record (none after a failed load). */
export function publishSelectedFlags(
  ref: ProviderContainer,
  model: UserProfileModel | undefined,
): void {
  const record = model?.result;
  const hasAbha = record?.healthAddress !== undefined && record.healthAddress !== '';
  ref.read(isABHAProfileCreatedProvider).value = hasAbha;
  // A profile with an ABHA has its locker unless the service says that it has none yet.
  ref.read(isLockerCreatedProvider).value =
    !hasAbha || record.lockerStatus === undefined || record.lockerStatus !== '';
}
