import type { ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { JsonShapeError, type JsonObject } from '@app/json/json_read';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { storeSessionTokens } from '@app/session/store_session_tokens';
import { clearOTPNotifier } from '@app/temp/temp_providers';
import { isABHADashboardFlow } from '@features/profiles/notifiers/selected_profile_providers';
import type { SyncAbhaProfileState } from '../models/abha_states';
import { AbhaVerifyProfileModel } from '../models/abha_verify_profile_model';

/** What the steps need of the notifier that runs them. */
export interface VerifyAbhaHost {
  readonly api: () => ApiService;
  setState(next: SyncAbhaProfileState): void;
  /** The profile sync, which reports its own failure and never throws. */
  sync(profileId: string): Promise<void>;
  /** The account's member list, reloaded once the chosen profile is synced. */
  readonly members: () => {
    getMyMemberProfiles(context: ScreenHandle, ref: ProviderContainer): Promise<void>;
  };
  readonly retry: () => void;
}

/** Stores the answer's session, profile id and mobile (each only when present); its profile id. */
async function storeAnswer(answer: JsonObject): Promise<string> {
  const result = AbhaVerifyProfileModel.fromJson(answer).result;
  await storeSessionTokens(result?.tokenContainer);
  const profileId = result?.profileId;
  if (profileId === undefined) throw new JsonShapeError('The answer names no profile');
  await AppPreference.addStringToSF(PrefKeys.xProfileId, profileId);
  if (result?.mobile !== undefined) {
    await AppPreference.addStringToSF(PrefKeys.phoneNumber, result.mobile);
  }
  return profileId;
}

/**
 * `SyncAbhaProfileNotifier.abhaAuthVerifyPassword`, once its state is loading. The stored session
 * goes as it is, even expired: the service takes the password in its place. The password lives in
 * the body only, which the retry keeps until the screen is left.
 */
export async function runVerifyPassword(
  host: VerifyAbhaHost,
  body: Readonly<Record<string, unknown>>,
  context: ScreenHandle,
  ref: ProviderContainer,
): Promise<void> {
  try {
    const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
    const answer = await host.api().abhaAuthVerifyPassword(body, token);
    const profileId = await storeAnswer(answer);
    await host.sync(profileId);
    await host.members().getMyMemberProfiles(context, ref);
    ref.read(isABHADashboardFlow).value = false;
    host.setState({ kind: 'loaded' });
    if (context.isMounted()) MyCustomRoutes.pushMMainView(context);
  } catch (e) {
    ref.read(clearOTPNotifier).value = true;
    host.setState({ kind: 'error' });
    await getErrorResponse(e, { context, ref, callback: host.retry });
  }
}

/** `SyncAbhaProfileNotifier.abhaAuthVerifyAbha`, once its state is loading. */
export async function runVerifyAbha(
  host: VerifyAbhaHost,
  body: Readonly<Record<string, unknown>>,
  context: ScreenHandle,
  ref: ProviderContainer,
): Promise<void> {
  try {
    await isExpireAtTokenDate(ref, context);
    const xProfileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
    const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
    const answer = await host.api().abhaAuthVerifyAbha(body, xProfileId, token);
    const profileId = await storeAnswer(answer);
    if (!context.isMounted()) return;
    await host.sync(profileId);
    await host.members().getMyMemberProfiles(context, ref);
    ref.read(isABHADashboardFlow).value = false;
    host.setState({ kind: 'loaded' });
    MyCustomRoutes.pushMMainView(context);
  } catch (e) {
    host.setState({ kind: 'error' });
    await getErrorResponse(e, { context, ref, callback: host.retry });
  }
}
