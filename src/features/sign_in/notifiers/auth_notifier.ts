import axios from 'axios';
import { apiProvider, type ApiService } from '../../../app/api/api_service';
import { env } from '../../../app/env/environment';
import { getErrorResponse } from '../../../app/errors/get_error_response';
import { JsonShapeError } from '../../../app/json/json_read';
import { AppPreference } from '../../../app/preferences/app_preference';
import { PrefKeys } from '../../../app/preferences/preference_keys';
import {
  Notifier,
  provider,
  stateProvider,
  type ProviderContainer,
} from '../../../app/providers/container';
import { MyCustomRoutes } from '../../../app/routes/my_custom_routes';
import type { ScreenHandle } from '../../../app/routes/screen_handle';
import { isExpireAtTokenDate } from '../../../app/session/is_expire_at_token_date';
import { clearOTPNotifier } from '../../../app/temp/temp_providers';
import { showOtpSheet } from '../../../ui/otp_sheet/otp_sheet_host';
import type { UserRequest } from '../models/sign_in_models';
import { verifyAuthProvider } from './verify_auth_notifier';

export type AuthState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly data: string }
  | { readonly kind: 'error'; readonly message?: string };

/** The sign-in lookup, the OTP sheet it opens and the resend of the code. */
export class AuthNotifier extends Notifier<AuthState> {
  constructor(private readonly api: () => ApiService) {
    super({ kind: 'initial' });
  }

  async hasProfileExist(
    request: UserRequest,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<void> {
    this.state = { kind: 'loading' };
    try {
      const answer = await this.api().hasProfileExist({ ...request, otp: undefined });
      if (!context.isMounted()) return;
      if (answer.result?.hasProfile === undefined) {
        throw new JsonShapeError('The sign-in answer does not say whether the number is known');
      }
      if (answer.result.hasProfile) {
        await this.postLoginRequest(request, context, ref);
      } else {
        await AppPreference.addBoolToSF(
          PrefKeys.isVitaloomLogin,
          env.get('FAMILY_AFTER_ABHA_LOGIN') === 'true',
        );
        await AppPreference.addStringToSF(PrefKeys.phoneNumber, request.phoneNumber ?? '');
        if (context.isMounted()) {
          MyCustomRoutes.pushMEnterYourAddharNumberView(context, {
            phoneNumber: request.phoneNumber,
          });
        }
      }
      this.state = { kind: 'loaded', data: '' };
    } catch (e) {
      // The sign-in button must come back whatever went wrong.
      this.state = { kind: 'loaded', data: '' };
      if (!context.isMounted()) return;
      // An answer that cannot be read is told in general words; its reader's go to the log.
      await getErrorResponse(e, {
        context,
        ref,
        callback: axios.isAxiosError(e)
          ? () => void this.hasProfileExist(request, context, ref)
          : undefined,
      });
    }
  }

  /** Opens the OTP sheet for the number. */
  async postLoginRequest(
    request: UserRequest,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<void> {
    try {
      this.state = { kind: 'loading' };
      this.state = { kind: 'loaded', data: '' };
      if (!context.isMounted()) return;
      const number = request.phoneNumber ?? '';
      void showOtpSheet({
        provider: verifyAuthProvider,
        resendProvider: authProvider,
        maskedTarget: number.slice(-4),
        targetSuffix: '',
        isEmail: false,
        isMobileNoAndRelation: false,
        hideResend: false,
        onVerify: (otp) => {
          void ref
            .read(verifyAuthProvider)
            .postVerifyOtp({ phoneNumber: number, otp }, context, ref);
        },
        onResend: () => {
          void ref.read(authProvider).postResendOTP({ phoneNumber: number }, context, ref);
        },
      });
    } catch (e) {
      this.state = { kind: 'error' };
      await getErrorResponse(e, { context, ref });
    }
  }

  async postResendOTP(
    body: Readonly<Record<string, unknown>>,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<void> {
    this.state = { kind: 'loading' };
    try {
      await isExpireAtTokenDate(ref, context);
      const traceId = await AppPreference.getStringFromSF(PrefKeys.xtraceid);
      const answer = await this.api().postResendOTP(body, traceId);
      this.state = { kind: 'loaded', data: answer };
    } catch (e) {
      this.state = { kind: 'error' };
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => void this.postResendOTP(body, context, ref),
      });
    } finally {
      ref.read(clearOTPNotifier).value = true;
    }
  }
}

export const authProvider = provider(
  'authProvider',
  (c) => new AuthNotifier(() => c.read(apiProvider)),
);

/** The My Profile screen is in edit mode. */
export const isProfileEditableProvider = stateProvider('isProfileEditableProvider', false);
