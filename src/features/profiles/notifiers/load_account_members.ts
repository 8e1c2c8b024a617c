import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { userMemberProfileProvider } from './user_profile_notifier';

/**
 * Loads the signed-in account's member list: what the sign-in does once a code is right. The
 * sign-in imports this lazily, as the profile notifiers are not part of the first start; the
 * notifiers themselves stay with the main view's other shared modules, which a lazy import of
 * their own module would split off into a file of its own.
 */
export async function loadAccountMembers(
  context: ScreenHandle,
  ref: ProviderContainer,
): Promise<void> {
  await ref.read(userMemberProfileProvider).getMyMemberProfiles(context, ref);
}
