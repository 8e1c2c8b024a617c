import { apiOnDemand } from '@app/api/api_on_demand';
import type { ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import { isRefusal } from '@app/errors/is_refusal';
import { JsonShapeError } from '@app/json/json_read';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { clearOTPNotifier } from '@app/temp/temp_providers';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { closeOtpSheet } from '@ui/otp_sheet/otp_sheet_host';
import { isABHADashboardFlow } from '@features/profiles/notifiers/selected_profile_providers';
import type { AuthTokenModel, UserRequest } from '../models/sign_in_models';

export type VerifyAuthState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly data: AuthTokenModel }
  | { readonly kind: 'error'; readonly message?: string };

/** The check of the code that opens the session. */
export class VerifyAuthNotifier extends Notifier<VerifyAuthState> {
  constructor(private readonly api: () => Promise<ApiService>) {
    super({ kind: 'initial' });
  }

  async postVerifyOtp(
    request: UserRequest,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<void> {
    this.state = { kind: 'loading' };
    try {
      const profileId = await AppPreference.getStringFromSF(PrefKeys.xProfileId);
      const answer = await (
        await this.api()
      ).postVerifyOtp({ ...request, agreedToWhatsApp: undefined }, profileId);
      if (!answer.accessToken) throw new JsonShapeError('The answer has no access token');
      await AppPreference.addStringToSF(PrefKeys.accessToken, `Bearer ${answer.accessToken}`);
      if (answer.refreshToken !== undefined) {
        await AppPreference.addStringToSF(PrefKeys.refreshToken, answer.refreshToken);
      }
      if (answer.expireAt !== undefined)
        await AppPreference.addStringToSF(PrefKeys.expireAt, answer.expireAt);
      await AppPreference.addStringToSF(PrefKeys.phoneNumber, request.phoneNumber ?? '');
      if (answer.hasUserProfile === true) {
        // The profile notifiers are not part of the first start: they load once a code is right.
        const { loadAccountMembers } =
          await import('@features/profiles/notifiers/load_account_members');
        await loadAccountMembers(context, ref);
        this.state = { kind: 'loaded', data: answer };
        ref.read(clearOTPNotifier).value = true;
        if (!context.isMounted()) return;
        ref.read(isABHADashboardFlow).value = false;
        closeOtpSheet();
        MyCustomRoutes.pushMMainView(context);
      } else {
        this.state = { kind: 'loaded', data: answer };
        ref.read(clearOTPNotifier).value = true;
        if (!context.isMounted()) return;
        // The sheet sits above every screen, so it makes way for the profile form.
        closeOtpSheet();
        MyCustomRoutes.pushMCreateProfileView(context);
      }
    } catch (e) {
      // Only the service's refusal says the code is wrong; after a lost connection or a fault of
      // the service the code may well be right, so it stays for another try.
      if (isRefusal(e)) {
        ref.read(clearOTPNotifier).value = true;
        CustomToast.error(ref.read(localizationManagerProvider).state.opIsNotValid);
      }
      await getErrorResponse(e, { context, ref });
      this.state = { kind: 'error' };
    }
  }
}

export const verifyAuthProvider = provider(
  'verifyAuthProvider',
  (c) => new VerifyAuthNotifier(apiOnDemand(c)),
);
