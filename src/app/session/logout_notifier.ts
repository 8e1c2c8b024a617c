import { CustomToast } from '@ui/custom_toast/custom_toast';
import { platform } from '@platform/platform';
import { coreApiProvider, type CoreApi } from '../api/core_api';
import { isCancelled, isHttpError } from '../api/http_failure';
import { localizationManagerProvider } from '../localization/localization_manager';
import { getErrorResponse } from '../errors/get_error_response';
import { AppPreference } from '../preferences/app_preference';
import { PrefKeys } from '../preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '../providers/container';
import type { ScreenHandle } from '../routes/screen_handle';
import { isExpireAtTokenDate } from './is_expire_at_token_date';
import type { Logout } from './models/logout';

export interface LogoutState {
  readonly isLoading: boolean;
  readonly logout?: Logout;
}

export class LogoutNotifier extends Notifier<LogoutState> {
  constructor(private readonly api: () => CoreApi) {
    super({ isLoading: false });
  }

  /**
   * Revokes the session at the service: true exactly when it answered 200. A revoke repeated
   * after a session refresh hands its own answer back, so the caller can finish the logout.
   */
  async logoutOfApp(context: ScreenHandle, ref: ProviderContainer): Promise<boolean> {
    this.state = { ...this.state, isLoading: true };
    try {
      await isExpireAtTokenDate(ref, context);
      const token = await AppPreference.getStringFromSF(PrefKeys.accessToken);
      const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      if (token === undefined || profileId === undefined) {
        throw new Error('No session to revoke');
      }
      const response = await this.api().logoutFromApp(token, profileId, 'text/plain');
      this.state = { isLoading: false, logout: response.data };
      return response.status === 200;
    } catch (e) {
      this.state = { ...this.state, isLoading: false };
      if (!context.isMounted()) return false;
      // The shared handling tells of a request without an answer only while the device is
      // online; offline it leaves that to the offline page, which the drawer lies over here. A
      // sign-out that did not happen must be told either way, and once.
      if (
        isHttpError(e) &&
        !e.response &&
        !isCancelled(e) &&
        !(await platform().connectivity.isConnected())
      ) {
        CustomToast.error(ref.read(localizationManagerProvider).state.noInternet);
      }
      let retried: Promise<boolean> | undefined;
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => {
          retried = this.logoutOfApp(context, ref);
        },
      });
      return retried ?? false;
    }
  }
}

export const logoutStateNotifierProvider = provider(
  'logoutStateNotifierProvider',
  (c) => new LogoutNotifier(() => c.read(coreApiProvider)),
);
