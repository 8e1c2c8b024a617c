import { AppPreference } from '../preferences/app_preference';
import { PrefKeys } from '../preferences/preference_keys';
import type { ProviderContainer } from '../providers/container';
import { appScreenHandle, type ScreenHandle } from '../routes/screen_handle';
import { parseIsoDateTime } from './date_time';
import { refreshTokenProvider } from './refresh_token_notifier';

/** The stored expiry, or undefined when there is none that can be used. */
export async function storedExpiry(): Promise<Date | undefined> {
  const text = await AppPreference.getStringFromSF(PrefKeys.expireAt);
  if (text === undefined || text === 'null') return undefined;
  return parseIsoDateTime(text);
}

/** The tokens as the refresh request wants them: the access token without "Bearer ". */
export async function refreshBody(): Promise<{ accessToken: string; refreshToken: string }> {
  const accessToken = (await AppPreference.getStringFromSF(PrefKeys.accessToken)) ?? '';
  const refreshToken = (await AppPreference.getStringFromSF(PrefKeys.refreshToken)) ?? '';
  return { accessToken: accessToken.replaceAll('Bearer ', ''), refreshToken };
}

/** Run before a request: once the stored expiry has been reached, the session is refreshed first. */
export async function isExpireAtTokenDate(
  ref: ProviderContainer,
  context: ScreenHandle = appScreenHandle,
): Promise<void> {
  const expiry = await storedExpiry();
  if (!expiry || expiry.getTime() > Date.now()) return;
  if (!context.isMounted()) return;
  await ref.read(refreshTokenProvider).refreshAccessToken(await refreshBody(), context);
}
