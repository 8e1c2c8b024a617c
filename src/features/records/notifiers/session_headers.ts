import { AppPreference } from '../../../app/preferences/app_preference';
import { PrefKeys } from '../../../app/preferences/preference_keys';

/** The stored token and selected profile; a call that needs both fails without them. */
export async function storedSession(): Promise<{ token: string; profileId: string }> {
  const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
  const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
  if (token === undefined || profileId === undefined) throw new Error('No session stored');
  return { token, profileId };
}
