import axios from 'axios';
import { apiOnDemand } from '@app/api/api_on_demand';
import type { ApiService } from '@app/api/api_service';
import { env } from '@app/env/environment';
import { getErrorResponse } from '@app/errors/get_error_response';
import { JsonShapeError } from '@app/json/json_read';
import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import {
  Notifier,
  provider,
  stateProvider,
  type ProviderContainer,
} from '@app/providers/container';
import { MyCustomRoutes } from '@app/routes/my_custom_routes';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { isExpireAtTokenDate } from '@app/session/is_expire_at_token_date';
import { clearOTPNotifier } from '@app/temp/temp_providers';
import { showOtpSheet } from '@ui/otp_sheet/otp_sheet_host';
import type { UserRequest } from '../models/sign_in_models';
import type { ContactChangeHost } from './abha_contact_change';
import { verifyAuthProvider } from './verify_auth_notifier';

export type AuthState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly data: string }
  | { readonly kind: 'error'; readonly message?: string };

/**
 * The sign-in lookup, the OTP sheet it opens and the resend of the code; the change of an ABHA's
 * mobile number or e-mail address.
 */
export class AuthNotifier extends Notifier<AuthState> {
  constructor(private readonly api: () => Promise<ApiService>) {
    super({ kind: 'initial' });
  }

  async hasProfileExist(
    request: UserRequest,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<void> {
    this.state = { kind: 'loading' };
    try {
      const answer = await (await this.api()).hasProfileExist({ ...request, otp: undefined });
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

  /** The change's own steps; they load when a change starts, not with the sign-in screen. */
  private async contactChange(ref: ProviderContainer) {
    const [steps, api] = await Promise.all([import('./abha_contact_change'), this.api()]);
    const host: ContactChangeHost = {
      notifier: this,
      api: () => api,
      setState: (state) => {
        this.state = state;
      },
      isAlive: () => ref.isCreated(authProvider) && ref.read(authProvider) === this,
    };
    return { steps, host };
  }

  /**
   * Asks for a code to the new mobile number or e-mail address in `body` and opens the OTP sheet
   * for it; true once the sheet is open. An expired ABHA login starts the ABHA re-login instead.
   * `body` is the one map of the whole change: each verification puts its transaction and code
   * into it, and a later resend sends it so.
   */
  async updateABHAMobileEmailRequest(
    profileId: string,
    abhaAddress: string,
    relationship: number,
    body: Record<string, unknown>,
    context: ScreenHandle,
    ref: ProviderContainer,
    onDone: (result: unknown) => void,
  ): Promise<boolean> {
    const { steps, host } = await this.contactChange(ref);
    return steps.requestContactChange(host, {
      profileId,
      abhaAddress,
      relationship,
      body,
      context,
      ref,
      onDone,
    });
  }

  /**
   * Checks the code of a contact change. Once the service took it, the ABHA profile is synced,
   * `onDone` receives the answer's "result" and the sheet closes; after any failure `onDone`
   * receives false and the sheet stays for another try.
   */
  async updateABHAVerifyOtp(
    profileId: string,
    body: Readonly<Record<string, unknown>>,
    context: ScreenHandle,
    onDone: (result: unknown) => void,
    ref: ProviderContainer,
  ): Promise<void> {
    const { steps, host } = await this.contactChange(ref);
    await steps.verifyContactChange(host, { profileId, body, context, onDone, ref });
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
      const answer = await (await this.api()).postResendOTP(body, traceId);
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

export const authProvider = provider('authProvider', (c) => new AuthNotifier(apiOnDemand(c)));

/** The My Profile screen is in edit mode. */
export const isProfileEditableProvider = stateProvider('isProfileEditableProvider', false);
