import { logger } from '@app/logger';
import type { ProviderContainer } from '@app/providers/container';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';

/** Only a store discarded by a sign-in reset throws; the next user's screens are not ours. */
const stopQuietly = (what: string) => (e: unknown) => {
  logger.debug(what, e);
};

/**
 * View/Edit: loads the member's record and hands it to My Profile. The selection stays as it
 * is: the record goes to that screen only, never into the app-wide selected record.
 */
export async function viewMemberProfile(
  strip: ScreenHandle,
  member: UserMemberProfile,
  ref: ProviderContainer,
): Promise<void> {
  const model = await ref
    .read(userProfileProvider)
    .getMyProfile(strip, member.profileId ?? '', ref)
    .catch(stopQuietly('The member could not be opened'));
  if (!model?.result) {
    CustomToast.error('Unable to find the profile.');
    return;
  }
  if (!strip.isMounted()) return;
  const hasAbha = model.result.abhaProfileId !== undefined;
  MyCustomRoutes.pushMProfileView(
    strip,
    hasAbha,
    hasAbha,
    hasAbha,
    member.relationShip ?? -1,
    model,
  );
}

/** Remove: true when the service deleted the member (the member list then reloads). */
export async function removeMember(
  context: ScreenHandle,
  member: UserMemberProfile,
  ref: ProviderContainer,
): Promise<boolean> {
  const deleted = await ref
    .read(userProfileProvider)
    .deleteProfile(member.profileId ?? '', context, ref)
    .catch(stopQuietly('The member could not be removed'));
  if (deleted === true) CustomToast.success('Successfully Deleted');
  return deleted === true;
}

/** The name as the strip shows it: its first double space made single. */
export const cardName = (member: UserMemberProfile) => (member.name ?? '').replace('  ', ' ');

/** The name as the sheets and the question show it: every double space made single. */
export const singleSpacedName = (member: UserMemberProfile) =>
  (member.name ?? '').replaceAll('  ', ' ');
