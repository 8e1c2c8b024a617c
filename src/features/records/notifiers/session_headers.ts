import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';

/** The stored token and selected profile; a call that needs both fails without them. */
export async function storedSession(): Promise<{ token: string; profileId: string }> {
  const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
  const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
  if (token === undefined || profileId === undefined) throw new Error('No session stored');
  return { token, profileId };
}

/** The stored session, renewed first when its expiry has passed. */
export async function currentSession(ref: ProviderContainer, context: ScreenHandle) {
  await isExpireAtTokenDate(ref, context);
  return storedSession();
}
